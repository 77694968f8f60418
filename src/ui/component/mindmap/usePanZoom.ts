import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { IDENTITY, panBy, zoomAt, type PanZoomBounds, type ViewTransform } from '../../../mindmap/panZoom';
import type { Point } from '../../../mindmap/Rect';

/** How much one wheel notch zooms (the desktop panel; a phone pinches). */
const WHEEL_ZOOM = 1.1;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * One finger pans, two pinch-zoom about their midpoint (and pan with it), the wheel zooms about the
 * pointer; every step is kept inside `bounds`. Returns the transform and the handlers for the
 * viewport element.
 */
export function usePanZoom(viewportRef: RefObject<HTMLElement | null>, bounds: PanZoomBounds) {
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY);
  const pointers = useRef(new Map<number, Point>());
  const local = (e: { clientX: number; clientY: number; currentTarget: Element }): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    if (!before) return;
    const now = local(e);
    if (map.size === 1) {
      map.set(e.pointerId, now);
      setTransform((t) => panBy(t, { x: now.x - before.x, y: now.y - before.y }, bounds));
      return;
    }
    const other = [...map.entries()].find(([id]) => id !== e.pointerId)?.[1];
    map.set(e.pointerId, now);
    if (!other) return;
    const from = midpoint(before, other);
    const to = midpoint(now, other);
    const factor = distance(now, other) / Math.max(1, distance(before, other));
    setTransform((t) =>
      panBy(zoomAt(t, factor, from, bounds), { x: to.x - from.x, y: to.y - from.y }, bounds),
    );
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    pointers.current.delete(e.pointerId);
  };
  const boundsRef = useRef(bounds);
  useEffect(() => {
    boundsRef.current = bounds;
  });
  // Not through React: its wheel listeners are passive, and the page around must not scroll instead.
  useEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const box = el.getBoundingClientRect();
      const at = { x: e.clientX - box.left, y: e.clientY - box.top };
      const factor = e.deltaY < 0 ? WHEEL_ZOOM : 1 / WHEEL_ZOOM;
      setTransform((t) => zoomAt(t, factor, at, boundsRef.current));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [viewportRef]);

  return {
    transform,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
