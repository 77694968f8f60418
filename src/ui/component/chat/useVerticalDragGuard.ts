import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { useHost } from '../common/ScreenRoot';

/** Movement that makes a touch a drag rather than a tap. */
const DRAG_SLOP = 18;

/**
 * While the student drags the chat vertically, the host's horizontal pager must not move: every
 * drag update tells the host so, and the end of the drag gives it back. Touch events keep coming
 * while the list scrolls natively, unlike pointer events, which the browser cancels then.
 */
export function useVerticalDragGuard() {
  const host = useHost();
  const drag = useRef<{ x: number; y: number; vertical: boolean } | null>(null);
  const begin = (x: number, y: number) => {
    drag.current = { x, y, vertical: false };
  };
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    if (!d.vertical) {
      const dy = Math.abs(y - d.y);
      if (dy <= DRAG_SLOP || dy < Math.abs(x - d.x)) return;
      d.vertical = true;
    }
    host.toggleViewPagerScroll(false);
  };
  const end = () => {
    if (drag.current?.vertical) host.toggleViewPagerScroll(true);
    drag.current = null;
  };
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) begin(t.clientX, t.clientY);
    },
    onTouchMove: (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY);
    },
    onTouchEnd: end,
    onTouchCancel: end,
    onMouseDown: (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    },
    onMouseMove: (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientX, e.clientY);
    },
    onMouseUp: end,
    onMouseLeave: end,
  };
}
