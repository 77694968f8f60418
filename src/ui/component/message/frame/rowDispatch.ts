import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageBanType } from '../../../../model/MessageBanType';
import { MessageCategory } from '../../../../model/MessageCategory';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageType } from '../../../../model/MessageType';

/** Which kind of row draws a message; the first matching rule wins. */
export type RowKind = 'searchTips' | 'ban' | 'tips' | 'recommend' | 'question' | 'reply' | 'unknown';

export function rowKindOf(message: ChatMessage): RowKind {
  if (message.contentType === MessageType.searchTipsMessage) return 'searchTips';
  if (message.ban && message.ban !== MessageBanType.none) return 'ban';
  if (message.category === MessageCategory.systemTips) return 'tips';
  if (message.role === MessageRoleType.recommendContent) return 'recommend';
  if (message.role === MessageRoleType.question) return 'question';
  if (message.role === MessageRoleType.answer || message.role === MessageRoleType.systemMsg) return 'reply';
  return 'unknown';
}

/** The answer views, by the names their modules export. */
export type ReplyViewName =
  | 'MindMapMessage'
  | 'ReplyTextMessage'
  | 'SystemMessage'
  | 'ChineseCardMessage'
  | 'LearnCard'
  | 'TextToImage'
  | 'SearchNetworkMessage'
  | 'DeepSeekMessage'
  | 'ReplySearchVideo';

const TEXT_TYPES: readonly MessageType[] = [
  MessageType.text,
  MessageType.html,
  MessageType.markdown,
  MessageType.command,
];

export const isPlainTextType = (type: MessageType | null): boolean =>
  type !== null && TEXT_TYPES.includes(type);

const REPLY_VIEWS = new Map<MessageType, ReplyViewName>([
  [MessageType.template, 'SystemMessage'],
  [MessageType.learnCard, 'ChineseCardMessage'],
  [MessageType.learnCardV2, 'LearnCard'],
  [MessageType.textToImage, 'TextToImage'],
  [MessageType.searchNetWork, 'SearchNetworkMessage'],
  [MessageType.deepSeek, 'DeepSeekMessage'],
  [MessageType.searchVideo, 'ReplySearchVideo'],
]);

/**
 * The view of an answer by its content type: 'card' sends mini cards on to their category, null is a
 * type no view draws. A text answer whose content says "mind" becomes a mind map and stays one.
 */
export function replyViewOf(message: ChatMessage): ReplyViewName | 'card' | null {
  const type = message.contentType;
  if (isPlainTextType(type)) {
    return message.checkMindMap() ? 'MindMapMessage' : 'ReplyTextMessage';
  }
  if (type === MessageType.miniApp) return 'card';
  return (type && REPLY_VIEWS.get(type)) ?? null;
}

/** The mini-card views, by the names their modules export. */
export type CardViewName =
  | 'ReplyWholeSearchMessage'
  | 'ReplyWritingMessage'
  | 'ReplyCorrectMessage'
  | 'ReplyMathPracticeMessage'
  | 'ReplyChinesePracticeMessage'
  | 'ReplyTranslateMessage'
  | 'ReplySearchBookMessage';

const CARD_VIEWS = new Map<MessageCategory, CardViewName>([
  [MessageCategory.systemMsgWholeSearch, 'ReplyWholeSearchMessage'],
  [MessageCategory.systemMsgWriting, 'ReplyWritingMessage'],
  [MessageCategory.newSystemMsgWriting, 'ReplyWritingMessage'],
  [MessageCategory.systemMsgEnglishWriting, 'ReplyWritingMessage'],
  [MessageCategory.systemCorrectCard, 'ReplyCorrectMessage'],
  [MessageCategory.mathPractice, 'ReplyMathPracticeMessage'],
  [MessageCategory.chinesePractice, 'ReplyChinesePracticeMessage'],
  [MessageCategory.systemMsgTranslate, 'ReplyTranslateMessage'],
  [MessageCategory.systemMsgTranslateOfWordTake, 'ReplyTranslateMessage'],
  [MessageCategory.searchBook, 'ReplySearchBookMessage'],
]);

export function cardViewOf(category: MessageCategory | null): CardViewName | null {
  return (category && CARD_VIEWS.get(category)) ?? null;
}

export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The edges as a CSS margin or padding. */
export const edgesCss = (e: Edges): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export interface ReplyBoxStyle {
  margin: Edges;
  padding: Edges;
  /** Grey rounded bubble, or no background for cards that draw their own. */
  bubble: boolean;
}

const NONE: Edges = { top: 0, right: 0, bottom: 0, left: 0 };
const UNPADDED_TYPES: readonly MessageType[] = [
  MessageType.learnCardV2,
  MessageType.learnCard,
  MessageType.textToImage,
  MessageType.template,
];
const UNPADDED_CATEGORIES: readonly MessageCategory[] = [
  MessageCategory.mathPractice,
  MessageCategory.chinesePractice,
];
const BARE_TYPES: readonly MessageType[] = [
  MessageType.learnCardV2,
  MessageType.learnCard,
  MessageType.template,
];

/** The box around an answer view: template cards sit edge to edge, other answers in a grey bubble. */
export function replyBoxStyle(message: ChatMessage, selectMode: boolean): ReplyBoxStyle {
  const type = message.contentType;
  const margin =
    type === MessageType.template ? NONE : { top: 12, right: 12, bottom: 0, left: selectMode ? 0 : 12 };
  let padding = NONE;
  if (isPlainTextType(type) && message.isRenderFinished)
    padding = { top: 12, right: 16, bottom: 7, left: 16 };
  else if (
    !(type && UNPADDED_TYPES.includes(type)) &&
    !(message.category && UNPADDED_CATEGORIES.includes(message.category))
  ) {
    padding = { top: 12, right: 16, bottom: 12, left: 16 };
  }
  return { margin, padding, bubble: !(type && BARE_TYPES.includes(type)) };
}

/** Whether the one-time "double tap for full screen" tip may cover a finished text answer of this visit. */
export function mayShowFullTips(
  message: ChatMessage,
  fullTipsEnabled: boolean,
  selectMode: boolean,
): boolean {
  return (
    message.isRenderFinished &&
    isPlainTextType(message.contentType) &&
    fullTipsEnabled &&
    message.isHistory === false &&
    !selectMode &&
    !message.isMindMap
  );
}

/** Boxes at most this tall are short enough to read without the full-screen view. */
export const FULL_TIPS_MIN_HEIGHT = 150;
