/*
 * Lists the words of each reading of a character, cut down by one length selection that all
 * readings share. The selection comes from useWordChoice and goes both to the filter control in
 * the header and to passesFilter, so the label and the words stay in step. Each reading's
 * surviving words go to WordPages, and a reading left with none gets a short notice.
 */
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { PinWords } from './PinWords';
import { useWordChoice } from './useWordChoice';
import { firstEntry, readingsOf, wordListTypeOf } from './wordCardReadings';
import { FilterControl, WordPages } from './WordCells';
import { passesFilter } from './wordListPaging';

export const titleStyle = { fontSize: 16, fontWeight: 600, color: '#141414', lineHeight: 1.5 } as const;
const grey = { color: '#9e9e9e', fontSize: 14 } as const;

/** The word-group card: per reading, the words formed with the character, filtered by length. */
export function GroupWordsCard({
  record,
  message,
}: {
  record: MessageChineseWordsCard;
  message: ChatMessage;
}) {
  const selection = useWordChoice(message);
  const entries = readingsOf(record);
  return (
    <div
      data-testid="group-words-card"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={titleStyle}>{firstEntry(record)?.keyWord ?? ''} -组词</span>
        <FilterControl selection={selection} message={message} />
      </div>
      <div style={{ height: 12 }} />
      {entries.map((entry, i) => {
        // A reading without zuci counts as having no words. The filter sees the raw text, and only
        // what passes has a null text replaced, so the result holds plain strings.
        const words = (entry.zuci ?? [])
          .filter((z) => passesFilter(z.text, selection))
          .map((z) => z.text ?? '');
        // The first reading sits directly under the header gap, so only later ones get the 12
        // above. The notice for a single reading uses the same padding.
        const pad = { paddingBottom: 17, paddingTop: i === 0 ? 0 : 12 };
        return (
          <div key={i} data-testid="group-reading" style={{ display: 'flex', flexDirection: 'column' }}>
            {entries.length > 1 && (
              <div style={{ ...pad, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <PinWords readings={[wordListTypeOf(entry)]} look="line" message={message} />
                {words.length === 0 && <span style={grey}>该读音未找到相关词组</span>}
              </div>
            )}
            {entries.length === 1 && words.length === 0 && (
              <div style={{ ...pad, ...grey, textAlign: 'center' }}>未找到相关词组</div>
            )}
            <WordPages words={words} />
          </div>
        );
      })}
    </div>
  );
}
