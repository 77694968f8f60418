import { describe, expect, it } from 'vitest';
import { buildStrokeChart } from './StrokeChart';
import { parseStrokeDocument } from './StrokeDocument';
import { PENDING_COLOR, STROKE_COLOR, strokeFrameAt, type StrokeFrame } from './StrokeFrame';
import { StrokePainter, type StrokeSurface } from './StrokePainter';
import { LOOP } from './StrokeTiming';
import { THREE_STROKE_MS, threeStrokesText } from './testDocuments';
import { ColorUtil } from '../util/ColorUtil';

const parsed = parseStrokeDocument(threeStrokesText());
if (!parsed.ok) throw new Error('fixture');
const chart = buildStrokeChart(parsed.document);
const [D0, D1, D2] = THREE_STROKE_MS;
const TOTAL = D0 + D1 + D2;
const DRAWN = ColorUtil.toCssColor(STROKE_COLOR);
const PENDING = ColorUtil.toCssColor(PENDING_COLOR);
const at = (elapsed: number) => strokeFrameAt(chart, LOOP, elapsed);

/** A surface that keeps what was painted on it and every write, as a DOM drawing would. */
class RecordingSurface implements StrokeSurface {
  readonly writes: string[] = [];
  readonly fills: string[];
  readonly offsets: (number | null)[];
  shownCurrent: number;
  constructor(built: StrokeFrame) {
    this.fills = built.strokes.map((s) => s.fill);
    this.offsets = built.strokes.map((s) => s.reveal?.dashOffset ?? null);
    this.shownCurrent = built.current;
  }
  fill(stroke: number, color: string): void {
    this.writes.push(`fill ${stroke} ${color === DRAWN ? 'drawn' : 'pending'}`);
    this.fills[stroke] = color;
  }
  reveal(stroke: number, dashOffset: number | null): void {
    this.writes.push(dashOffset === null ? `hide ${stroke}` : `reveal ${stroke}`);
    this.offsets[stroke] = dashOffset;
  }
  current(current: number): void {
    this.writes.push(`current ${current}`);
    this.shownCurrent = current;
  }
  /** What the surface shows, in the frame's own terms. */
  matches(frame: StrokeFrame): boolean {
    return (
      this.shownCurrent === frame.current &&
      frame.strokes.every(
        (s, i) => this.fills[i] === s.fill && this.offsets[i] === (s.reveal?.dashOffset ?? null),
      )
    );
  }
}

describe('StrokePainter', () => {
  it('keeps the surface equal to every frame through two rounds of the loop at 60 frames a second', () => {
    const surface = new RecordingSurface(at(0));
    const painter = new StrokePainter(surface);
    for (let elapsed = 0; elapsed < 2 * TOTAL; elapsed += 1000 / 60) {
      const frame = at(elapsed);
      painter.paint(frame);
      expect(surface.matches(frame)).toBe(true);
    }
  });

  // From one frame to the next, what is written (in any order): one dash offset while a stroke is
  // being drawn, a few writes where one stroke hands over to the next.
  it.each<[string, number, number, string[]]>([
    ['a frame like the one before', D0 / 2, D0 / 2, []],
    ['the next frame inside a stroke', D0 / 4, D0 / 2, ['reveal 0']],
    ['the first frame of the drawing', 0, 20, ['reveal 0']],
    [
      'from the first stroke into the second',
      D0 - 10,
      D0 + 10,
      ['fill 0 drawn', 'hide 0', 'reveal 1', 'current 1'],
    ],
    // A frame late enough to pass a stroke whole (a slow phone, a busy page): never revealed.
    [
      'from the first stroke over the second into the third',
      D0 / 2,
      D0 + D1 + D2 / 2,
      ['fill 0 drawn', 'fill 1 drawn', 'hide 0', 'reveal 2', 'current 2'],
    ],
    [
      'from the last stroke into the next round',
      TOTAL - 10,
      TOTAL + 10,
      ['fill 0 pending', 'fill 1 pending', 'hide 2', 'reveal 0', 'current 0'],
    ],
  ])('%s', (_label, from, to, writes) => {
    const surface = new RecordingSurface(at(from));
    const painter = new StrokePainter(surface);
    painter.paint(at(from));
    surface.writes.length = 0;
    painter.paint(at(to));
    expect([...surface.writes].sort()).toEqual([...writes].sort());
  });

  it('writes every part on its first paint, whatever the surface held, then only what changes', () => {
    // The surface holds a later frame than the one to paint: the second stroke half drawn.
    const surface = new RecordingSurface(at(D0 + D1 / 2));
    const painter = new StrokePainter(surface);
    painter.paint(at(0));
    expect(surface.matches(at(0))).toBe(true);
    expect([...surface.writes].sort()).toEqual(
      [
        'fill 0 pending',
        'fill 1 pending',
        'fill 2 pending',
        'hide 0',
        'hide 1',
        'hide 2',
        'current 0',
      ].sort(),
    );
    surface.writes.length = 0;
    painter.paint(at(20));
    expect(surface.writes).toEqual(['reveal 0']);
  });

  it('paints a frame far from the one before', () => {
    const surface = new RecordingSurface(at(0));
    const painter = new StrokePainter(surface);
    painter.paint(at(0));
    painter.paint(at(D0 + D1 + D2 / 2));
    expect(surface.fills).toEqual([DRAWN, DRAWN, PENDING]);
    expect(surface.offsets[2]).toBeCloseTo(at(D0 + D1 + D2 / 2).strokes[2]!.reveal!.dashOffset, 9);
    expect(surface.matches(at(D0 + D1 + D2 / 2))).toBe(true);
  });
});
