import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageReqCategory } from '../../../../model/MessageReqCategory';
import { useChat, useHost, useSender } from '../../common/ScreenRoot';

const SEARCH_PREFIX = 'AI搜索：';

/** The question an AI search tip sends: its content, marked as a search unless it already is one. */
export function searchQuestionOf(content: string): string {
  return content.includes(SEARCH_PREFIX) ? content : SEARCH_PREFIX + content;
}

/** Offers a web search when the answer did not help; a tap asks it and removes the tip. */
export function SearchTipsMessage({ message }: { message: ChatMessage }) {
  const sender = useSender();
  const chat = useChat();
  const host = useHost();
  const onTap = () => {
    const content = message.content ?? '';
    if (content === '') return;
    void sender.sendTextMessage(searchQuestionOf(content), {
      reqCategory: MessageReqCategory.searchQuestion,
    });
    chat.deleteMessage(message);
    host.addEventState('GP6_172', {});
  };
  return (
    <div
      onClick={onTap}
      role="button"
      style={{ marginTop: 20, textAlign: 'center', fontSize: 12, color: '#3375ff', cursor: 'pointer' }}
    >
      回答不满意？使用AI搜索试试
    </div>
  );
}
