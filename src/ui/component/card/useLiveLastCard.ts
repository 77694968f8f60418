import type { ChatMessage } from '../../../model/ChatMessage';
import { sameId } from '../../../provider/ChatInfoProvider';
import { useSelector } from '../../../provider/useSelector';
import { useChatInfoStore } from '../common/stores';

/**
 * Whether a card closes with the like and dislike bar: only the newest answer of the chat shown, and
 * never one loaded from history. The card follows the list, so the bar leaves an older card as soon as
 * a newer message joins. Ids are compared exactly, so neighbours beyond 2^53 stay apart.
 */
export function useLiveLastCard(message: ChatMessage): boolean {
  const lastChatId = useSelector(useChatInfoStore(), (s) => s.chatInfo?.allList.at(-1)?.chatId ?? null);
  return message.isHistory !== true && sameId(lastChatId, message.chatId);
}
