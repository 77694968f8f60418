import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageAudio } from '../../../../model/content/MessageAudio';
import { MessageContentImage } from '../../../../model/content/MessageContentImage';
import { MessageContentText } from '../../../../model/content/MessageContentText';
import { MessageReqCategory } from '../../../../model/MessageReqCategory';
import { MessageStatusType } from '../../../../model/MessageStatusType';
import { MessageType } from '../../../../model/MessageType';
import { sameId } from '../../popup/ids';

/** The skin a bubble id selects: "100" is the first skin, "113" the last. */
export const bubbleIdIndex: ReadonlyMap<string, number> = new Map(
  Array.from({ length: 14 }, (_, i) => [String(100 + i), i] as const),
);

/** The bubble id used while the user record names none. */
export const DEFAULT_BUBBLE_ID = '100';

/** A bubble id that is not a decimal integer. */
export class BubbleIdError extends Error {
  override name = 'BubbleIdError';
}

/**
 * The skin key of a bubble id: ids above 1000 carry a variant in their last three digits
 * ("101002" is a variant of skin "101"). Throws `BubbleIdError` on text that is not an integer.
 */
export function getId(id: string): string {
  if (!/^[+-]?\d+$/.test(id)) throw new BubbleIdError(`bubble id is not an integer: ${JSON.stringify(id)}`);
  const n = BigInt(id);
  return String(n > 1000n ? n / 1000n : n);
}

/** The skin index for a bubble id, or null when the id selects no skin (or is not a number). */
export function skinIndexOf(id: string | null | undefined): number | null {
  if (id === null || id === undefined) return null;
  try {
    return bubbleIdIndex.get(getId(id)) ?? null;
  } catch {
    return null;
  }
}

function textContent(message: ChatMessage): MessageContentText | null {
  const content = message.getMessageModuleContent();
  return MessageContentText.is(content) ? content : null;
}

function audioContent(message: ChatMessage): MessageAudio | null {
  const content = message.getMessageModuleContent();
  return MessageAudio.is(content) ? content : null;
}

/** The picture question's content, or null. */
export function imageContent(message: ChatMessage): MessageContentImage | null {
  const content = message.getMessageModuleContent();
  return MessageContentImage.is(content) ? content : null;
}

/** The text a question bubble shows. */
export function formatText(message: ChatMessage): string {
  const type = message.contentType;
  if (type === MessageType.audio) {
    const audio = audioContent(message);
    if (audio?.textContent && audio.url) return audio.textContent;
    return '未识别到内容';
  }
  if (type === MessageType.text || type === MessageType.quickAsk) return textContent(message)?.text ?? '';
  return '';
}

/** The tag of a text or spoken question ("reasoning" marks deep thinking); "" without one. */
export function formatTag(message: ChatMessage): string {
  const content = message.getMessageModuleContent();
  if (MessageContentText.is(content) || MessageAudio.is(content)) return content.tag ?? '';
  return '';
}

/**
 * Only the question of the latest send can be edited again, and not one of the voice call or one
 * that failed (that one offers to be sent again instead).
 */
export function isEditable(message: ChatMessage, currentQuestion: ChatMessage | null | undefined): boolean {
  return (
    !!currentQuestion &&
    sameId(message.chatId, currentQuestion.chatId) &&
    message.from !== 'phone' &&
    message.status !== MessageStatusType.fail
  );
}

/** Whether the deep-thinking label leads the bubble: the plain bubble also honours the "reasoning" tag. */
export function showsDeepThinkLabel(message: ChatMessage, editable: boolean): boolean {
  if (message.reqCategory === MessageReqCategory.deepSeekAsk) return true;
  return !editable && formatTag(message) === 'reasoning';
}

/**
 * The picture height for a picture width p and the picture's own size, between 9/16 and 16/9 of p.
 * Without any size the picture is drawn square.
 */
export function getImageHeight(
  p: number,
  width: number | null | undefined,
  height: number | null | undefined,
): number {
  const w = width ?? 0;
  const h = height ?? 0;
  const min = (p * 9) / 16;
  const max = (p * 16) / 9;
  const raw = (p * h) / w;
  if (Number.isNaN(raw)) return p;
  return Math.min(max, Math.max(min, raw));
}

/** The menu items of a long press on a picture question: on the picture, and on its caption. */
export const IMAGE_PICTURE_MENU: readonly number[] = [4, 5, 6];
export const IMAGE_CAPTION_MENU: readonly number[] = [3, 5, 6];
