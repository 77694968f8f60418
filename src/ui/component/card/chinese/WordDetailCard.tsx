/*
 * Assembles the card about a character or word from an ordered list of named blocks. Values worked
 * out from the record at mounting decide which blocks appear, and a switch turns each name into
 * its view. Several blocks share one path: a builder makes plain rows from the record, and a
 * common component draws them and reports taps on the look-more row. Such a tap sets an expanded
 * flag kept in row memory, and the builders that take this flag then produce their rows anew.
 */
import { useState, type ReactNode } from 'react';
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { ListChangeType } from '../../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../../model/ListContentChangeEvent';
import { EventBusPack } from '../../../../util/EventBus';
import { trackCardButton } from './cardTracking';
import { useHost } from '../../common/ScreenRoot';
import { PinWords } from './PinWords';
import { TextWithUnderlineHighlight } from './TextWithUnderlineHighlight';
import { WdChuChu } from './WdChuChu';
import { WdConfusionWordsCard } from './WdConfusionWordsCard';
import { WdMutiCiTop } from './WdMutiCiTop';
import { WdStrokeWordArea } from './WdStrokeWordArea';
import { firstReading } from './wordCardReadings';
import { wordDetailBlocks, wordDetailTitle, wordDetailValues, type WordDetailBlock } from './wordDetailModel';
import { WordDetailRows } from './wordDetailRows';
import { DetailRows, WdWordButtons } from './WordDetailRowViews';
import { useRowState } from '../../common/useRowMemory';

/**
 * An empty label leaves the chip out altogether, since its border and padding would otherwise show
 * as an empty frame.
 */
function TitleRow({ title, label }: { title: string; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span data-testid="card-title" style={{ fontSize: 16, fontWeight: 600, color: '#141414' }}>
        {title}
      </span>
      {label !== '' && (
        <span
          data-testid="polyphony-chip"
          style={{
            marginLeft: 6,
            padding: 4,
            fontSize: 11,
            fontWeight: 600,
            lineHeight: 1,
            color: '#3375ff',
            border: '0.5px solid #3375ff',
            borderRadius: 4,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      )}
    </div>
  );
}

/** The card about one character or word: its blocks depend on the intent, the keyword and its readings. */
export function WordDetailCard({
  record,
  message,
}: {
  record: MessageChineseWordsCard;
  message: ChatMessage;
}) {
  const host = useHost();
  // Computed once per mount. Views below read the record directly as well, so a different record
  // needs a fresh mount for both to agree.
  const [values] = useState(() => wordDetailValues(record));
  // Opened by the student: a row mounted again shows it open.
  const [expanded, setExpanded] = useRowState('word-detail-open', false);
  const { intent, keyword, polyphonic } = values;
  // Tells the list about the change with a standBy event for this message before the card grows.
  // The row memory keeps the flag, so scrolling away and back does not fold the card again.
  const lookMoreA = () => {
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.standBy, undefined, message));
    setExpanded(true);
    trackCardButton(host, 'more');
  };
  // Expands and counts like the other handler but sends no event to the list.
  const lookMoreB = () => {
    setExpanded(true);
    trackCardButton(host, 'more');
  };
  // A name without a case falls out of the switch as undefined, which React draws as nothing and
  // which the return type allows, so a new block name can be forgotten here without a type error.
  const block = (b: WordDetailBlock): ReactNode => {
    switch (b) {
      case 'title':
        return <TitleRow title={wordDetailTitle(values)} label={values.polyphonyLabel} />;
      case 'wordHeader':
        return <WdMutiCiTop word={keyword} pinyin={values.pinyin ?? ''} />;
      // The bar sits behind the text, whose doubled line height leaves room between the marked
      // lines.
      case 'meaningsHighlight':
        return (
          <div style={{ marginTop: 12, marginBottom: 8 }}>
            <TextWithUnderlineHighlight
              text={values.meaningsText ?? ''}
              style={{ fontSize: 16, fontWeight: 600, lineHeight: 2 }}
              highlight={0x1e3375ff}
            />
          </div>
        );
      case 'pinyinStrip':
        return (
          <div style={{ marginTop: 8 }}>
            <PinWords readings={values.readings} look="blueBorder" message={message} />
          </div>
        );
      case 'strokeArea':
        return (
          <WdStrokeWordArea
            message={message}
            record={record}
            intent={intent}
            keyword={keyword}
            readings={values.readings}
          />
        );
      // This builder and the next one receive the expanded flag, so their rows can differ before
      // and after a tap. This is also the one block whose tap goes through the handler that
      // notifies the list.
      case 'shiYiAndCiZu':
        return (
          <DetailRows
            rows={WordDetailRows.buildShiYiAndCiZu(expanded, polyphonic, intent, record)}
            message={message}
            onMore={lookMoreA}
          />
        );
      case 'shiYiDuoYinCi':
        return (
          <DetailRows
            rows={WordDetailRows.buildWdShiYiContentDuoYinCi(expanded, record)}
            message={message}
            onMore={lookMoreB}
          />
        );
      // The builder gets no expanded flag, so these rows depend on the record alone.
      case 'duoYin':
        return (
          <DetailRows
            rows={WordDetailRows.buildWdDuoYinContent(record)}
            message={message}
            onMore={lookMoreB}
          />
        );
      // Takes the word groups of the first reading. Without any, the block is dropped, as the
      // label would otherwise stand there with no chips. The braces keep the constant local to
      // this case.
      case 'singleWordGroups': {
        const groups = firstReading(record)?.zuci ?? [];
        return groups.length > 0 ? <WdWordButtons label="组词" items={groups} /> : null;
      }
      case 'ciYu':
        return (
          <DetailRows rows={WordDetailRows.buildWdCiYuContent(record)} message={message} onMore={lookMoreB} />
        );
      case 'pinYinNotDuoYin':
        return (
          <DetailRows
            rows={WordDetailRows.buildWdPinYinContentNotDuoYin(record)}
            message={message}
            onMore={lookMoreB}
          />
        );
      case 'shiYiNotDuoYin':
        return (
          <DetailRows
            rows={WordDetailRows.buildWdShiYiContentNotDuoYin(record)}
            message={message}
            onMore={lookMoreB}
          />
        );
      case 'confusables':
        return (
          <WdConfusionWordsCard message={message} record={record} keyword={keyword} polyphonic={polyphonic} />
        );
      // May draw nothing at first and appear later, because it waits for its own lookup.
      case 'source':
        return <WdChuChu message={message} record={record} intent={intent} />;
    }
  };
  // The block name serves as key, so the list must not hold a name twice. With display: contents
  // the wrapper has no box of its own: the blocks lay out as direct children of the column, and
  // their margins add up instead of collapsing.
  return (
    <div data-testid="word-detail-card" style={{ display: 'flex', flexDirection: 'column' }}>
      {wordDetailBlocks(values).map((b) => (
        <div key={b} data-block={b} style={{ display: 'contents' }}>
          {block(b)}
        </div>
      ))}
    </div>
  );
}
