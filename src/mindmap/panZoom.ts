import type { Point, Size } from './Rect';

/** A pan and zoom of a child inside a viewport: screen point = child point × scale + translation. */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

/** What the viewer allows: the zoom range and how far past the child's edges it may be pulled. */
export interface PanZoomBounds {
  viewport: Size;
  child: Size;
  minScale: number;
  maxScale: number;
  margin: { horizontal: number; vertical: number };
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

/**
 * The lowest scale at which the child with its margins still covers the viewport, since the
 * viewport never shows beyond the margins; the configured minimum when that is higher.
 */
export function effectiveMinScale(b: PanZoomBounds): number {
  const w = b.child.width + 2 * b.margin.horizontal;
  const h = b.child.height + 2 * b.margin.vertical;
  const cover = w > 0 && h > 0 ? Math.max(b.viewport.width / w, b.viewport.height / h) : 0;
  return Math.min(b.maxScale, Math.max(b.minScale, cover));
}

function clampAxis(t: number, scale: number, child: number, margin: number, viewport: number): number {
  // The child's margin box, scaled, must cover the viewport: its left edge at or left of 0 and its
  // right edge at or right of the viewport's.
  const highest = margin * scale;
  const lowest = viewport - (child + margin) * scale;
  if (lowest > highest) return (lowest + highest) / 2;
  return Math.min(highest, Math.max(lowest, t));
}

/** `t` with its scale in the allowed range and its translation inside the boundary margins. */
export function clampTransform(t: ViewTransform, b: PanZoomBounds): ViewTransform {
  const scale = Math.min(b.maxScale, Math.max(effectiveMinScale(b), t.scale));
  return {
    scale,
    x: clampAxis(t.x, scale, b.child.width, b.margin.horizontal, b.viewport.width),
    y: clampAxis(t.y, scale, b.child.height, b.margin.vertical, b.viewport.height),
  };
}

/** Moves by `delta` screen pixels. */
export function panBy(t: ViewTransform, delta: Point, b: PanZoomBounds): ViewTransform {
  return clampTransform({ scale: t.scale, x: t.x + delta.x, y: t.y + delta.y }, b);
}

/** Zooms by `factor` about the screen point `focal`, which keeps its place on the child when not clamped. */
export function zoomAt(t: ViewTransform, factor: number, focal: Point, b: PanZoomBounds): ViewTransform {
  const scale = Math.min(b.maxScale, Math.max(effectiveMinScale(b), t.scale * factor));
  const k = scale / t.scale;
  return clampTransform({ scale, x: focal.x - (focal.x - t.x) * k, y: focal.y - (focal.y - t.y) * k }, b);
}

/** The CSS transform of `t`, applied about the child's top-left corner. */
export function cssTransform(t: ViewTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}
