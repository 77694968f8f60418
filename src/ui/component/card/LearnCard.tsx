import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageLearnCard } from '../../../model/content/MessageLearnCard';
import { useMessageVersion } from '../common/useMessageVersion';
import { ReplyChineseWord } from './chinese/ReplyChineseWord';
import { EnglishCard } from './english/EnglishCard';
import { learnCardViewOf } from './learnCardDispatch';
import { MathCard } from './math/MathCard';
import { useRowOnce } from '../common/useRowMemory';
import { useSender } from '../common/ScreenRoot';

/** The last card a message's content gave: a content that fails to decode later keeps it. */
const lastCards = new WeakMap<ChatMessage, MessageLearnCard>();

/**
 * A dictionary-card answer: the English word card, the math card or the Chinese word card by its
 * search type. A search type of no dictionary draws nothing.
 */
export function LearnCard({ message }: { message: ChatMessage; index?: number }) {
  const sender = useSender();
  useMessageVersion(message);
  // Once per row, however often the list mounts it again.
  useRowOnce('shown:LearnCard', () => {
    sender.addTrack('渲染LearnCard');
  });
  const content = message.getMessageModuleContent();
  if (MessageLearnCard.is(content)) lastCards.set(message, content);
  const view = learnCardViewOf(lastCards.get(message)?.searchType);
  if (view === 'chinese') return <ReplyChineseWord message={message} />;
  if (view === 'english') return <EnglishCard message={message} />;
  if (view === 'math') return <MathCard message={message} />;
  return <div data-testid={`learn-card-${view}`} style={{ width: 0, height: 0 }} />;
}
