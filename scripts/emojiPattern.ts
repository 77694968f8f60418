/**
 * Builds the emoji pattern of speech text from the Emoji 15.0 data package, and renders the module
 * that carries it (src/speech/emojiPattern.ts). Only build scripts and tests import this file: the
 * data package never reaches the screen's bundle.
 *
 * The pattern is a trie of UTF-16 code units written as a regular expression without the Unicode
 * flag. At every step the alternatives start with distinct code units and the only quantifier is an
 * optional group, so a match attempt reads at most the longest listed sequence and takes the longest
 * listed sequence that fits (a sequence is matched whole before its parts).
 */
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import emojiCodePoints from '@unicode/unicode-15.0.0/Binary_Property/Emoji/code-points.mjs';
import flagSequences from '@unicode/unicode-15.0.0/Sequence_Property/RGI_Emoji_Flag_Sequence/index.mjs';
import modifierSequences from '@unicode/unicode-15.0.0/Sequence_Property/RGI_Emoji_Modifier_Sequence/index.mjs';
import tagSequences from '@unicode/unicode-15.0.0/Sequence_Property/RGI_Emoji_Tag_Sequence/index.mjs';
import zwjSequences from '@unicode/unicode-15.0.0/Sequence_Property/RGI_Emoji_ZWJ_Sequence/index.mjs';

export const DATA_PACKAGE = '@unicode/unicode-15.0.0';
/** The module this script writes. */
export const EMOJI_MODULE = fileURLToPath(new URL('../src/speech/emojiPattern.ts', import.meta.url));

/** What the pattern is made of: Unicode's lists, as the data package holds them. */
export interface EmojiData {
  /** Version of the data package the lists come from. */
  version: string;
  /** Code points with the Emoji property. */
  emoji: readonly number[];
  zwjSequences: readonly string[];
  tagSequences: readonly string[];
  flagSequences: readonly string[];
  modifierSequences: readonly string[];
}

export function loadEmojiData(): EmojiData {
  const manifest = createRequire(import.meta.url)(`${DATA_PACKAGE}/package.json`) as { version: string };
  return {
    version: manifest.version,
    emoji: emojiCodePoints,
    zwjSequences,
    tagSequences,
    flagSequences,
    modifierSequences,
  };
}

const VS15 = '\uFE0E';
const VS16 = '\uFE0F';
const KEYCAP = '\u20E3';
/** Emoji by property, yet ordinary text on their own: only their keycaps are emoji here. */
const KEYCAP_BASES = '#*0123456789';

/** Every text the pattern matches as one emoji. */
export function emojiStrings(data: EmojiData): string[] {
  const strings = [
    ...data.zwjSequences,
    ...data.tagSequences,
    ...data.flagSequences,
    ...data.modifierSequences,
  ];
  for (const base of KEYCAP_BASES) strings.push(base + VS16 + KEYCAP, base + KEYCAP);
  for (const codePoint of data.emoji) {
    const char = String.fromCodePoint(codePoint);
    if (KEYCAP_BASES.includes(char)) continue;
    strings.push(char, char + VS15, char + VS16);
  }
  return strings;
}

interface TrieNode {
  end: boolean;
  next: Map<number, TrieNode>;
}

const hex = (unit: number): string => `\\u${unit.toString(16).toUpperCase().padStart(4, '0')}`;

/** One code unit, or a class of several, written with escapes only. */
function unitClass(units: number[]): string {
  if (units.length === 1) return hex(units[0]);
  let body = '';
  for (let i = 0; i < units.length;) {
    let j = i;
    while (j + 1 < units.length && units[j + 1] === units[j] + 1) j++;
    body +=
      j === i
        ? hex(units[i])
        : j === i + 1
          ? hex(units[i]) + hex(units[j])
          : `${hex(units[i])}-${hex(units[j])}`;
    i = j + 1;
  }
  return `[${body}]`;
}

const isAtom = (text: string): boolean => /^(?:\\u[0-9A-F]{4}|\[[^\]]*\])$/.test(text);

/** The alternatives after a node: children that continue alike share one class. */
function alternatives(node: TrieNode): string[] {
  const byRest = new Map<string, number[]>();
  for (const [unit, child] of node.next) {
    const rest = continuation(child);
    const units = byRest.get(rest);
    if (units) units.push(unit);
    else byRest.set(rest, [unit]);
  }
  return [...byRest.entries()]
    .map(([rest, units]) => ({
      first: Math.min(...units),
      text: unitClass(units.sort((a, b) => a - b)) + rest,
    }))
    .sort((a, b) => a.first - b.first)
    .map((alt) => alt.text);
}

/** What may follow a node's code unit: required while the node ends no sequence, else optional. */
function continuation(node: TrieNode): string {
  if (node.next.size === 0) return '';
  const alts = alternatives(node);
  const optional = node.end ? '?' : '';
  if (alts.length === 1 && isAtom(alts[0])) return alts[0] + optional;
  if (alts.length === 1 && !node.end) return alts[0];
  return `(?:${alts.join('|')})${optional}`;
}

export interface CompiledEmojiPattern {
  source: string;
  /** Code units of the longest text the pattern matches. */
  longest: number;
}

export function compileEmojiPattern(strings: readonly string[]): CompiledEmojiPattern {
  const root: TrieNode = { end: false, next: new Map() };
  let longest = 0;
  for (const text of strings) {
    let node = root;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      let child = node.next.get(unit);
      if (!child) {
        child = { end: false, next: new Map() };
        node.next.set(unit, child);
      }
      node = child;
    }
    node.end = true;
    longest = Math.max(longest, text.length);
  }
  return { source: alternatives(root).join('|'), longest };
}

/** The text of src/speech/emojiPattern.ts. */
export function renderEmojiModule(data: EmojiData): string {
  const { source, longest } = compileEmojiPattern(emojiStrings(data));
  return `// Generated by \`npm run generate:emoji\` (scripts/generateEmojiPattern.ts). Do not edit by hand.
//
// The emoji of Emoji 15.0 as one pattern, compiled from the data package ${DATA_PACKAGE} at
// ${data.version}, a devDependency pinned to that exact version, whose lists are read from Unicode's
// emoji data files of that version: the emoji property of single characters, and the RGI ZWJ, tag
// (England, Scotland, Wales), flag and skin-tone modifier sequences. Keycaps are added with and
// without U+FE0F, and every emoji character also with U+FE0E or U+FE0F after it; "#", "*" and the
// digits count only as keycaps.
//
// The file is committed rather than made inside the build, so the type check, the tests and the build
// read an ordinary module, and only this pattern ships, not the data package. scripts/emojiPattern.test.ts
// renders the file again from the installed package and fails when it differs, so the pattern cannot
// fall behind the pinned data.
//
// The pattern is a trie of UTF-16 code units (no Unicode flag): at each step the alternatives start
// with distinct code units and the only quantifier is "?", so an attempt reads at most
// \`emojiLongestMatch\` code units and matches the longest listed sequence, never a part of it.
//
// Unicode data © Unicode, Inc., used under the Unicode License (https://www.unicode.org/license.txt).

/** Code units of the longest text that \`emojiPattern\` matches. */
export const emojiLongestMatch = ${longest};

export const emojiPattern = /${source}/;
`;
}
