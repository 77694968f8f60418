import type { ChatMessage } from '../../../model/ChatMessage';
import { sameId } from '../../../provider/ChatInfoProvider';
import { useSelector } from '../../../provider/useSelector';
import { useChatInfoStore, useGlobalInfoStore } from '../common/stores';

/**
 * Whether `message` is the last message of the chat shown; it follows the list, so an answer gives up
 * its like and dislike as soon as a newer message joins. Ids are compared exactly.
 */
export function useIsLastMessage(message: ChatMessage): boolean {
  const lastChatId = useSelector(useChatInfoStore(), (s) => s.chatInfo?.allList.at(-1)?.chatId ?? null);
  return sameId(lastChatId, message.chatId);
}

/** The screen's width in CSS pixels, which the answers' picture blocks are sized from. */
export function useScreenWidth(): number {
  return useSelector(useGlobalInfoStore(), (s) => s.screenWidth);
}
