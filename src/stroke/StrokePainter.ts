import type { StrokeFrame } from './StrokeFrame';

/**
 * A character's drawing as a view holds it, built once: per stroke one filled outline and one reveal
 * (the median with its brush, colour and dash, clipped to the outline), hidden while the stroke is
 * not being drawn. Only the parts below change from frame to frame.
 */
export interface StrokeSurface {
  /** Fills stroke `stroke`'s outline in `color`. */
  fill(stroke: number, color: string): void;
  /** Shows the stroke's reveal at this dash offset, or hides it (null). */
  reveal(stroke: number, dashOffset: number | null): void;
  /** The stroke being drawn, as the view announces it. */
  current(current: number): void;
}

/**
 * Paints each new frame onto a surface by what differs from the frame before: while a stroke is
 * being drawn that is its reveal's dash offset alone; when it ends, its fill, its reveal hidden and
 * the next one shown; when the loop starts again, the fills of the strokes drawn. A frame equal to
 * the one before writes nothing.
 */
export class StrokePainter {
  /** What the surface shows, by stroke, as far as this painter wrote it; undefined before that. */
  private readonly fills: (string | undefined)[] = [];
  private readonly offsets: (number | null | undefined)[] = [];
  private shownCurrent: number | undefined;

  /** The first paint writes every part: the surface's elements may hold any earlier frame. */
  constructor(private readonly surface: StrokeSurface) {}

  paint(frame: StrokeFrame): void {
    const { strokes } = frame;
    for (let i = 0; i < strokes.length; i++) {
      const s = strokes[i]!;
      if (s.fill !== this.fills[i]) {
        this.fills[i] = s.fill;
        this.surface.fill(i, s.fill);
      }
      const offset = s.reveal?.dashOffset ?? null;
      if (offset !== this.offsets[i]) {
        this.offsets[i] = offset;
        this.surface.reveal(i, offset);
      }
    }
    if (frame.current !== this.shownCurrent) {
      this.shownCurrent = frame.current;
      this.surface.current(frame.current);
    }
  }
}
