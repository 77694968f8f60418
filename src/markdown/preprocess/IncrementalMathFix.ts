import { commonPrefixLength } from './commonPrefix';
import {
  fixDelimiters,
  fixInlineBrackets,
  fixInlineParens,
  fixMultilineBrackets,
  hasDollarPair,
  wrapBeginEnd,
} from './mathDelimiters';

/** How a piece of text takes part in the "has dollar math" test. */
const enum Dollars {
  none,
  /** Holds dollars, but no two with something between them. */
  lone,
  pair,
}

interface Segment {
  raw: string;
  /** The three delimiter rewrites applied. */
  fixed: string;
  dollars: Dollars;
  /** `fixed` with its environments wrapped, made when first needed. */
  wrapped?: string;
}

function dollarsOf(text: string): Dollars {
  if (text.indexOf('$') < 0) return Dollars.none;
  return hasDollarPair(text) ? Dollars.pair : Dollars.lone;
}

/**
 * The math steps of the answer pre-processing for a text that is re-run many times as it grows
 * (a typing answer runs once per typed character). The text is kept as closed segments, each ending
 * in a line break at which no rewrite can reach across; a new run re-uses every closed segment its
 * text still starts with and rewrites only the rest. The result always equals `fixMathFull`.
 *
 * Why line breaks are safe cuts: the one-line rewrites never cross one, and the multi-line `\[…\]`
 * rewrite cannot cross a "]", so a cut after the last `\[` has been followed by a "]" cannot be
 * crossed either. The dollar test is global, but it composes: two segments that each hold a dollar
 * always have a line break between those dollars.
 */
export class IncrementalMathFix {
  private closed: Segment[] = [];
  /** Output of the closed segments, per segment, joined up to and including each index. */
  private joined: string[] = [];
  private joinedWrapped: boolean | null = null;
  private previous = '';

  run(raw: string): string {
    // Closed segments the new text still starts with; one comparison when the text only grew.
    const agreed = commonPrefixLength(this.previous, raw);
    this.previous = raw;
    let kept = 0;
    let pos = 0;
    while (kept < this.closed.length && pos + this.closed[kept]!.raw.length <= agreed) {
      pos += this.closed[kept]!.raw.length;
      kept++;
    }
    if (kept < this.closed.length) {
      this.closed.length = kept;
      this.joined.length = Math.min(this.joined.length, kept);
    }
    const open = this.extend(raw, pos);

    let pairs = 0;
    for (const s of this.closed) {
      if (s.dollars === Dollars.pair) pairs += 2;
      else if (s.dollars === Dollars.lone) pairs += 1;
      if (pairs >= 2) break;
    }
    if (pairs < 2 && open.dollars !== Dollars.none) pairs += open.dollars === Dollars.pair ? 2 : 1;
    const wrap = pairs < 2;

    if (this.joinedWrapped !== wrap) {
      this.joined.length = 0;
      this.joinedWrapped = wrap;
    }
    for (let i = this.joined.length; i < this.closed.length; i++) {
      const previous = i === 0 ? '' : this.joined[i - 1]!;
      this.joined.push(previous + this.output(this.closed[i]!, wrap));
    }
    const prefix = this.closed.length === 0 ? '' : this.joined[this.closed.length - 1]!;
    return prefix + this.output(open, wrap);
  }

  private output(segment: Segment, wrap: boolean): string {
    if (!wrap) return segment.fixed;
    segment.wrapped ??= wrapBeginEnd(segment.fixed);
    return segment.wrapped;
  }

  /** Cuts `raw` from `pos` into closed segments; returns what is left after the last safe cut. */
  private extend(raw: string, pos: number): Segment {
    let start = pos;
    let pending = '';
    // Of the delimiter-rewritten text since `start`: offset of the last `\[` and whether a "]"
    // came at least three characters after it.
    let lastOpen = -1;
    let openClosed = true;
    let length = 0;
    while (pos < raw.length) {
      const nl = raw.indexOf('\n', pos);
      if (nl < 0) break;
      const line = raw.slice(pos, nl + 1);
      const lineFixed = fixInlineBrackets(fixInlineParens(line));
      const o = lineFixed.lastIndexOf('\\[');
      if (o >= 0) {
        lastOpen = length + o;
        openClosed = lineFixed.indexOf(']', o + 3) >= 0;
      } else if (!openClosed) {
        openClosed = lineFixed.indexOf(']', Math.max(0, lastOpen + 3 - length)) >= 0;
      }
      pending += lineFixed;
      length += lineFixed.length;
      pos = nl + 1;
      if (lastOpen < 0 || openClosed) {
        const fixed = fixMultilineBrackets(pending);
        this.closed.push({ raw: raw.slice(start, pos), fixed, dollars: dollarsOf(fixed) });
        start = pos;
        pending = '';
        length = 0;
        lastOpen = -1;
        openClosed = true;
      }
    }
    const rest = raw.slice(start);
    const fixed = fixDelimiters(rest);
    return { raw: rest, fixed, dollars: dollarsOf(fixed) };
  }
}
