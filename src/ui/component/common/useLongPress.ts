import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { Offset } from '../../../controller/PopupController';

/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Moving further than this before then makes it a scroll, not a press. */
const SLOP_PX = 10;

export interface LongPressOptions {
  /** The press was recognised: the pressed element, and where the finger went down. */
  onLongPress(target: HTMLElement, position: Offset): void;
  /** A tap, unless it is the lift that ends a long press. */
  onTap?: () => void;
  /** Keeps the press from the views around it (a part of a row with a menu of its own). */
  isolate?: boolean;
}

/**
 * The long press of the message views (whole rows and the parts of a question with a menu of their
 * own): a finger resting 500 ms without moving away; a tap otherwise. The handlers go on the
 * pressed element. The system's own long-press menu (text selection, "copy image") is kept shut, as
 * it would cover the message menu.
 */
export function useLongPress({ onLongPress, onTap, isolate = false }: LongPressOptions) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (isolate) e.stopPropagation();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    cancel();
    fired.current = false;
    const target = e.currentTarget;
    const x = e.clientX;
    const y = e.clientY;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        fired.current = true;
        onLongPress(target, { dx: x, dy: y });
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
  };
  const onClick = () => {
    if (fired.current) {
      fired.current = false;
      return;
    }
    onTap?.();
  };
  const onContextMenu = (e: MouseEvent<HTMLElement>) => e.preventDefault();
  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClick,
    onContextMenu,
  };
}
