import { parseJson } from '../util/json';
import type { MessageCategory } from './MessageCategory';
import { contentDecoders } from './content/contentDecoders';
import type { MessageContent } from './content/MessageContent';
import { MessageType } from './MessageType';

/** What decoding reads of a message (a `ChatMessage`): its content text, content type and category. */
export interface ContentCarrier {
  readonly content: string | null | undefined;
  readonly contentType: MessageType | null;
  readonly category: MessageCategory | null;
}

export type { MessageContent } from './content/MessageContent';
export { decodeFormData, type FormData } from './content/template/FormData';

// The content types that carry a content record; every other type (unknown, pt, article and the
// local line and search-tip types) has none, whatever the decoder table might hold.
const DECODED_TYPES: ReadonlySet<number> = new Set(
  [
    MessageType.text,
    MessageType.html,
    MessageType.markdown,
    MessageType.command,
    MessageType.quickAsk,
    MessageType.deepSeek,
    MessageType.image,
    MessageType.template,
    MessageType.audio,
    MessageType.miniApp,
    MessageType.tipsText,
    MessageType.learnCard,
    MessageType.textToImage,
    MessageType.searchNetWork,
    MessageType.learnCardV2,
    MessageType.searchVideo,
  ].map((t) => t.code),
);

/**
 * The content record of a message, decoded from its `content` JSON by its content type; null without
 * content, for a type without a record, or while no decoder is registered for the type. A content that
 * is not JSON or does not fit its record throws: `ChatMessage.getMessageModuleContent` decides.
 */
export function getMessageModule(message: ContentCarrier): MessageContent | null {
  const content = message.content;
  const type = message.contentType;
  if (content === null || content === undefined || !type || !DECODED_TYPES.has(type.code)) return null;
  const decoder = contentDecoders[type.code];
  if (!decoder) return null;
  // Mini cards choose their data record by the message's category.
  return decoder(parseJson(content), { category: message.category }) ?? null;
}
