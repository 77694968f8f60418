import { edgeCurve, type Cubic, type EdgePlacement } from './boardLayout';
import { EDGE_MARGIN } from './GraphEdge';
import type { Point } from './Rect';

/** The width of an edge's line; a level edge takes taps within half of it either side. */
export const EDGE_LINE_WIDTH = 1;

function cubicAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/**
 * The curve's y where it passes `x`. Both control points lie half-way across, so x grows with t
 * and the curve is the graph of a function over its span.
 */
function curveYAt([p0, p1, p2, p3]: Cubic, x: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 48; i++) {
    const t = (lo + hi) / 2;
    if (cubicAt(p0.x, p1.x, p2.x, p3.x, t) < x) lo = t;
    else hi = t;
  }
  return cubicAt(p0.y, p1.y, p2.y, p3.y, (lo + hi) / 2);
}

/**
 * Whether the filled area of the curve closed by its chord holds `p`, its outline included. The
 * curve crosses the chord once, in the middle: the area is two lobes, one either side.
 */
function inLobes(curve: Cubic, p: Point): boolean {
  const a = curve[0];
  const d = curve[3];
  if (p.x < a.x || p.x > d.x) return false;
  const onCurve = curveYAt(curve, p.x);
  const onChord = a.y + ((d.y - a.y) * (p.x - a.x)) / (d.x - a.x);
  return p.y >= Math.min(onCurve, onChord) && p.y <= Math.max(onCurve, onChord);
}

/**
 * Whether a tap at `point`, in the edge view's own coordinates, lands on the edge from `start` to
 * `end`. Only points inside the view's box count. A curve takes the area between it and its chord,
 * and the points 1 away from it, so a tap just beside a thin lobe still lands; a level line takes
 * only the band of its own width.
 */
export function edgeHitTest(start: Point, end: Point, point: Point, lineWidth = EDGE_LINE_WIDTH): boolean {
  const width = end.x - start.x;
  const height = Math.abs(end.y - start.y) + 2 * EDGE_MARGIN;
  if (!(point.x >= 0 && point.x < width && point.y >= 0 && point.y < height)) return false;
  if (start.y === end.y) {
    return point.y >= EDGE_MARGIN - lineWidth / 2 && point.y <= EDGE_MARGIN + lineWidth / 2;
  }
  // Parent and child touching would give a box 0 wide, which the test above already refused.
  const curve = edgeCurve(start, end);
  const { x, y } = point;
  return [point, { x: x + 1, y }, { x: x - 1, y }, { x, y: y + 1 }, { x, y: y - 1 }].some((p) =>
    inLobes(curve, p),
  );
}

/**
 * The edge that a tap at `point`, in board coordinates, lands on, or -1. Later edges are drawn over
 * earlier ones, so they are asked first.
 */
export function edgeAt(edges: readonly EdgePlacement[], point: Point): number {
  for (let i = edges.length - 1; i >= 0; i--) {
    const e = edges[i]!;
    if (edgeHitTest(e.start, e.end, { x: point.x - e.x, y: point.y - e.y })) return i;
  }
  return -1;
}
