import { ColorUtil } from '../util/ColorUtil';
import type { ChartStroke, StrokeChart } from './StrokeChart';
import { strokeProgress, type StrokeMode } from './StrokeTiming';

/** Drawn strokes, and the radical's strokes in the radical view. */
export const STROKE_COLOR = 0xff141414;
/** Strokes not drawn yet, and the strokes outside the radical in the radical view. */
export const PENDING_COLOR = 0xffc4c8cc;
/**
 * Width, in design units, of the brush that reveals a stroke along its median. Wider than any
 * stroke (outlines are at most some 150 units across), and clipped to the stroke's own outline.
 */
export const REVEAL_WIDTH = 160;

const STROKE_CSS = ColorUtil.toCssColor(STROKE_COLOR);
const PENDING_CSS = ColorUtil.toCssColor(PENDING_COLOR);

/**
 * A stroke partly drawn: its median stroked with a round-capped brush of `width` in `color`, with
 * dash array `dashArray` and dash offset `dashOffset`, clipped to the stroke's outline. All in design
 * units, inside the design transform.
 */
export interface StrokeReveal {
  readonly median: string;
  readonly color: string;
  readonly width: number;
  readonly dashArray: number;
  readonly dashOffset: number;
}

/** What to paint for one stroke. Outlines and medians themselves are never stroked. */
export interface StrokePaint {
  /** SVG path data of the outline, filled with `fill`. */
  readonly outline: string;
  /** The stroke's colour once fully drawn, else the pending colour. */
  readonly fill: string;
  /** Present while the stroke is partly drawn, painted over the fill. */
  readonly reveal: StrokeReveal | null;
}

export interface StrokeFrame {
  /** The stroke being drawn; the number of strokes when all are drawn. */
  readonly current: number;
  readonly strokes: readonly StrokePaint[];
}

/**
 * The colour a stroke takes once drawn in `mode`, which is also its reveal's: it never changes while
 * a view shows the character, so a view can give each stroke's reveal its colour once.
 */
export function strokeInk(stroke: ChartStroke, mode: StrokeMode): string {
  return mode.kind === 'radical' && !stroke.radical ? PENDING_CSS : STROKE_CSS;
}

/** What a character view in `mode` paints after `elapsedMs` of showing. */
export function strokeFrameAt(chart: StrokeChart, mode: StrokeMode, elapsedMs: number): StrokeFrame {
  const { current, fractions } = strokeProgress(chart.timeline, mode, elapsedMs);
  const strokes = chart.strokes.map((stroke, i): StrokePaint => {
    const color = strokeInk(stroke, mode);
    const f = fractions[i]!;
    const reveal =
      f > 0 && f < 1 && stroke.length > 0
        ? {
            median: stroke.median,
            color,
            width: REVEAL_WIDTH,
            dashArray: stroke.length,
            dashOffset: stroke.length * (1 - f),
          }
        : null;
    return { outline: stroke.outline, fill: f >= 1 ? color : PENDING_CSS, reveal };
  });
  return { current, strokes };
}
