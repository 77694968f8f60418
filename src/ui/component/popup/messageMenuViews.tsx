import { createElement } from 'react';
import type { Screen } from '../../../controller/buildScreen';
import { isZeroOffset, type PopupController, type Offset } from '../../../controller/PopupController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { menuPlacement, pressTextType } from './menuLogic';
import { MyPopup } from './MyPopup';
import { PopupWidget } from './PopupWidget';

export { SelectMenuWidget } from './SelectMenuWidget';
// Its views draw the screen's pictures: the whole table comes with it.
import './allAssets';

/** Records the pressed message and opens the menu `items` gives (once it is recorded) at `position`. */
function showMenu(
  screen: Screen,
  message: ChatMessage,
  context: object,
  position: Offset,
  items: (controller: PopupController) => readonly number[],
): void {
  const controller = screen.popup;
  controller.currentMessage = message;
  controller.popupContext = context;
  screen.host.addEventState('GP6_105', { text_type: pressTextType(message) });
  const menuList = items(controller);
  const { direction, dy } = menuPlacement(position.dy);
  MyPopup.showPop(
    screen,
    createElement(PopupWidget, { menuList, message }),
    context,
    direction,
    menuList.length,
    position,
    dy,
  );
}

/** Opens the long-press menu of `message` next to the finger at `position`. */
export function openMessageMenu(
  screen: Screen,
  message: ChatMessage,
  rowContext: object,
  position: Offset,
): void {
  showMenu(screen, message, rowContext, position, (controller) => controller.getMenuList());
}

/**
 * Opens a fixed menu (`items`) for `message` at the last recorded long-press position: the parts of
 * a picture question have menus of their own.
 */
export function openFixedMenu(
  screen: Screen,
  message: ChatMessage,
  items: readonly number[],
  context: object,
): void {
  const position = screen.popup.longPressPosition;
  if (!isZeroOffset(position)) showMenu(screen, message, context, position, () => items);
}

/** Closes the long-press menu when one is open. */
export function closeMessageMenu(popup: PopupController): void {
  MyPopup.closePop(popup);
}
