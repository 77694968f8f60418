import { memo, useMemo, type ReactNode } from 'react';
import type { MdElement } from '../../../markdown/MdNode';
import { plainText } from '../../../markdown/MdNode';
import { log } from '../../../util/LogUtil';
import type { HiNode } from './highlighter';
import { BoundedCache, lazyModule } from './lazyModule';
import { HIGHLIGHT_THEME, highlightClass } from './markdownStyles';

/** Code blocks without a readable language are highlighted as this one. */
export const DEFAULT_CODE_LANGUAGE = 'python';

const highlighter = lazyModule('highlighter', () => import('./highlighter'));

/** Starts loading the highlighter; resolves when it is there. */
export function loadHighlighter(): Promise<void> {
  return highlighter.load();
}

/** A styled run of a code line: a CSS class (none inherits the enclosing one) and a text or children. */
export interface HiSpan {
  cls: string | null;
  text?: string;
  children?: HiSpan[];
}

function themeClass(scope: string | undefined): string | null {
  if (!scope) return null;
  const name = scope.split('.')[0]!;
  return name in HIGHLIGHT_THEME ? highlightClass(name) : null;
}

/**
 * The highlighter's nodes as styled spans. A region that has a style passes it to everything inside
 * it, so only unstyled regions let their children pick their own class colours.
 */
export function convertHiNodes(nodes: readonly HiNode[], inherited: string | null = null): HiSpan[] {
  return nodes.map((node) => {
    if (typeof node === 'string') return { cls: null, text: node };
    const own = inherited ?? themeClass(node.scope);
    return { cls: inherited ? null : own, children: convertHiNodes(node.children, own) };
  });
}

const lines = new BoundedCache<HiSpan[]>(3000);

/** The spans of one code line, highlighted as `language` (plain text when it is unknown). */
export function highLightSpans(line: string, language: string): HiSpan[] {
  const source = line.trimEnd();
  const key = language + '\u0000' + source;
  const known = lines.get(key);
  if (known) return known;
  const module = highlighter.get();
  if (!module) return [{ cls: null, text: source }];
  const tree = module.highlightTree(source, language);
  const spans = tree ? convertHiNodes(tree) : [{ cls: null, text: source }];
  lines.set(key, spans);
  return spans;
}

function drawSpans(spans: readonly HiSpan[]): ReactNode[] {
  return spans.map((s, i) =>
    s.cls === null && s.text !== undefined ? (
      s.text
    ) : (
      <span key={i} className={s.cls ?? undefined}>
        {s.text ?? drawSpans(s.children ?? [])}
      </span>
    ),
  );
}

const CodeLine = memo(function CodeLine({
  line,
  language,
  ready,
}: {
  line: string;
  language: string;
  ready: boolean;
}) {
  const spans = ready ? highLightSpans(line, language) : [{ cls: null, text: line.trimEnd() }];
  return <span className="md-code-line">{drawSpans(spans)}</span>;
});

/** The language of a "pre" element: the part after the last "-" of its code child's class. */
export function codeLanguage(pre: MdElement): string | null {
  const code = pre.children[0];
  if (!code || code.kind !== 'element' || !code.attrs.class) {
    log.debug('get language error:', code ? 'no class on the code element' : 'no code element');
    return null;
  }
  const cls = code.attrs.class;
  return cls.slice(cls.lastIndexOf('-') + 1);
}

/** The text of a code block as lines: trimmed, split at any line end, a last empty line dropped. */
export function codeLines(text: string): string[] {
  const split = text.trim().split(/\r\n|\n|\r/);
  if (split[split.length - 1] === '') split.pop();
  return split;
}

/**
 * A code block: each line highlighted on its own with the fixed light theme, in a rounded box no
 * wider than the screen minus 30; long lines wrap. Lines are memoized, so a block being typed
 * highlights only its newest line again.
 */
export const CustomCodeBlockNode = memo(function CustomCodeBlockNode({
  code,
  language,
}: {
  code: string;
  language: string | null;
}) {
  const ready = highlighter.useReady();
  const split = useMemo(() => codeLines(code), [code]);
  const lang = language ?? DEFAULT_CODE_LANGUAGE;
  return (
    <span className="md-pre">
      {split.map((line, i) => (
        <CodeLine key={i} line={line} language={lang} ready={ready} />
      ))}
    </span>
  );
});

/** The whole text of a "pre" element. */
export function codeText(pre: MdElement): string {
  return plainText(pre);
}
