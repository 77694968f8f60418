/*
 * Checks the scale, label splitting and drawing behind a map's saved picture without a real
 * canvas. The scale and label tests call pure functions on plain numbers and strings. The paint
 * tests pass in a recording object, let the painter run, then look up the noted calls by operation
 * name, so they pin coordinates and the styles in force at each call, not pixels. Each test makes
 * its own recorder, so no calls carry over between them.
 */
import { describe, expect, it } from 'vitest';
import type { EdgePlacement } from './boardLayout';
import { GraphFocusNode } from './GraphFocusNode';
import {
  labelLines,
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
  paintEdge,
  paintNode,
  pictureScale,
  type PictureCanvas,
} from './mapPicture';

/** A canvas that notes each drawing call with the styles in force. */
function recordingCanvas() {
  // Calls are kept in drawing order, so a find below returns the first call of its kind.
  const calls: { op: string; args: unknown[]; fill: unknown; stroke: unknown; width: unknown }[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
  } as Record<string, unknown>;
  for (const op of [
    'beginPath',
    'moveTo',
    'lineTo',
    'arcTo',
    'closePath',
    'bezierCurveTo',
    'arc',
    'fill',
    'stroke',
    'fillText',
  ]) {
    // The styles are read when the call happens, so each record keeps the values of that moment
    // even though the painter later sets new ones on the same object.
    ctx[op] = (...args: unknown[]) =>
      calls.push({ op, args, fill: ctx.fillStyle, stroke: ctx.strokeStyle, width: ctx.lineWidth });
  }
  return { ctx: ctx as unknown as PictureCanvas & Record<string, unknown>, calls };
}

describe('pictureScale', () => {
  // The smallest of density, side limit and area limit wins. For 724 by 100,000 the side allows
  // 0.16384 and the area about 0.48, so the side decides; for 3000 by 10,000 they allow about 1.64
  // and 0.75, so the area decides.
  it.each([
    { name: 'a picture in bounds keeps the density', size: [400, 3000], density: 2, scale: 2 },
    { name: 'no density counts as 1', size: [400, 3000], density: 0, scale: 1 },
    // 10,000 nodes of the demo's outline: 724 wide and some 100,000 high.
    {
      name: 'a very tall picture is held to the longest side',
      size: [724, 100_000],
      density: 2,
      scale: MAX_PICTURE_SIDE / 100_000,
    },
    {
      name: 'a large picture is held to the pixel count',
      size: [3000, 10_000],
      density: 2,
      scale: Math.sqrt(MAX_PICTURE_PIXELS / 30_000_000),
    },
  ])('$name', ({ size, density, scale }) => {
    const got = pictureScale({ width: size[0]!, height: size[1]! }, density);
    expect(got).toBeCloseTo(scale, 9);
    // Both limits are checked in every case, whichever one set the scale; the small allowances
    // absorb floating-point rounding.
    expect(Math.max(size[0]!, size[1]!) * got).toBeLessThanOrEqual(MAX_PICTURE_SIDE + 1e-6);
    expect(size[0]! * size[1]! * got * got).toBeLessThanOrEqual(MAX_PICTURE_PIXELS + 1e-3);
  });
});

describe('labelLines', () => {
  const chars = (s: string) => [...s];
  it.each([
    { name: 'one line', text: '光合作用', breaks: [], lines: ['光合作用'] },
    {
      name: 'two lines, the space at the break dropped',
      text: 'energy flow',
      breaks: [7],
      lines: ['energy', 'flow'],
    },
    {
      name: 'a break inside a word',
      text: '课本实验的步骤现象',
      breaks: [5],
      lines: ['课本实验的', '步骤现象'],
    },
    { name: 'three lines', text: 'abcdefghi', breaks: [3, 6], lines: ['abc', 'def', 'ghi'] },
    { name: 'no text, no lines', text: '', breaks: [], lines: [] },
  ])('$name', ({ text, breaks, lines }) => {
    const lineOf = (i: number) => breaks.filter((b) => i >= b).length;
    expect(labelLines(chars(text), lineOf)).toEqual(lines);
  });

  it('asks about a few graphemes of a long label, not every one', () => {
    const text = chars('x'.repeat(60));
    const asked = new Set<number>();
    // The set holds distinct indices, so a repeated question counts once. Halving 60 graphemes
    // with a break at 31 asks about 0, 30, 45, 37, 33 and 31, then adds 52, 56, 58 and 59: ten in
    // all.
    labelLines(text, (i) => (asked.add(i), i >= 31 ? 1 : 0));
    expect(asked.size).toBeLessThanOrEqual(16);
  });
});

describe('paintNode', () => {
  // Ascent and descent add up to the line height here, so the baseline lies exactly 9 below the
  // line's top.
  const style = { font: '400 10px sans-serif', color: '#141414', lineHeight: 12, ascent: 9, descent: 3 };

  it('a branch head: its frame in the branch colour, each line centred in the content box, a line apart', () => {
    const { ctx, calls } = recordingCanvas();
    paintNode(
      ctx,
      {
        at: { x: 10, y: 20 },
        size: { width: 100, height: 38 },
        lines: ['第一行', '第二行'],
        color: 0xffff4b84,
        highlight: true,
      },
      style,
    );
    // The frame is the only stroke a node gets, so the first one found is the frame's.
    const stroke = calls.find((c) => c.op === 'stroke')!;
    expect(stroke.stroke).toBe('#ff4b84');
    // The border's centre line: half a pixel inside the box.
    expect(calls.find((c) => c.op === 'moveTo')!.args).toEqual([10.5 + 5.5, 20.5]);
    const texts = calls.filter((c) => c.op === 'fillText');
    // Content box: 1 border and 7 padding on the left, 6 and 1 on the right; 1 and 6 above.
    expect(texts.map((t) => t.args)).toEqual([
      ['第一行', (18 + 103) / 2, 20 + 1 + 6 + 9],
      ['第二行', (18 + 103) / 2, 20 + 1 + 6 + 12 + 9],
    ]);
    // Text colour comes from the style, not from the branch colour the frame was stroked with.
    expect(texts.every((t) => t.fill === '#141414')).toBe(true);
    // The recorder does not note alignment per call, so it is read from the context, which still
    // holds the last value set.
    expect(ctx.textAlign).toBe('center');
  });

  it('any other node: no frame, its line from the top of the box', () => {
    const { ctx, calls } = recordingCanvas();
    paintNode(
      ctx,
      {
        at: { x: 0, y: 0 },
        size: { width: 50, height: 14 },
        lines: ['例题'],
        color: 0xff21d3b4,
        highlight: false,
      },
      { ...style, ascent: 8, descent: 2 },
    );
    // The node has a branch colour all the same; the highlight flag alone decides whether a frame
    // is drawn.
    expect(calls.some((c) => c.op === 'stroke')).toBe(false);
    // With ascent 8 and descent 2 in a line of 12, the spare 2 is split evenly, which puts the
    // baseline at 1 for the border, 1 for half the spare and 8 for the ascent: 10.
    expect(calls.filter((c) => c.op === 'fillText').map((t) => t.args)).toEqual([
      ['例题', (8 + 43) / 2, 1 + 1 + 8],
    ]);
  });
});

describe('paintEdge', () => {
  it('draws the curve on the board from the parent to one past the child, then the white knob', () => {
    const { ctx, calls } = recordingCanvas();
    const edge: EdgePlacement = {
      x: 100,
      y: 40,
      width: 60,
      height: 38,
      start: { x: 0, y: 4 },
      end: { x: 60, y: 34 },
      color: 0xff4cbbff,
      focus: new GraphFocusNode(),
    };
    paintEdge(ctx, edge);
    expect(calls.find((c) => c.op === 'moveTo')!.args).toEqual([100, 44]);
    const curve = calls.find((c) => c.op === 'bezierCurveTo')!;
    // Both control points sit at half the width, 100 + 30, one at each end's height, so the curve
    // leaves and arrives level.
    expect(curve.args).toEqual([130, 44, 130, 74, 161, 74]);
    const strokes = calls.filter((c) => c.op === 'stroke');
    // The knob's outline reuses the stroke colour set for the curve; only the width changes
    // between the two strokes.
    expect(strokes.map((s) => [s.stroke, s.width])).toEqual([
      ['#4cbbff', 1],
      ['#4cbbff', 1.5],
    ]);
    expect(calls.find((c) => c.op === 'arc')!.args).toEqual([99, 44, 4, 0, 2 * Math.PI]);
    expect(calls.find((c) => c.op === 'fill')!.fill).toBe('#ffffff');
  });
});
