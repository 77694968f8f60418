/*
 * Shows the keyword of the first entry above a numbered list of its example sentences. The list
 * starts cut to a fixed number, and the button below it reveals the rest and announces the height
 * change on the event bus.
 */
import { useState } from 'react';

import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import { ListChangeType } from '../../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../../model/ListContentChangeEvent';
import { EventBusPack } from '../../../../util/EventBus';
import { AssetImage } from '../../popup/AssetImage';
import { titleStyle } from './GroupWordsCard';
import { firstEntry } from './wordCardReadings';
import { useRowState } from '../../common/useRowMemory';

/** Sentences shown before "查看更多". */
export const SENTENCES_SHOWN = 5;

/** The example-sentence card: numbered sentences, the first five until the student asks for more. */
export function SentenceCard({ record }: { record: MessageChineseWordsCard }) {
  const entry = firstEntry(record);
  // Only the first sentence group is used, and it is read once at mount. Any missing level on the
  // way gives an empty list, which leaves the title alone.
  const [sentences] = useState(() => entry?.detailList?.sentence?.[0]?.sentenceList ?? []);
  const [all, setAll] = useRowState('sentences-all', false);
  // With 8 sentences, 5 rows and the button appear, and after a tap all 8 without it. With exactly
  // 5, the slice is as long as the list, so there is no button.
  const shown = all ? sentences : sentences.slice(0, SENTENCES_SHOWN);
  const more = () => {
    // Fired before setAll, so at this moment the longer list has not been rendered yet.
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.msgHeightChange));
    setAll(true);
  };
  return (
    <div
      data-testid="sentence-card"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <span style={titleStyle}>{entry?.keyWord ?? ''}</span>
      {shown.map((s, i) => (
        <div
          key={i}
          data-testid="sentence-row"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            marginTop: 14,
            fontSize: 15,
            lineHeight: '23px',
          }}
        >
          <span style={{ color: '#9da0a3', marginRight: 15, flex: 'none' }}>{i + 1}</span>
          <span style={{ color: '#141414', flex: 1, minWidth: 0 }}>{s}</span>
        </div>
      ))}
      {shown.length < sentences.length && (
        <div
          role="button"
          data-testid="sentences-more"
          onClick={more}
          style={{
            marginTop: 8,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 12, color: '#9da0a3' }}>查看更多</span>
          <div style={{ width: 4 }} />
          <AssetImage name="assets/images/nav_icon_return.png" style={{ width: 12, height: 12 }} />
        </div>
      )}
    </div>
  );
}
