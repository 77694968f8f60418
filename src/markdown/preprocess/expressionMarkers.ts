import { isLineTerminator } from './mathDelimiters';

/**
 * Emoticon markers written by the assistant ("/aimage:" and a name). The patterns are the
 * reference; the scanners below find the same matches in one pass, since the lazy runs of the
 * patterns backtrack over the rest of the line at every unclosed marker.
 */

/**
 * A marker: "(" optional, "/aimage:", the shortest run on the line (group 1), "/", ")" optional; or
 * "/aimage:" or "(/aimage:", the shortest run on the line (group 2), and ")" or, at the very end of
 * the text, "/)", "/" or two line breaks.
 */
export const EXPRESSION_PATTERN =
  /\({0,1}\/aimage:(.*?)\/\){0,1}|(?:\/aimage:|\(\/aimage:)(.*?)(?:\)|\/\)$|\/$|\n\n$)/g;
/** A broken marker: "(/aimage" and a character other than ":" up to ")", "(/aimage:)" or "(/aimage)". */
export const INVALID_EXPRESSION_PATTERN = /\(\/aimage[^:](.*?)\)|\(\/aimage:\)|\(\/aimage\)/g;

/** One marker found in a text. `name` is group 1 (closed by "/"); markers of the other form have none. */
export interface ExpressionMarker {
  start: number;
  end: number;
  name: string | null;
}

const PREFIX = '/aimage:';

function lineEndFrom(text: string, from: number): number {
  for (let i = from; i < text.length; i++) if (isLineTerminator(text.charCodeAt(i))) return i;
  return text.length;
}

/** The markers of `text`, left to right, as a global search with the marker pattern finds them. */
export function findExpressionMarkers(text: string): ExpressionMarker[] {
  const found: ExpressionMarker[] = [];
  if (text.indexOf(PREFIX) < 0) return found;
  const n = text.length;
  // Cached "next at or after" answers; each only moves forward.
  let nextSlash = -2;
  let nextParen = -2;
  let lineEnd = -1;
  let pos = 0;
  for (;;) {
    const at = text.indexOf(PREFIX, pos);
    if (at < 0) break;
    // A "(" just before the prefix belongs to the match when the match can start there.
    const start = at > pos - 1 && at > 0 && text.charCodeAt(at - 1) === 0x28 && at - 1 >= pos ? at - 1 : at;
    const body = at + PREFIX.length;
    if (lineEnd < body) lineEnd = lineEndFrom(text, body);
    if (nextSlash !== -1 && nextSlash < body) nextSlash = text.indexOf('/', body);
    if (nextSlash >= 0 && nextSlash < lineEnd) {
      let end = nextSlash + 1;
      if (text.charCodeAt(end) === 0x29 /* ) */) end++;
      found.push({ start, end, name: text.slice(body, nextSlash) });
      pos = end;
      continue;
    }
    // No "/" before the line ends: the second form, closed by the first ")" on the line, or by
    // two line breaks that end the text ("/)" and "/" at the end would need a "/" on the line).
    if (nextParen !== -1 && nextParen < body) nextParen = text.indexOf(')', body);
    if (nextParen >= 0 && nextParen < lineEnd) {
      found.push({ start, end: nextParen + 1, name: null });
      pos = nextParen + 1;
      continue;
    }
    if (lineEnd === n - 2 && text.charCodeAt(n - 2) === 10 && text.charCodeAt(n - 1) === 10) {
      found.push({ start, end: n, name: null });
      break;
    }
    pos = at + 1;
  }
  return found;
}

/** The broken markers of `text`, as a global search with the broken-marker pattern finds them. */
export function findInvalidExpressionMarkers(text: string): { start: number; end: number }[] {
  const found: { start: number; end: number }[] = [];
  const head = '(/aimage';
  if (text.indexOf(head) < 0) return found;
  let nextParen = -2;
  let lineEnd = -1;
  let pos = 0;
  for (;;) {
    const start = text.indexOf(head, pos);
    if (start < 0) break;
    const after = start + head.length;
    const c = text.charCodeAt(after);
    if (after < text.length && c !== 0x3a /* : */) {
      // Any character but ":" (a line break too), then the shortest run on its line up to ")".
      const from = after + 1;
      if (lineEnd < from) lineEnd = lineEndFrom(text, from);
      if (nextParen !== -1 && nextParen < from) nextParen = text.indexOf(')', from);
      if (nextParen >= 0 && nextParen < lineEnd) {
        found.push({ start, end: nextParen + 1 });
        pos = nextParen + 1;
        continue;
      }
    }
    if (c === 0x3a && text.charCodeAt(after + 1) === 0x29) {
      found.push({ start, end: after + 2 });
      pos = after + 2;
      continue;
    }
    if (c === 0x29) {
      found.push({ start, end: after + 1 });
      pos = after + 1;
      continue;
    }
    pos = start + 1;
  }
  return found;
}

/** `text` with the given ranges (ascending, not overlapping) replaced. */
export function replaceRanges(
  text: string,
  ranges: readonly { start: number; end: number }[],
  replacement: (index: number) => string,
): string {
  if (ranges.length === 0) return text;
  let out = '';
  let copied = 0;
  ranges.forEach((r, i) => {
    out += text.slice(copied, r.start) + replacement(i);
    copied = r.end;
  });
  return out + text.slice(copied);
}
