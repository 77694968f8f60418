/**
 * The math rewrites applied to an answer before it is parsed: TeX delimited by `\(` `\)` or `\[` `\]`
 * becomes dollar math, and a bare `\begin{…}…\end{…}` line is wrapped in dollars when the answer has
 * no dollar math at all.
 *
 * Each rewrite is defined by a regular expression (kept below as the reference), but runs as a
 * hand-written scanner: the expressions backtrack over the rest of the line at every unclosed
 * delimiter, so a line of ten thousand `\(` costs a hundred million steps. The scanners give the
 * same result in one pass; the tests hold them to the expressions.
 */

/** `\(`, the shortest run on one line, `\)`. */
export const INLINE_PAREN_PATTERN = /\\\((.*?)\\\)/g;
/** `\[`, the shortest run on one line, `\]`. */
export const INLINE_BRACKET_PATTERN = /\\\[(.*?)\\\]/g;
/** `\[`, a character other than "[", anything but "]" (line breaks included), `\]`. */
export const MULTILINE_BRACKET_PATTERN = /\\\[([^[][^\]]*)\\\]/g;
/** One or more non-dollar characters between two dollars. */
export const DOLLAR_PAIR_PATTERN = /\$([^$]+)\$/;
/** A `\begin{…}` … `\end{…}` run on one line, up to the line's last "}". */
export const BEGIN_END_PATTERN = /\\begin\{.+\}(.*?)\\end\{.+\}/g;

/** The characters that end a line for "." in a regular expression. */
export function isLineTerminator(code: number): boolean {
  return code === 10 || code === 13 || code === 0x2028 || code === 0x2029;
}

/** Index of the first line terminator at or after `from`, or the text's length. */
export function lineEndFrom(text: string, from: number): number {
  const n = text.length;
  for (let i = from; i < n; i++) if (isLineTerminator(text.charCodeAt(i))) return i;
  return n;
}

/**
 * Remembers the answer to "first index of `needle` at or after `from`" while `from` only grows, so a
 * scan asks the text once per occurrence instead of once per question.
 */
class ForwardFinder {
  private at = -2;
  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}
  /** -1 when there is none. */
  next(from: number): number {
    if (this.at === -1) return -1;
    if (this.at < from) this.at = this.text.indexOf(this.needle, from);
    return this.at;
  }
}

class LineEnds {
  private at = -1;
  constructor(private readonly text: string) {}
  next(from: number): number {
    if (this.at < from) this.at = lineEndFrom(this.text, from);
    return this.at;
  }
}

/** Rewrites `\x … \y` on one line into `$…$`, the shortest run winning. */
function dollarsWithinLine(text: string, open: string, close: string): string {
  if (text.indexOf(open) < 0) return text;
  const closes = new ForwardFinder(text, close);
  const lineEnds = new LineEnds(text);
  let out = '';
  let copied = 0;
  let pos = 0;
  for (;;) {
    const start = text.indexOf(open, pos);
    if (start < 0) break;
    const inner = start + 2;
    const end = closes.next(inner);
    // No closing delimiter anywhere after: no later opening can match either.
    if (end < 0) break;
    const lineEnd = lineEnds.next(inner);
    if (end < lineEnd) {
      out += text.slice(copied, start) + '$' + text.slice(inner, end) + '$';
      copied = pos = end + 2;
    } else {
      // Every opening later on this line would need the same missing close.
      pos = lineEnd + 1;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** `fixMarkdown`: every `\(…\)` on one line becomes `$…$`. */
export function fixInlineParens(text: string): string {
  return dollarsWithinLine(text, '\\(', '\\)');
}

/** `fixMarkdown1`: every `\[…\]` on one line becomes `$…$`. */
export function fixInlineBrackets(text: string): string {
  return dollarsWithinLine(text, '\\[', '\\]');
}

/** `fixMarkdown2`: every `\[…\]` spanning lines (no "]" inside) becomes `$…$`. */
export function fixMultilineBrackets(text: string): string {
  if (text.indexOf('\\[') < 0) return text;
  const n = text.length;
  const brackets = new ForwardFinder(text, ']');
  let out = '';
  let copied = 0;
  let pos = 0;
  for (;;) {
    const start = text.indexOf('\\[', pos);
    if (start < 0 || start + 2 >= n) break;
    if (text.charCodeAt(start + 2) === 0x5b /* [ */) {
      pos = start + 1;
      continue;
    }
    // The run cannot cross a "]", so the first "]" after the opening decides the match.
    const close = brackets.next(start + 3);
    if (close < 0) break;
    if (close - 1 >= start + 3 && text.charCodeAt(close - 1) === 0x5c /* \ */) {
      out += text.slice(copied, start) + '$' + text.slice(start + 2, close - 1) + '$';
      copied = pos = close + 1;
    } else {
      pos = start + 1;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Whether the text holds one or more non-dollar characters between two dollars. */
export function hasDollarPair(text: string): boolean {
  let previous = -1;
  for (let at = text.indexOf('$'); at >= 0; at = text.indexOf('$', at + 1)) {
    if (previous >= 0 && at - previous >= 2) return true;
    previous = at;
  }
  return false;
}

/** Wraps each line's `\begin{…}…\end{…}` run (up to the line's last "}") in dollars. */
export function wrapBeginEnd(text: string): string {
  if (text.indexOf('\\begin{') < 0) return text;
  const braces = new ForwardFinder(text, '}');
  const ends = new ForwardFinder(text, '\\end{');
  const lineEnds = new LineEnds(text);
  let out = '';
  let copied = 0;
  let pos = 0;
  for (;;) {
    const start = text.indexOf('\\begin{', pos);
    if (start < 0) break;
    const lineEnd = lineEnds.next(start);
    // Only the line's first `\begin{` can start a match: a later one needs all the earlier one needs.
    const firstBrace = braces.next(start + 8);
    if (firstBrace >= 0 && firstBrace < lineEnd) {
      const lastBrace = text.lastIndexOf('}', lineEnd - 1);
      const end = ends.next(firstBrace + 1);
      if (end >= 0 && end + 6 <= lastBrace) {
        out += text.slice(copied, start) + '$' + text.slice(start, lastBrace + 1) + '$';
        copied = lastBrace + 1;
      }
    }
    pos = lineEnd + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** `_fixMarkdownBlockMathSign`: an answer without dollar math gets its environments wrapped. */
export function fixBlockMathSign(text: string): string {
  return hasDollarPair(text) ? text : wrapBeginEnd(text);
}

/** The three delimiter rewrites in their order; each is line-local except the multi-line one. */
export function fixDelimiters(text: string): string {
  return fixMultilineBrackets(fixInlineBrackets(fixInlineParens(text)));
}

/** All four math steps over a whole text, without reuse. */
export function fixMathFull(text: string): string {
  return fixBlockMathSign(fixDelimiters(text));
}
