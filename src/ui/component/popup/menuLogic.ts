export { ZERO_OFFSET, isZeroOffset, type Offset } from '../../../controller/PopupController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageAudio } from '../../../model/content/MessageAudio';
import { MessageContentImage } from '../../../model/content/MessageContentImage';
import { MessageContentText } from '../../../model/content/MessageContentText';
import { MessageMiniCard } from '../../../model/content/MessageMiniCard';
import { FormData, HYPERLINK_TEMPLATE_TYPE } from '../../../model/content/template/FormData';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';

/** Which edge of the menu carries the arrow: `top` puts the menu below the finger, `bottom` above it. */
export enum ArrowDirection {
  top = 'top',
  bottom = 'bottom',
}

/** Presses this far down the screen or further open the menu above the finger. */
const ABOVE_FROM_Y = 180;

/** Where the menu goes for a press at height y: its arrow side and the distance from the finger to its top edge. */
export function menuPlacement(y: number): { direction: ArrowDirection; dy: number } {
  return y >= ABOVE_FROM_Y
    ? { direction: ArrowDirection.bottom, dy: -100 }
    : { direction: ArrowDirection.top, dy: 30 };
}

/** The menu width used for placing it: 48 per item plus the side padding. */
export const menuWidth = (count: number): number => count * 48 + 16;

/** "text_type" of the long-press tracking. */
export const pressTextType = (message: ChatMessage): 'query' | 'answer' =>
  message.role === MessageRoleType.question ? 'query' : 'answer';

/** "text_type" of a menu item's tap tracking. */
export function itemTextType(message: ChatMessage): string {
  switch (message.role) {
    case MessageRoleType.question:
      return 'question';
    case MessageRoleType.answer:
      return 'answer';
    case MessageRoleType.systemMsg:
      return 'systemmessage';
    default:
      return 'else';
  }
}

const TEXT_COPY_TYPES: readonly MessageType[] = [
  MessageType.text,
  MessageType.html,
  MessageType.markdown,
  MessageType.command,
  MessageType.quickAsk,
];

/** The text the copy item puts on the clipboard; "" when the content or its field is missing. */
export function formatCopyText(message: ChatMessage): string {
  const type = message.contentType;
  if (type === MessageType.audio) {
    const content = message.getMessageModuleContent();
    return (MessageAudio.is(content) && content.textContent) || '';
  }
  if (type && TEXT_COPY_TYPES.includes(type)) {
    const content = message.getMessageModuleContent();
    return (MessageContentText.is(content) && content.text) || '';
  }
  if (type === MessageType.template) {
    const form = message.getFormData();
    if (!FormData.is(form)) return '';
    const body = form.type === HYPERLINK_TEMPLATE_TYPE ? form.hyperlink : form.content;
    return body?.copywriter ?? '';
  }
  if (type === MessageType.miniApp || type === MessageType.tipsText) {
    const content = message.getMessageModuleContent();
    return (MessageMiniCard.is(content) && content.copywriter) || '';
  }
  if (type === MessageType.image) {
    const content = message.getMessageModuleContent();
    return (MessageContentImage.is(content) && content.textContent) || '';
  }
  return '';
}

/** The text a non-picture message is saved with. */
export function saveText(message: ChatMessage): string {
  const content = message.getMessageModuleContent();
  return (MessageContentText.is(content) ? content.text : null) ?? '哎呀，发生错误了~~';
}
