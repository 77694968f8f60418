/** Small stroke documents for the engine's tests. */

/** A box outline in design units; the shape does not matter to the engine. */
const box = (x: number, y: number): string =>
  `M ${x} ${y} L ${x + 100} ${y} L ${x + 100} ${y + 60} L ${x} ${y + 60} Z`;

/**
 * Three strokes whose medians are 520, 100 and 1400 units long: drawn in 1 s, in the 0.5 s floor
 * and in the 1.5 s ceiling, each divided by the 0.7 speed. The second stroke is the radical.
 */
export const THREE_STROKES = {
  strokes: [box(0, 0), box(200, 0), box(400, 0)],
  medians: [
    [
      [0, 0],
      [520, 0],
    ],
    [
      [200, 0],
      [300, 0],
    ],
    [
      [400, 0],
      [400, 600],
      [1200, 600],
    ],
  ],
  radStrokes: [1],
};

/** Milliseconds of the three strokes. */
export const THREE_STROKE_MS = [1000 / 0.7, 500 / 0.7, 1500 / 0.7] as const;

export const threeStrokesText = (): string => JSON.stringify(THREE_STROKES);

/** A document of `n` strokes, each with a 260-unit median. */
export function strokesText(n: number): string {
  return JSON.stringify({
    strokes: Array.from({ length: n }, (_, i) => box(i * 10, 0)),
    medians: Array.from({ length: n }, (_, i) => [
      [i * 10, 0],
      [i * 10 + 260, 0],
    ]),
  });
}
