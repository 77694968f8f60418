import { parseJson } from '../../util/json';
import { MessageType } from '../MessageType';
import { decodeKeepingText } from './decodeKeepingText';
import { MessageAudio } from './MessageAudio';
import type { MessageContent } from './MessageContent';
import { MessageContentImage } from './MessageContentImage';
import { MessageContentSearch } from './MessageContentSearch';
import { MessageContentTeachingCard } from './MessageContentTeachingCard';
import { MessageContentTemplate } from './MessageContentTemplate';
import { MessageContentText } from './MessageContentText';
import { MessageLearnCard } from './MessageLearnCard';
import { MessageMiniCard, type CategoryRef } from './MessageMiniCard';
import { MessageSearchVideo } from './MessageSearchVideo';
import { MessageTextToImage } from './MessageTextToImage';

/** What a content decoder may need of its message beyond the content: the category picks a mini card's data. */
export interface ContentDecodeContext {
  readonly category?: CategoryRef;
}

/**
 * Decodes a message's content, given as JSON text or already parsed, into its record. Throws on
 * content that does not decode (not JSON, or a value of the wrong kind); the caller reports it. The
 * reasoning, web-search, video-search and text-to-image answers drop a side field that does not
 * decode instead, with a warning, and keep their text.
 */
export type ContentDecoder = (json: unknown, context?: ContentDecodeContext) => MessageContent;

const parsed = (json: unknown): unknown => (typeof json === 'string' ? parseJson(json) : json);

const text: ContentDecoder = (json) => MessageContentText.fromJson(parsed(json));
// The answers below keep their text when a side field of theirs does not decode (see decodeKeepingText).
const reasoningAnswer: ContentDecoder = (json) =>
  decodeKeepingText(MessageContentText, parsed(json), ['text']);
const miniCard: ContentDecoder = (json, context) =>
  MessageMiniCard.fromJson(parsed(json), null, context?.category ?? null);

/** Content-type code -> decoder of the message's content; content types without a record have none. */
export const contentDecoders: Partial<Record<number, ContentDecoder>> = {
  [MessageType.text.code]: text,
  [MessageType.markdown.code]: text,
  [MessageType.html.code]: text,
  [MessageType.command.code]: text,
  [MessageType.quickAsk.code]: text,
  [MessageType.deepSeek.code]: reasoningAnswer,
  [MessageType.image.code]: (json) => MessageContentImage.fromJson(parsed(json)),
  [MessageType.template.code]: (json) => MessageContentTemplate.fromJson(parsed(json)),
  [MessageType.audio.code]: (json) => MessageAudio.fromJson(parsed(json)),
  [MessageType.miniApp.code]: miniCard,
  [MessageType.tipsText.code]: miniCard,
  [MessageType.learnCard.code]: (json) => MessageContentTeachingCard.fromJson(parsed(json)),
  [MessageType.textToImage.code]: (json) => decodeKeepingText(MessageTextToImage, parsed(json), ['text']),
  [MessageType.searchNetWork.code]: (json) => decodeKeepingText(MessageContentSearch, parsed(json), ['text']),
  // Only "searchType" is read; the dictionary card decodes the rest itself.
  [MessageType.learnCardV2.code]: (json) => MessageLearnCard.fromJson(parsed(json)),
  [MessageType.searchVideo.code]: (json) =>
    decodeKeepingText(MessageSearchVideo, parsed(json), ['text', 'showContent']),
};
