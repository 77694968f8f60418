import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { PopupController } from '../../../../controller/PopupController';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { openMessageMenu } from './longPressMenu';

/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Moving further than this before then makes it a scroll, not a press. */
const SLOP_PX = 10;

/**
 * Long press on a row: records where the finger was and opens the message menu there. `allowed` is
 * asked when the press is recognised, as the row's state may have changed since the finger went down.
 */
export function useLongPress(message: ChatMessage, allowed: () => boolean) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    cancel();
    const target = e.currentTarget;
    const x = e.clientX;
    const y = e.clientY;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        if (!allowed()) return;
        const controller = new PopupController();
        controller.longPressPosition = { dx: x, dy: y };
        const position = controller.longPressPosition;
        if (position.dx === 0 && position.dy === 0) return;
        openMessageMenu(message, target, position);
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
  };
  // The system's own long-press menu (text selection, "copy image") would cover the message menu.
  const onContextMenu = (e: MouseEvent<HTMLElement>) => e.preventDefault();
  return { onPointerDown, onPointerMove, onPointerUp: cancel, onPointerCancel: cancel, onContextMenu };
}
