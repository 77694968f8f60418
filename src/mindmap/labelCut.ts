/** What ends a label cut short. */
export const ELLIPSIS = '…';

/**
 * The text a node shows of its label, given as grapheme clusters: the whole label when `fits`
 * takes it, else the longest start of it that fits with "…" after it (spaces before the "…"
 * dropped). `fits` is asked about log2 of the label's length times; a text that fits must still
 * fit with its end taken off.
 */
export function cutLabel(graphemes: readonly string[], fits: (text: string) => boolean): string {
  const whole = graphemes.join('');
  if (fits(whole)) return whole;
  const cut = (count: number) => graphemes.slice(0, count).join('').trimEnd() + ELLIPSIS;
  // The longest start that fits lies in [lo, hi]; the whole label does not.
  let lo = 0;
  let hi = graphemes.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(cut(mid))) lo = mid;
    else hi = mid - 1;
  }
  return cut(lo);
}
