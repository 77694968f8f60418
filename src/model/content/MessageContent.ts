import { MessageAudio } from './MessageAudio';
import { MessageContentImage } from './MessageContentImage';
import type { MessageContentSearch } from './MessageContentSearch';
import type { MessageContentTeachingCard } from './MessageContentTeachingCard';
import { MessageContentTemplate } from './MessageContentTemplate';
import { MessageContentText } from './MessageContentText';
import type { MessageLearnCard } from './MessageLearnCard';
import { MessageMiniCard } from './MessageMiniCard';
import type { MessageSearchVideo } from './MessageSearchVideo';
import type { MessageTextToImage } from './MessageTextToImage';

/** The decoded content of a message: one record per content type. */
export type MessageContent =
  | MessageContentText
  | MessageContentImage
  | MessageContentTemplate
  | MessageAudio
  | MessageMiniCard
  | MessageContentTeachingCard
  | MessageTextToImage
  | MessageContentSearch
  | MessageLearnCard
  | MessageSearchVideo;

/** The question marker ("reasoning" for a deep-thinking question) of a text or audio content; else null. */
export function messageContentTag(content: MessageContent | null | undefined): string | null {
  if (MessageContentText.is(content) || MessageAudio.is(content)) return content.tag;
  return null;
}

/**
 * The content written back as JSON, for readers that do not know its record; null for the contents
 * that have no written form (text, picture, template and mini-card contents).
 */
export function messageContentToJson(
  content: MessageContent | null | undefined,
): Record<string, unknown> | null {
  if (!content) return null;
  const unwritten = [MessageContentText, MessageContentImage, MessageContentTemplate, MessageMiniCard];
  if (unwritten.some((record) => record.is(content))) return null;
  return content.toJson();
}
