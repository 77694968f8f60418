import type { PopupController } from '../../../../controller/PopupController';
import { messageMenu, withMessageMenu } from '../../popup/messageMenu';

type MenuViews = typeof import('../../popup/messageMenuViews');

/** Opens the long-press menu of `message` next to the finger at `position`. */
export function openMessageMenu(...args: Parameters<MenuViews['openMessageMenu']>): void {
  withMessageMenu((menu) => menu.openMessageMenu(...args));
}

/**
 * Opens a fixed menu (`items`) for `message` at the last recorded long-press position: the parts of
 * a picture question have menus of their own.
 */
export function openFixedMenu(...args: Parameters<MenuViews['openFixedMenu']>): void {
  withMessageMenu((menu) => menu.openFixedMenu(...args));
}

/** Closes the long-press menu when one is open; before the menu's script is there none can be. */
export function closeMessageMenu(popup: PopupController): void {
  messageMenu.loaded?.closeMessageMenu(popup);
}
