/*
 * Turns one line of code into a tree of scoped regions, using the core build of highlight.js with
 * a fixed set of grammars. The grammars are registered while the module loads, so they are in
 * place before the first call. Importing this module pulls in the highlighter and its grammars.
 */
import hljs from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import c from 'highlight.js/lib/languages/c';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import dart from 'highlight.js/lib/languages/dart';
import go from 'highlight.js/lib/languages/go';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import latex from 'highlight.js/lib/languages/latex';
import lua from 'highlight.js/lib/languages/lua';
import markdown from 'highlight.js/lib/languages/markdown';
import matlab from 'highlight.js/lib/languages/matlab';
import php from 'highlight.js/lib/languages/php';
import plaintext from 'highlight.js/lib/languages/plaintext';
import python from 'highlight.js/lib/languages/python';
import r from 'highlight.js/lib/languages/r';
import ruby from 'highlight.js/lib/languages/ruby';
import rust from 'highlight.js/lib/languages/rust';
import shell from 'highlight.js/lib/languages/shell';
import sql from 'highlight.js/lib/languages/sql';
import swift from 'highlight.js/lib/languages/swift';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';

// The languages answers use; a name outside them is drawn as plain text.
const LANGUAGES = {
  bash,
  c,
  cpp,
  csharp,
  css,
  dart,
  go,
  java,
  javascript,
  json,
  kotlin,
  latex,
  lua,
  markdown,
  matlab,
  php,
  plaintext,
  python,
  r,
  ruby,
  rust,
  shell,
  sql,
  swift,
  typescript,
  xml,
  yaml,
};
// The shorthand keys above are the names registered here; registerLanguage also adds the aliases a
// grammar declares, so "js" finds javascript.
for (const [name, language] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, language);

/** A node of the highlighter's tree: a text, or a region with a class and children. */
export type HiNode = string | { scope?: string; children: HiNode[] };

/** The highlighter's tree of one line; null for a language it does not know. */
export function highlightTree(line: string, language: string): HiNode[] | null {
  // hljs.highlight throws on an unknown name, so the check has to come first.
  if (!hljs.getLanguage(language)) return null;
  // A line is often a fragment of a longer construct; with ignoreIllegals the parse goes on past
  // syntax the grammar calls illegal instead of giving up on the line.
  const result = hljs.highlight(line, { language, ignoreIllegals: true });
  // The public result holds an HTML string; the tree sits only in the internal _emitter, hence the
  // cast. An empty line gives an empty array, not null.
  const root = (result._emitter as unknown as { root: { children: HiNode[] } }).root;
  return root.children;
}
