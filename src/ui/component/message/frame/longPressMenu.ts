import { createElement } from 'react';
import { MethodChannelManager } from '../../../../bridge/MethodChannelManager';
import { PopupController, type Offset } from '../../../../controller/PopupController';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { menuPlacement } from '../../popup/menuLogic';
import { MyPopup } from '../../popup/MyPopup';
import { PopupWidget } from '../../popup/PopupWidget';

/** Opens the long-press menu of `message` next to the finger at `position`. */
export function openMessageMenu(message: ChatMessage, rowContext: object, position: Offset): void {
  const controller = new PopupController();
  controller.currentMessage = message;
  controller.popupContext = rowContext;
  new MethodChannelManager().addEventState('GP6_105', {
    text_type: message.role === MessageRoleType.question ? 'query' : 'answer',
  });
  const items = controller.getMenuList();
  const { direction, dy } = menuPlacement(position.dy);
  MyPopup.showPop(
    createElement(PopupWidget, { menuList: items, message }),
    rowContext,
    direction,
    items.length,
    position,
    dy,
  );
}

/** Closes the long-press menu when one is open. */
export function closeMessageMenu(): void {
  MyPopup.closePop();
}
