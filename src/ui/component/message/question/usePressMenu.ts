import { createElement, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { MethodChannelManager } from '../../../../bridge/MethodChannelManager';
import { isZeroOffset, PopupController } from '../../../../controller/PopupController';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { menuPlacement, pressTextType } from '../../popup/menuLogic';
import { MyPopup } from '../../popup/MyPopup';
import { PopupWidget } from '../../popup/PopupWidget';
import { LONG_PRESS_MS } from '../frame/useLongPress';

/** Moving further than this before the press is recognised makes it a scroll. */
const SLOP_PX = 10;

/** Opens a fixed menu for `message` at the last recorded long-press position. */
export function openFixedMenu(message: ChatMessage, items: readonly number[], context: object): void {
  const controller = new PopupController();
  const position = controller.longPressPosition;
  if (isZeroOffset(position)) return;
  controller.currentMessage = message;
  controller.popupContext = context;
  new MethodChannelManager().addEventState('GP6_105', { text_type: pressTextType(message) });
  const { direction, dy } = menuPlacement(position.dy);
  MyPopup.showPop(
    createElement(PopupWidget, { menuList: items, message }),
    context,
    direction,
    items.length,
    position,
    dy,
  );
}

/**
 * The gestures of one part of a picture question: a tap, and a long press that opens its own menu.
 * The press is kept from the row's long press, which would open the menu of the whole message.
 */
export function usePressMenu(message: ChatMessage, items: readonly number[], onTap?: () => void) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    e.stopPropagation();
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
        new PopupController().longPressPosition = { dx: x, dy: y };
        openFixedMenu(message, items, target);
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
  };
  const onClick = () => {
    // The lift that ends a long press is not a tap.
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
