import type { StrokeDocument, StrokePoint } from './StrokeDocument';
import { buildTimeline, medianLength, strokeDurationMs, type StrokeTimeline } from './StrokeTiming';

/** One stroke, ready to draw: what never changes from frame to frame. */
export interface ChartStroke {
  /** SVG path data of the filled outline, in design units. */
  readonly outline: string;
  /** SVG path data of the median polyline, in design units; "" when it has no point. */
  readonly median: string;
  /** The median's length in design units: the dash that reveals the whole stroke. */
  readonly length: number;
  /** Part of the radical. */
  readonly radical: boolean;
}

/**
 * A character's strokes prepared once from its document, shared by every view of the character
 * (the looping drawing and each grid cell read the same chart).
 */
export interface StrokeChart {
  readonly strokes: readonly ChartStroke[];
  readonly timeline: StrokeTimeline;
}

function medianPath(points: readonly StrokePoint[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
}

export function buildStrokeChart(document: StrokeDocument): StrokeChart {
  // Indexes outside the strokes name nothing and are dropped.
  const radical = new Set(document.radStrokes);
  const strokes = document.strokes.map((outline, i): ChartStroke => {
    const points = document.medians[i]!;
    return { outline, median: medianPath(points), length: medianLength(points), radical: radical.has(i) };
  });
  return { strokes, timeline: buildTimeline(strokes.map((s) => strokeDurationMs(s.length))) };
}
