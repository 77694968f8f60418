import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Point } from '../../../mindmap/Rect';

/** A finger that moves further than this before it lifts is panning, not tapping. */
const TAP_SLOP_PX = 10;

/**
 * Taps on a board, reported where the finger went down, in the board's own coordinates (the board
 * may sit scaled inside a preview or a viewer). The lift is heard on the window: the full-screen
 * viewer captures the pointer to pan, so it never comes back to the board. A second finger makes
 * the gesture a pinch and no tap.
 */
export function useBoardTap(onTap: (at: Point) => void) {
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (pending.current) {
      pending.current();
      return;
    }
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const board = e.currentTarget;
    const box = board.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    const at = {
      x: ((e.clientX - box.left) * board.offsetWidth) / box.width,
      y: ((e.clientY - box.top) * board.offsetHeight) / box.height,
    };
    const { pointerId, clientX, clientY } = e;
    const far = (ev: PointerEvent) => Math.hypot(ev.clientX - clientX, ev.clientY - clientY) > TAP_SLOP_PX;
    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId === pointerId && far(ev)) stop();
    };
    const onUp = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      stop();
      if (!far(ev)) onTapRef.current(at);
    };
    const onCancel = (ev: PointerEvent) => {
      if (ev.pointerId === pointerId) stop();
    };
    const stop = () => {
      pending.current = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
    pending.current = stop;
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
  };
  return { onPointerDown };
}
