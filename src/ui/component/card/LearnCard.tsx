import { useEffect, useState, type ComponentType } from 'react';
import { MessageSendController } from '../../../controller/MessageSendController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageLearnCard } from '../../../model/content/MessageLearnCard';
import { useMessageVersion } from '../common/useMessageVersion';
import type { AnswerViewProps } from '../message/frame/replyViews';
import { EnglishCard } from './english/EnglishCard';
import { MathCard } from './math/MathCard';

/** The dictionary card of each search type; a type not listed draws nothing. */
export const LEARN_CARD_VIEWS: Readonly<Record<number, ComponentType<{ message: ChatMessage }>>> = {
  2: EnglishCard,
  1000: MathCard,
};

/** The card of a dictionary answer, chosen by the search type its content names. */
export function LearnCard({ message }: AnswerViewProps) {
  useMessageVersion(message);
  useEffect(() => {
    new MessageSendController().addTrack('渲染LearnCard');
  }, []);
  const decoded = message.getMessageModuleContent();
  // A content that no longer decodes keeps the card it chose before.
  const [kept, setKept] = useState<MessageLearnCard | null>(null);
  const current = MessageLearnCard.is(decoded) ? decoded : kept;
  if (current !== kept) setKept(current);
  const type = current?.searchType;
  const View =
    typeof type === 'number' && Object.hasOwn(LEARN_CARD_VIEWS, type) ? LEARN_CARD_VIEWS[type] : undefined;
  if (!View) return <div data-testid="learn-card-none" style={{ width: 0, height: 0 }} />;
  return <View message={message} />;
}
