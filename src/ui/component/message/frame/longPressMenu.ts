import type { Offset } from '../../../../controller/PopupController';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { messageMenu, withMessageMenu } from '../../popup/messageMenu';

/** Opens the long-press menu of `message` next to the finger at `position`. */
export function openMessageMenu(message: ChatMessage, rowContext: object, position: Offset): void {
  withMessageMenu((menu) => menu.openMessageMenu(message, rowContext, position));
}

/**
 * Opens a fixed menu (`items`) for `message` at the last recorded long-press position: the parts of
 * a picture question have menus of their own.
 */
export function openFixedMenu(message: ChatMessage, items: readonly number[], context: object): void {
  withMessageMenu((menu) => menu.openFixedMenu(message, items, context));
}

/** Closes the long-press menu when one is open; before the menu's script is there none can be. */
export function closeMessageMenu(): void {
  messageMenu.loaded?.closeMessageMenu();
}
