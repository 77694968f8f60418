/** The side of one answer circle of the math practice card. */
export const ANSWER_CIRCLE = 29;
/** Five circles a row whenever the card is at least this wide. */
const FIVE_A_ROW_WIDTH = 145;

/** How the answer grid fills a width: circles per row and the gap between two of a row. */
export interface GridLayout {
  perRow: number;
  gap: number;
}

/** The grid's layout against the width W available to it. */
export function answerGridLayout(width: number): GridLayout {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const perRow = w >= FIVE_A_ROW_WIDTH ? 5 : Math.max(1, Math.floor(w / ANSWER_CIRCLE));
  const gap = perRow > 1 ? Math.max(0, (w - ANSWER_CIRCLE * perRow) / (perRow - 1)) : 0;
  return { perRow, gap };
}

/** The records in rows of `perRow`, in order; the last row holds the rest. */
export function answerRows<T>(records: readonly T[], perRow: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < records.length; i += perRow) rows.push(records.slice(i, i + perRow));
  return rows;
}
