/** What ends a label cut short. */
export const ELLIPSIS = '…';

/**
 * The text a node shows of its label, given as grapheme clusters: the whole label when `fits`
 * takes it, else the longest start of it that fits with "…" after it (spaces before the "…"
 * dropped). `fits` is asked about log2 of the label's length times; a text that fits must still
 * fit with its end taken off.
 */
export function cutLabel(graphemes: readonly string[], fits: (text: string) => boolean): string {
  return cutLabels([graphemes], (texts) => texts.map(fits))[0]!;
}

/**
 * `cutLabel` for many labels at once: each round asks `fitAll` about one text of every label still
 * being cut, so a browser lays out a whole round together (one layout a round, not one a text).
 * Rounds: one for the whole labels, then log2 of the longest cut label's length.
 */
export function cutLabels(
  labels: readonly (readonly string[])[],
  fitAll: (texts: readonly string[]) => readonly boolean[],
): string[] {
  const cut = (g: readonly string[], count: number) => g.slice(0, count).join('').trimEnd() + ELLIPSIS;
  const wholes = labels.map((g) => g.join(''));
  const shown = wholes.slice();
  const whole = fitAll(wholes);
  // The longest start that fits lies in [lo, hi]; the whole label does not.
  const open = labels.map((g, i) => ({ i, g, lo: 0, hi: g.length - 1, mid: 0 })).filter((s) => !whole[s.i]);
  let searching = open.filter((s) => s.lo < s.hi);
  while (searching.length > 0) {
    for (const s of searching) s.mid = Math.ceil((s.lo + s.hi) / 2);
    const fits = fitAll(searching.map((s) => cut(s.g, s.mid)));
    searching.forEach((s, k) => {
      if (fits[k]) s.lo = s.mid;
      else s.hi = s.mid - 1;
    });
    searching = searching.filter((s) => s.lo < s.hi);
  }
  for (const s of open) shown[s.i] = cut(s.g, s.lo);
  return shown;
}
