/**
 * Line tests of the two HTML block syntaxes. The patterns are the reference; the tests run as
 * scans because the lazy runs of the patterns backtrack over the rest of the line at every "<",
 * and a line of unclosed tags would cost the square of its length.
 */

/** A tag with letters, anything, then "</", optional letters and ">". */
export const HTML_LINE_PATTERN = /<[a-zA-Z]+.*?>([\s\S]*?)<\/[a-zA-Z]*?>/;
/** "<im", one or more "g", then the shortest run up to ">". */
export const IMG_LINE_PATTERN = /<img+.*?>/;

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isDotBreak(c: number): boolean {
  return c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
}

/** Start of the last "</", letters, ">" in the line, or -1. */
function lastClosingTag(line: string): number {
  for (let at = line.lastIndexOf('</'); at >= 0; at = at === 0 ? -1 : line.lastIndexOf('</', at - 1)) {
    let i = at + 2;
    while (i < line.length && isLetter(line.charCodeAt(i))) i++;
    if (line.charCodeAt(i) === 0x3e) return at;
  }
  return -1;
}

/** Whether the line holds an opening tag followed, anywhere later, by a closing tag. */
export function isHtmlLine(line: string): boolean {
  if (line.indexOf('<') < 0) return false;
  const closing = lastClosingTag(line);
  if (closing < 0) return false;
  let gt = -2;
  for (let i = line.indexOf('<'); i >= 0 && i < closing; i = line.indexOf('<', i + 1)) {
    if (!isLetter(line.charCodeAt(i + 1))) continue;
    // The earliest ">" after the tag name closes it; "." cannot run over a line break.
    if (gt < i + 2) gt = line.indexOf('>', i + 2);
    if (gt < 0) return false;
    let broken = -1;
    for (let k = i + 1; k < gt; k++) {
      if (isDotBreak(line.charCodeAt(k))) {
        broken = k;
        break;
      }
    }
    if (broken >= 0) {
      i = broken;
      continue;
    }
    // Every later opening reaches a later ">" and so leaves less room for the closing tag.
    return closing >= gt + 1;
  }
  return false;
}

/** Whether the line holds "<img" (one or more "g") and a ">" after it. */
export function isImgLine(line: string): boolean {
  for (let i = line.indexOf('<im'); i >= 0; i = line.indexOf('<im', i + 1)) {
    let k = i + 3;
    if (line.charCodeAt(k) !== 0x67) continue;
    while (line.charCodeAt(k) === 0x67) k++;
    const gt = line.indexOf('>', k);
    if (gt < 0) return false;
    let broken = -1;
    for (let j = k; j < gt; j++) {
      if (isDotBreak(line.charCodeAt(j))) {
        broken = j;
        break;
      }
    }
    if (broken < 0) return true;
    i = broken;
  }
  return false;
}
