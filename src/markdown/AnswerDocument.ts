import type { MarkdownIt } from 'markdown-it';
import { answerMarkdown } from './answerMarkdown';
import { usedHtmlLines, USED_HTML_LINES } from './htmlBlock';
import type { MdElement, MdNode } from './MdNode';
import { tokensToBlocks } from './tokensToTree';
import { commonPrefixLength } from './preprocess/commonPrefix';

/** One top-level block of an answer: its tree and where its source starts and ends in the text. */
export interface AnswerBlock {
  readonly node: MdElement;
  /** Offset of the block's first line. */
  readonly start: number;
  /** Offset just past its last line. */
  readonly end: number;
  /** HTML lines this block drew, by syntax name (seeds a parse that starts after it). */
  readonly htmlLines: readonly (readonly [syntax: string, line: string])[];
}

type Env = Record<string | symbol, unknown>;

/** "\r\n" and a lone "\r" end a line like "\n"; the parser would rewrite them and shift every offset. */
export function normalizeLineEnds(text: string): string {
  if (!/[\r\0]/.test(text)) return text;
  return text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD');
}

/**
 * References, footnotes and inline footnotes tie blocks together across the text (a definition
 * further down changes a link further up); a text that may hold one is parsed whole.
 */
function needsWholeParse(text: string): boolean {
  return /\]:|\^\[/.test(text);
}

function collectHtmlLines(node: MdNode, out: [string, string][]): void {
  if (node.kind !== 'element') return;
  if (node.tag === 'html' && node.attrs.content) out.push([node.attrs.syntax ?? '', node.attrs.content]);
  for (const child of node.children) collectHtmlLines(child, out);
}

/** Blocks that a blank line ends for good: nothing after the blank line can join them. */
const ENDED_BY_BLANK = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'table',
  'html',
  'blockquote',
  'div',
]);

/**
 * Whether `block` is beyond the reach of any change from `next` on: a blank line lies between them
 * and the block is of a kind a blank line closes (lists and indented code run on past blank lines).
 * A fenced code block before `next` has been closed, or `next` would be inside it.
 */
function settledBefore(block: AnswerBlock, next: AnswerBlock, text: string): boolean {
  if (next.start <= block.end) return false;
  if (ENDED_BY_BLANK.has(block.node.tag)) return true;
  return block.node.tag === 'pre' && /^ {0,3}(`{3,}|~{3,})/.test(text.slice(block.start, block.start + 8));
}

function sameLines(a: AnswerBlock['htmlLines'], b: AnswerBlock['htmlLines']): boolean {
  return a.length === b.length && a.every(([s, l], i) => b[i]![0] === s && b[i]![1] === l);
}

function envSignature(env: Env): string {
  const footnotes = env.footnotes as { refs?: Record<string, unknown>; list?: unknown[] } | undefined;
  return JSON.stringify([
    env.references ?? null,
    Object.keys(footnotes?.refs ?? {}),
    footnotes?.list?.length ?? 0,
  ]);
}

/**
 * The parse of an answer that is re-parsed as it changes. A new text is parsed again only from the
 * block before the first block its change reaches: a block's extent can depend on the line after
 * it, never further. Blocks before that keep their trees, so their views need no new render; a
 * re-parsed block whose source and position are unchanged keeps its old tree too.
 *
 * The result always equals a parse of the whole text (the tests hold it to that).
 */
export class AnswerDocument {
  private text = '';
  private blocks: AnswerBlock[] = [];
  private wholeSignature = '';
  private readonly md: MarkdownIt;

  constructor(md: MarkdownIt = answerMarkdown()) {
    this.md = md;
  }

  /** The blocks of `text`. */
  update(raw: string): readonly AnswerBlock[] {
    const text = normalizeLineEnds(raw);
    if (text === this.text) return this.blocks;
    const previous = this.blocks;
    const previousText = this.text;
    this.text = text;
    if (needsWholeParse(text)) {
      this.blocks = this.parseFrom(text, 0, previous, previousText, true);
      return this.blocks;
    }
    this.wholeSignature = '';
    const changedAt = commonPrefixLength(previousText, text);
    let j = -1;
    for (let i = previous.length - 1; i >= 0; i--) {
      if (previous[i]!.start <= changedAt) {
        j = i;
        break;
      }
    }
    const keep = j <= 0 ? 0 : settledBefore(previous[j - 1]!, previous[j]!, previousText) ? j : j - 1;
    this.blocks = [...previous.slice(0, keep), ...this.parseFrom(text, keep, previous, previousText, false)];
    return this.blocks;
  }

  private parseFrom(
    text: string,
    keep: number,
    previous: readonly AnswerBlock[],
    previousText: string,
    whole: boolean,
  ): AnswerBlock[] {
    const base = whole ? 0 : (previous[keep]?.start ?? 0);
    const region = base === 0 ? text : text.slice(base);
    const env: Env = {};
    if (!whole) {
      const used = usedHtmlLines(env);
      for (let i = 0; i < keep; i++) {
        for (const [syntax, line] of previous[i]!.htmlLines) {
          let set = used.get(syntax);
          if (!set) used.set(syntax, (set = new Set()));
          set.add(line);
        }
      }
    }
    const tokens = this.md.parse(region, env);
    delete env[USED_HTML_LINES];
    const signature = whole ? envSignature(env) : '';
    const reuse = !whole || signature === this.wholeSignature;
    this.wholeSignature = signature;

    const lineStarts = [0];
    for (let at = region.indexOf('\n'); at >= 0; at = region.indexOf('\n', at + 1)) lineStarts.push(at + 1);
    const offset = (line: number) => base + (line < lineStarts.length ? lineStarts[line]! : region.length);

    const byStart = new Map<number, AnswerBlock>();
    if (reuse) for (let i = keep; i < previous.length; i++) byStart.set(previous[i]!.start, previous[i]!);

    const trees = tokensToBlocks(tokens);
    return trees.map((tree, index) => {
      const start = tree.map
        ? offset(tree.map[0])
        : index > 0
          ? offset(trees[index - 1]!.map?.[1] ?? 0)
          : base;
      const end = tree.map ? offset(tree.map[1]) : text.length;
      const htmlLines: [string, string][] = [];
      collectHtmlLines(tree.node, htmlLines);
      const old = byStart.get(start);
      if (
        old &&
        old.end === end &&
        end <= previousText.length &&
        sameLines(old.htmlLines, htmlLines) &&
        text.slice(start, end) === previousText.slice(start, end)
      ) {
        return old;
      }
      return { node: tree.node, start, end, htmlLines };
    });
  }
}
