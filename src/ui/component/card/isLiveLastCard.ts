import { ChatController } from '../../../controller/ChatController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { sameId } from '../../../provider/ChatInfoProvider';

/**
 * Whether a card closes with the like and dislike bar: only the newest answer of the chat shown, and
 * never one loaded from history. Ids are compared exactly, so neighbours beyond 2^53 stay apart.
 */
export function isLiveLastCard(message: ChatMessage, last = new ChatController().getLastMsg()): boolean {
  if (message.isHistory === true) return false;
  return last !== null && sameId(last.chatId, message.chatId);
}
