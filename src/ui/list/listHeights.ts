/** Row heights by message key, as the rows last measured them. */
export interface HeightMap {
  readonly size: number;
  values(): Iterable<number>;
}

/** Enough to tell whether the rows overflow any phone view; summing further buys nothing. */
export const HEIGHT_SUM_CAP = 1000;
/** With this many measured rows the view is certainly full, whatever their heights. */
export const HEIGHT_ROW_CAP = 12;

/** Adds heights until the running sum exceeds the cap; the last row added may overshoot it. */
function addUpTo(start: number, heights: HeightMap): number {
  let sum = start;
  for (const h of heights.values()) {
    if (sum > HEIGHT_SUM_CAP) break;
    sum += h;
  }
  return sum;
}

/**
 * A cheap "do the rows fill the view" measure: the rows of this visit first, then history, stopping
 * past 1000 pixels or at 12 recorded rows.
 */
export function getSumListHeight(newListHeights: HeightMap, historyHeights: HeightMap): number {
  if (newListHeights.size + historyHeights.size >= HEIGHT_ROW_CAP) return HEIGHT_SUM_CAP;
  const sum = addUpTo(0, newListHeights);
  return sum < HEIGHT_SUM_CAP ? addUpTo(sum, historyHeights) : sum;
}

/** The same measure over the rows of this visit alone. */
export function getNewListHeight(newListHeights: HeightMap): number {
  if (newListHeights.size >= HEIGHT_ROW_CAP) return HEIGHT_SUM_CAP;
  return addUpTo(0, newListHeights);
}
