/**
 * The stroke grid of the stroke card: one cell per stroke, six to a line with 7 between them, sized
 * from the width the grid gets and the screen width (s = W / 360 scales the cells' heights).
 */
export const GRID_COLUMNS = 6;
export const GRID_GAP = 7;
export const GRID_LINE_GAP = 12;

export interface StrokeGridMetrics {
  /** Cell width c. */
  readonly cellWidth: number;
  /** The box of a cell, 68 × s high. */
  readonly boxHeight: number;
  /** The drawing inside, 36 × s square, 5 × s below the box's top. */
  readonly drawing: number;
  readonly drawingTop: number;
  /** Space between the drawing and the stroke number, 11 × s. */
  readonly numberGap: number;
}

export function strokeGridMetrics(availableWidth: number, screenWidth: number): StrokeGridMetrics {
  const s = screenWidth / 360;
  return {
    cellWidth: Math.max(0, (availableWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS),
    boxHeight: 68 * s,
    drawing: 36 * s,
    drawingTop: 5 * s,
    numberGap: 11 * s,
  };
}

/**
 * How many cells the grid has: one per stroke of the document, or none when the reading's stroke
 * codes are fewer than the strokes (the names would not match the cells). `codes` is null when the
 * card has no reading at all: its cells then go without names.
 */
export function strokeGridCells(strokeCount: number, codes: readonly string[] | null): number {
  if (codes !== null && codes.length < strokeCount) return 0;
  return strokeCount;
}
