import type { StrokePoint } from './StrokeDocument';

/**
 * Stroke timing. A stroke is revealed along its median in clamp(L / 520, 0.5, 1.5) / 0.7 seconds,
 * L being the median's length in design units. Strokes follow one another without a pause, and a
 * looping drawing starts again from the first stroke the moment the last one is done.
 *
 * Every way of showing a character reads the same timeline: the loop at the elapsed time modulo
 * its length, a first-n still at the start of stroke n, the radical view at its end.
 */

/** Design units of median that take one second before the clamp and the speed factor. */
export const STROKE_UNITS_PER_SECOND = 520;
export const STROKE_MIN_SECONDS = 0.5;
export const STROKE_MAX_SECONDS = 1.5;
export const STROKE_SPEED = 0.7;

/** The length of a median polyline in design units; 0 for fewer than two points. */
export function medianLength(points: readonly StrokePoint[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    length += Math.hypot(points[i]![0] - points[i - 1]![0], points[i]![1] - points[i - 1]![1]);
  }
  return length;
}

/** How long the drawing of a stroke whose median is this long takes, in milliseconds. */
export function strokeDurationMs(length: number): number {
  const seconds = Math.min(
    Math.max(length / STROKE_UNITS_PER_SECOND, STROKE_MIN_SECONDS),
    STROKE_MAX_SECONDS,
  );
  return (seconds / STROKE_SPEED) * 1000;
}

/** When each stroke starts and how long it takes, in ms from the start of the drawing. */
export interface StrokeTimeline {
  readonly startsMs: readonly number[];
  readonly durationsMs: readonly number[];
  /** The whole drawing, which is also the loop's period. */
  readonly totalMs: number;
}

export function buildTimeline(durationsMs: readonly number[]): StrokeTimeline {
  const startsMs: number[] = [];
  let at = 0;
  for (const d of durationsMs) {
    startsMs.push(at);
    at += d;
  }
  return { startsMs, durationsMs: [...durationsMs], totalMs: at };
}

/** How a character is shown. */
export type StrokeMode =
  /** written stroke by stroke, over and over */
  | { readonly kind: 'loop' }
  /** still, with the first `count` strokes drawn (0: none) */
  | { readonly kind: 'firstStrokes'; readonly count: number }
  /** still and whole, the radical's strokes emphasised */
  | { readonly kind: 'radical' };

export const LOOP: StrokeMode = { kind: 'loop' };
export const RADICAL: StrokeMode = { kind: 'radical' };

/**
 * The mode of a character view from its flags: the radical view wins; then a stroke index of 0 or
 * more (−1 for none) shows that many strokes; then the animation; else nothing drawn yet.
 */
export function strokeModeOf(view: {
  animate: boolean;
  highlightRadical: boolean;
  strokeIndex: number;
}): StrokeMode {
  if (view.highlightRadical) return RADICAL;
  if (view.strokeIndex >= 0) return { kind: 'firstStrokes', count: view.strokeIndex };
  return view.animate ? LOOP : { kind: 'firstStrokes', count: 0 };
}

/** Whether a mode changes over time (and so needs the frame clock). */
export function isMoving(mode: StrokeMode, timeline: StrokeTimeline): boolean {
  return mode.kind === 'loop' && timeline.totalMs > 0;
}

/** The point of the timeline a mode shows after `elapsedMs` of showing. */
export function timelineTime(timeline: StrokeTimeline, mode: StrokeMode, elapsedMs: number): number {
  switch (mode.kind) {
    case 'loop':
      return timeline.totalMs > 0 ? Math.max(0, elapsedMs) % timeline.totalMs : 0;
    case 'firstStrokes': {
      const n = Math.max(0, Math.floor(mode.count));
      return n < timeline.startsMs.length ? timeline.startsMs[n]! : timeline.totalMs;
    }
    case 'radical':
      return timeline.totalMs;
  }
}

export interface StrokeProgress {
  /** The stroke being drawn, which is also the number of strokes fully drawn (the count when all are). */
  readonly current: number;
  /** Per stroke: 0 not begun, 1 fully drawn, between: the drawn part of its median. */
  readonly fractions: readonly number[];
}

/** The drawing's state at a point of its timeline. */
export function progressAt(timeline: StrokeTimeline, time: number): StrokeProgress {
  const { startsMs, durationsMs } = timeline;
  const count = startsMs.length;
  let current = count;
  if (time < timeline.totalMs) {
    // The last stroke starting at or before `time`.
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (startsMs[mid]! <= time) lo = mid;
      else hi = mid - 1;
    }
    current = lo;
  }
  const fractions = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    if (i < current) fractions[i] = 1;
    else if (i > current) fractions[i] = 0;
    else fractions[i] = Math.min(1, Math.max(0, (time - startsMs[i]!) / durationsMs[i]!));
  }
  return { current, fractions };
}

/** The drawing's state for a mode after `elapsedMs` of showing. */
export function strokeProgress(
  timeline: StrokeTimeline,
  mode: StrokeMode,
  elapsedMs: number,
): StrokeProgress {
  return progressAt(timeline, timelineTime(timeline, mode, elapsedMs));
}
