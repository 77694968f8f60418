import { describe, expect, it } from 'vitest';
import type { EdgePlacement } from './boardLayout';
import { edgeAt, edgeHitTest } from './edgeHit';
import { GraphFocusNode } from './GraphFocusNode';
import type { Point } from './Rect';

// A child 40 below its parent across the 60 gap: the view is 60 × 48, the line from (0, 4) to
// (60, 44). Where the curve and its chord lie at x 15 and 45 was worked out by sampling the curve:
// x 15: curve 8.23, chord 13.84; x 45: chord 33.51, curve 39.45.
const DOWN = { start: { x: 0, y: 4 }, end: { x: 60, y: 44 } };
// The same child 40 above: x 15: chord 34.16, curve 39.77.
const UP = { start: { x: 0, y: 44 }, end: { x: 60, y: 4 } };
// Centres level: a straight line at y 4 in a view 60 × 8.
const LEVEL = { start: { x: 0, y: 4 }, end: { x: 60, y: 4 } };

describe('edgeHitTest', () => {
  it.each([
    ['a curve: between the curve and its chord near the parent', DOWN, [15, 11], true],
    ['a curve: between the chord and the curve near the child', DOWN, [45, 36], true],
    ['a curve: 0.7 past the chord, within 1 of the area', DOWN, [15, 14.5], true],
    ['a curve: 0.7 beside the curve, within 1 of the area', DOWN, [15, 7.5], true],
    ['a curve: 1.4 past the chord', DOWN, [15, 15.2], false],
    ['a curve: on the far side of the curve', DOWN, [15, 5], false],
    ['a curve: on the far side of the chord near the child', DOWN, [45, 31], false],
    ['a curve: beyond the curve near the child', DOWN, [45, 41], false],
    ['a curve: its very end lies outside its view', DOWN, [60, 44], false],
    ['a curve: a corner of its view, far from the line', DOWN, [2, 40], false],
    ['a curve up: between the chord and the curve', UP, [15, 37], true],
    ['a curve up: outside the area', UP, [15, 30], false],
    ['a level line: on the line', LEVEL, [30, 4], true],
    ['a level line: 0.5 below it', LEVEL, [30, 4.5], true],
    ['a level line: 0.5 above it', LEVEL, [30, 3.5], true],
    ['a level line: at its start', LEVEL, [0, 4], true],
    ['a level line: 0.6 below it', LEVEL, [30, 4.6], false],
    ['a level line: 0.6 above it', LEVEL, [30, 3.4], false],
    ['a level line: at the child, outside the view', LEVEL, [60, 4], false],
    ['a level line: left of the view', LEVEL, [-0.5, 4], false],
  ] as const)('%s', (_name, edge, [x, y], hit) => {
    expect(edgeHitTest(edge.start, edge.end, { x, y })).toBe(hit);
  });
});

describe('edgeAt', () => {
  const placed = (start: Point, end: Point): EdgePlacement => ({
    x: 100,
    y: 50,
    width: end.x - start.x,
    height: Math.abs(end.y - start.y) + 8,
    start,
    end,
    color: 0,
    focus: new GraphFocusNode(),
  });
  // Two edges from one parent, to children 20 and 40 below: their areas overlap near the parent
  // (at x 15 the first's covers y 6.1 to 8.9, the second's 8.2 to 13.8, each with 1 around it).
  const edges = [placed({ x: 0, y: 4 }, { x: 60, y: 24 }), placed({ x: 0, y: 4 }, { x: 60, y: 44 })];

  it.each([
    ['where both edges take it, the one drawn last', [115, 58.5], 1],
    ['where only the first takes it', [115, 56.5], 0],
    ['where only the second takes it', [115, 62], 1],
    ['where neither takes it', [115, 70], -1],
    ['left of the parent side', [99, 54], -1],
  ] as const)('a tap %s', (_name, [x, y], index) => {
    expect(edgeAt(edges, { x, y })).toBe(index);
  });
});
