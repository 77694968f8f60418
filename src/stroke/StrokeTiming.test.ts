/*
 * Checks how median lengths become a timeline and how elapsed time becomes a frame, on a
 * three-stroke chart built once and shared by the suites. Durations come first, then the loop,
 * then the still modes, which must ignore the clock, and finally the view flags that select a
 * mode. Expected times are written out as numbers instead of being derived from the timing
 * constants, so changing one of those constants fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildStrokeChart } from './StrokeChart';
import { parseStrokeDocument } from './StrokeDocument';
import { PENDING_COLOR, STROKE_COLOR, strokeFrameAt } from './StrokeFrame';
import {
  isMoving,
  LOOP,
  medianLength,
  RADICAL,
  strokeDurationMs,
  strokeModeOf,
  strokeProgress,
  type StrokeMode,
} from './StrokeTiming';
import { strokesText, THREE_STROKE_MS, threeStrokesText } from './testDocuments';
import { ColorUtil } from '../util/ColorUtil';

/**
 * Throws the parser's own rejection detail, so a bad test document is reported as such and not as
 * a wrong frame.
 */
const chartOf = (text: string) => {
  const parsed = parseStrokeDocument(text);
  if (!parsed.ok) throw new Error(parsed.rejection.detail);
  return buildStrokeChart(parsed.document);
};
const three = chartOf(threeStrokesText());
const [D0, D1, D2] = THREE_STROKE_MS;
const TOTAL = D0 + D1 + D2;
const DRAWN = ColorUtil.toCssColor(STROKE_COLOR);
const PENDING = ColorUtil.toCssColor(PENDING_COLOR);

describe('stroke duration', () => {
  // The clamp comes before the division by the speed: 650 units are 650 / 520 = 1.25 s, inside the
  // limits, then 1250 / 0.7 ms. The rows at 260 and 780 units sit exactly on the limits.
  it.each([
    ['no length: the 0.5 s floor', 0, 500 / 0.7],
    ['260 units: at the floor', 260, 500 / 0.7],
    ['520 units: one second', 520, 1000 / 0.7],
    ['650 units', 650, 1250 / 0.7],
    ['780 units: at the ceiling', 780, 1500 / 0.7],
    ['5000 units: the 1.5 s ceiling', 5000, 1500 / 0.7],
  ])('%s', (_label, length, ms) => {
    expect(strokeDurationMs(length)).toBeCloseTo(ms, 9);
  });

  it('measures a median along its polyline', () => {
    // The first leg is the diagonal of 300 by 400, so 500, and the second is 600 straight up: 1100
    // along the path, where the direct distance would be shorter.
    expect(
      medianLength([
        [0, 0],
        [300, 400],
        [300, 1000],
      ]),
    ).toBe(1100);
    expect(medianLength([[5, 5]])).toBe(0);
    expect(medianLength([])).toBe(0);
  });

  it('gives each stroke of a chart its duration, one after the other', () => {
    expect(three.timeline.durationsMs).toEqual(THREE_STROKE_MS.map((ms) => expect.closeTo(ms, 9)));
    expect(three.timeline.startsMs).toEqual([0, expect.closeTo(D0, 9), expect.closeTo(D0 + D1, 9)]);
    expect(three.timeline.totalMs).toBeCloseTo(TOTAL, 9);
  });
});

describe('the looping drawing', () => {
  // A boundary belongs to the stroke that starts there: at D0 the second stroke is current with
  // fraction 0, and at TOTAL the remainder is 0, so no frame shows all three strokes finished.
  it.each([
    ['at the start, nothing drawn', 0, 0, [0, 0, 0]],
    ['half-way through the first stroke', D0 / 2, 0, [0.5, 0, 0]],
    ['when the first stroke ends the second begins', D0, 1, [1, 0, 0]],
    ['a quarter into the second', D0 + D1 / 4, 1, [1, 0.25, 0]],
    ['just before the end', TOTAL - 1, 2, [1, 1, (D2 - 1) / D2]],
    ['at the end it starts again at once', TOTAL, 0, [0, 0, 0]],
    ['half-way through the first stroke of the next round', TOTAL + D0 / 2, 0, [0.5, 0, 0]],
    ['in the tenth round', 9 * TOTAL + D0 + D1 / 2, 1, [1, 0.5, 0]],
  ])('%s', (_label, elapsed, current, fractions) => {
    const progress = strokeProgress(three.timeline, LOOP, elapsed);
    expect(progress.current).toBe(current);
    progress.fractions.forEach((f, i) => expect(f).toBeCloseTo(fractions[i]!, 6));
  });

  it('reveals the stroke being drawn along its median, the dash as long as the median', () => {
    // The second median is 100 units long, so a quarter of its time leaves 100 × (1 − 0.25) = 75
    // as dash offset. Its fill stays pending until it ends; only the reveal carries the drawn
    // colour.
    const frame = strokeFrameAt(three, LOOP, D0 + D1 / 4);
    expect(frame.strokes.map((s) => s.fill)).toEqual([DRAWN, PENDING, PENDING]);
    expect(frame.strokes[0]!.reveal).toBeNull();
    expect(frame.strokes[2]!.reveal).toBeNull();
    const reveal = frame.strokes[1]!.reveal!;
    expect(reveal).toMatchObject({ median: 'M200 0 L300 0', color: DRAWN, dashArray: 100 });
    expect(reveal.dashOffset).toBeCloseTo(75, 9);
  });
});

describe('still modes', () => {
  // A count past the end falls back to the timeline's total, hence current 3 for 9. The radical
  // view is also at the end, yet only stroke 1, the one listed in radStrokes, gets the drawn
  // colour.
  const modes: [string, StrokeMode, number, string[]][] = [
    ['no strokes drawn', { kind: 'firstStrokes', count: 0 }, 0, [PENDING, PENDING, PENDING]],
    ['the first two strokes', { kind: 'firstStrokes', count: 2 }, 2, [DRAWN, DRAWN, PENDING]],
    ['every stroke', { kind: 'firstStrokes', count: 3 }, 3, [DRAWN, DRAWN, DRAWN]],
    ['more strokes than the character has', { kind: 'firstStrokes', count: 9 }, 3, [DRAWN, DRAWN, DRAWN]],
    ['the radical emphasised', RADICAL, 3, [PENDING, DRAWN, PENDING]],
  ];
  it.each(modes)('%s, whatever the time', (_label, mode, current, fills) => {
    // The last time lies more than 28 rounds into the loop, so a still mode that let elapsed time
    // through would show it here.
    for (const elapsed of [0, D0 / 2, 123_456]) {
      const frame = strokeFrameAt(three, mode, elapsed);
      expect(frame.current).toBe(current);
      expect(frame.strokes.map((s) => s.fill)).toEqual(fills);
      expect(frame.strokes.every((s) => s.reveal === null)).toBe(true);
    }
    expect(isMoving(mode, three.timeline)).toBe(false);
  });

  it('shows cell 4 of a nine-stroke character with four strokes drawn', () => {
    // The count is also the index of the first pending stroke: 4 draws strokes 0 to 3.
    const fills = strokeFrameAt(chartOf(strokesText(9)), { kind: 'firstStrokes', count: 4 }, 0).strokes.map(
      (s) => s.fill,
    );
    expect(fills).toEqual([...Array<string>(4).fill(DRAWN), ...Array<string>(5).fill(PENDING)]);
  });

  it('shows a character without radical strokes all pending in the radical view', () => {
    const chart = chartOf(JSON.stringify({ strokes: ['M0 0Z', 'M1 1Z'], medians: [[[0, 0]], [[1, 1]]] }));
    expect(strokeFrameAt(chart, RADICAL, 0).strokes.map((s) => s.fill)).toEqual([PENDING, PENDING]);
  });

  it('draws nothing and never moves for a character without strokes', () => {
    const empty = chartOf('{"strokes": [], "medians": []}');
    // With no strokes the total is 0, and a remainder by 0 would be NaN; timelineTime returns 0
    // instead, and current is then the stroke count, 0.
    expect(strokeFrameAt(empty, LOOP, 5000)).toEqual({ current: 0, strokes: [] });
    expect(isMoving(LOOP, empty.timeline)).toBe(false);
  });
});

describe('strokeModeOf', () => {
  // Rows where two flags compete fix the precedence. Index 0 over the animation matters most: it
  // is a valid cell with nothing drawn, so a truthiness test in place of >= 0 would start the
  // loop.
  it.each<[string, { animate: boolean; highlightRadical: boolean; strokeIndex: number }, StrokeMode]>([
    ['the character box', { animate: true, highlightRadical: false, strokeIndex: -1 }, LOOP],
    ['the radical question', { animate: true, highlightRadical: true, strokeIndex: -1 }, RADICAL],
    [
      'a grid cell',
      { animate: false, highlightRadical: false, strokeIndex: 4 },
      { kind: 'firstStrokes', count: 4 },
    ],
    [
      'a stroke index over the animation',
      { animate: true, highlightRadical: false, strokeIndex: 0 },
      { kind: 'firstStrokes', count: 0 },
    ],
    [
      'neither',
      { animate: false, highlightRadical: false, strokeIndex: -1 },
      { kind: 'firstStrokes', count: 0 },
    ],
  ])('%s', (_label, view, mode) => {
    expect(strokeModeOf(view)).toEqual(mode);
  });
});
