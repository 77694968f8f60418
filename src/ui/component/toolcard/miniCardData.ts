import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageMiniCard } from '../../../model/content/MessageMiniCard';
import type { RecordType } from '../../../util/json';

/** The mini card of a message: its caption and kind, and its data when it is the record the card wants. */
export interface MiniCardView<R> {
  type: string | null;
  copywriter: string | null;
  data: R | null;
}

/**
 * Reads a tool-result card's content. A message without content, or whose data is another record or
 * none (the server sent no data text), gives empty parts: the card then draws its empty texts.
 */
export function miniCardData<R>(message: ChatMessage, record: RecordType<R>): MiniCardView<R> {
  const content = message.getMessageModuleContent();
  if (!MessageMiniCard.is(content)) return { type: null, copywriter: null, data: null };
  const data = record.is(content.data) ? content.data : null;
  return { type: content.type, copywriter: content.copywriter, data };
}
