/*
 * Shows the related words of the record's first entry as pages, narrowed by a filter that the
 * reader sets in the title row. The selection belongs to the message and is shared between the
 * filter control and the list computed here, so changing it leads to a new list.
 */
import { useState } from 'react';
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { useChat } from '../../common/ScreenRoot';
import { titleStyle } from './GroupWordsCard';
import { useWordChoice } from './useWordChoice';
import { firstEntry } from './wordCardReadings';
import { FilterControl, WordPages } from './WordCells';
import { passesFilter, ruleTitleSuffix } from './wordListPaging';

/** The synonym or antonym card: the related words of several words, filtered by length. */
export function RuleWordsCard({
  record,
  message,
}: {
  record: MessageChineseWordsCard;
  message: ChatMessage;
}) {
  const chat = useChat();
  const selection = useWordChoice(message);
  // The suffix comes from the content of the earlier item that shares this message's chat id. It
  // is worked out once and stays fixed while the card is mounted.
  const [suffix] = useState(() => ruleTitleSuffix(chat.findPreviousItemWithSameChatId(message)?.content));
  // The filter sees the raw word, and only afterwards does a null word become an empty string. A
  // missing entry or list gives no words and so the placeholder text.
  const words = (firstEntry(record)?.detailList?.wordAgg ?? [])
    .filter((w) => passesFilter(w.word, selection))
    .map((w) => w.word ?? '');
  return (
    <div
      data-testid="rule-words-card"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={titleStyle}>
          {firstEntry(record)?.keyWord ?? ''} {suffix}
        </span>
        <FilterControl selection={selection} message={message} />
      </div>
      <div style={{ height: 16 }} />
      {words.length === 0 ? (
        <div style={{ textAlign: 'center', fontSize: 14, color: '#545455' }}>暂无内容</div>
      ) : (
        <WordPages words={words} />
      )}
    </div>
  );
}
