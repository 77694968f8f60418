import type { StrokePoint } from './StrokeDocument';

/**
 * The square stroke documents are drawn in: 1024 units a side, y pointing up, and design y = 900 at
 * the view's top edge (glyphs reach below y = 0). A point (x, y) lands at (x, 900 − y) in a
 * downward-y square, which is then scaled to the view on each axis.
 */
export const DESIGN_SIZE = 1024;
/** The design y that maps to the view's top edge. */
export const DESIGN_TOP = 900;

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** An SVG/CSS affine matrix: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface AffineMatrix {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** Where a design point is drawn in a view of the given size (view y pointing down). */
export function designToView([x, y]: StrokePoint, size: ViewSize): [number, number] {
  return [(x * size.width) / DESIGN_SIZE, ((DESIGN_TOP - y) * size.height) / DESIGN_SIZE];
}

/**
 * The same mapping as a matrix, for a group holding paths in design units: the y axis is flipped,
 * so outlines keep their design coordinates and need no rewriting.
 */
export function designTransform(size: ViewSize): AffineMatrix {
  const sx = size.width / DESIGN_SIZE;
  const sy = size.height / DESIGN_SIZE;
  return { a: sx, b: 0, c: 0, d: -sy, e: 0, f: DESIGN_TOP * sy };
}

/** A matrix as the value of an SVG "transform" attribute. */
export function svgMatrix(m: AffineMatrix): string {
  return `matrix(${m.a} ${m.b} ${m.c} ${m.d} ${m.e} ${m.f})`;
}
