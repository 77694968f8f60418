/*
 * Draws the labelled rows of a word card from plain row data. One component walks the rows and
 * picks a view by their kind: heading, reading strip, text, chips or look-more. Texts fold after
 * two lines, except the pinyin row, which may carry a sound button instead. Chips ask about their
 * word through the sender. The views keep no state of their own; a tap on look-more goes up to the
 * owner, which supplies new rows.
 */
import type { CommonExtra } from '../../../../model/card/chinese/ChnWord';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { LearnCardAudioPlayWidget } from '../../common/LearnCardAudioPlayWidget';
import { useTapThrottle } from '../../common/useTapThrottle';
import { AssetImage } from '../../popup/AssetImage';
import { askWord } from './askWord';
import { trackCardButton } from './cardTracking';
import { useHost, useSender } from '../../common/ScreenRoot';
import { CollapsibleText } from './CollapsibleText';
import { PinWords } from './PinWords';
import type { WordDetailRow } from './wordDetailRows';

/** Taps on the chips and cells inside cards closer than this to the last one are dropped. */
export const CHIP_THROTTLE_MS = 200;

/**
 * A fixed width that may not shrink, so the values of text rows and chip rows start at the same
 * left edge.
 */
const labelBox = { width: 42, flex: 'none', fontSize: 15 } as const;

/** A labelled text row; nothing for an empty value. */
export function WdUseMoreText({
  message,
  sound,
  label,
  value,
}: {
  message: ChatMessage;
  /**
   * Read just by the 拼音 row; null or an empty string leaves the button out.
   */
  sound: string | null;
  /**
   * More than a caption: the exact text 拼音 switches the row to its one-line layout with sound, so
   * rewording it at the builder changes the layout here.
   */
  label: string;
  value: string;
}) {
  const host = useHost();
  // Placed after the hook, which has to run on each render even when the row is empty.
  if (value === '') return null;
  return (
    <div
      data-testid="detail-text-row"
      data-label={label}
      style={{ display: 'flex', alignItems: 'flex-start', marginTop: 8 }}
    >
      <div style={{ ...labelBox, color: '#626466', marginTop: 1, lineHeight: '23px' }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {label === '拼音' ? (
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 23 }}>
            <span style={{ fontSize: 15, color: '#141414' }}>{value}</span>
            {sound != null && sound !== '' && (
              <div style={{ width: 20, height: 20, marginLeft: 4 }}>
                <LearnCardAudioPlayWidget
                  url={sound}
                  messageId={message.chatId ?? 0}
                  onTap={() => trackCardButton(host, 'voice')}
                />
              </div>
            )}
          </div>
        ) : (
          <CollapsibleText
            title={null}
            description={value}
            baseStyle={{ fontSize: 15 }}
            maxLines={2}
            message={message}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Text, throttle and tracking belong to one chip, which is why this is a component: hooks may not
 * be called inside the loop that draws the chips.
 */
function WordChip({ item }: { item: CommonExtra }) {
  const host = useHost();
  const sender = useSender();
  // An item without text still draws a chip, with nothing but its padding.
  const text = item.text ?? '';
  const tap = useTapThrottle(
    () => {
      // A chip of blanks does nothing when tapped and is not counted either.
      if (text.trim() === '') return;
      // Counted before the question is sent and whatever askWord returns, unlike the cells of the
      // word grid, which count after a success.
      trackCardButton(host, 'word');
      askWord(sender, text);
    },
    CHIP_THROTTLE_MS,
    text,
  );
  return (
    <div
      role="button"
      data-testid="word-chip"
      onClick={tap}
      style={{
        height: 30,
        boxSizing: 'border-box',
        padding: '0 16px',
        background: '#f5f6f7',
        borderRadius: 6,
        display: 'flex',
        alignItems: 'center',
        fontSize: 15,
        color: '#141414',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

/** A labelled row of word chips that ask about their word; two lines show, later lines are cut. */
export function WdWordButtons({ label, items }: { label: string; items: readonly CommonExtra[] }) {
  // Two lines of chips take 30 + 8 + 30 = 68 px, the maximum height, so a third line is clipped
  // whole. A change to chip height or gap needs a new maximum. The index as key allows the same
  // word twice.
  return (
    <div
      data-testid="detail-chip-row"
      data-label={label}
      style={{ display: 'flex', alignItems: 'flex-start', marginTop: 12 }}
    >
      <div style={{ ...labelBox, color: '#141414', marginTop: 5.5 }}>{label}</div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          maxHeight: 68,
          overflow: 'hidden',
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
        }}
      >
        {items.map((item, i) => (
          <WordChip key={i} item={item} />
        ))}
      </div>
    </div>
  );
}

/** "查看更多" under the first two readings. */
export function LookMoreRow({ spacing, onTap }: { spacing: 'groups' | 'meanings'; onTap: () => void }) {
  // After word groups the row has 12 px above it and none below; between meanings it has 8 px on
  // both sides.
  return (
    <div
      role="button"
      data-testid="look-more"
      onClick={onTap}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        cursor: 'pointer',
        ...(spacing === 'groups' ? { marginTop: 12 } : { margin: '8px 0' }),
      }}
    >
      <span style={{ fontSize: 12, color: '#9da0a3' }}>查看更多</span>
      <div style={{ width: 4 }} />
      <AssetImage name="assets/images/nav_icon_return.png" style={{ width: 12, height: 12 }} />
    </div>
  );
}

/** Draws the rows of a builder of `WordDetailRows`. */
export function DetailRows({
  rows,
  message,
  onMore,
}: {
  /**
   * Keys come from the rows, so the builder must keep them unique within one list.
   */
  rows: readonly WordDetailRow[];
  message: ChatMessage;
  /**
   * Used by rows of kind more; a list without one does not call it.
   */
  onMore: () => void;
}) {
  return (
    <>
      {rows.map((row) => {
        // Testing kind narrows the row's type, so a case can reach just the fields of its own
        // kind.
        switch (row.kind) {
          case 'pinyinHeader':
            return (
              <div
                key={row.key}
                data-testid="pinyin-header"
                style={{ fontSize: 16, fontWeight: 700, marginTop: 12 }}
              >
                {row.pinyin}
              </div>
            );
          // The strip takes a list of readings, so the single reading is wrapped in one.
          case 'readingStrip':
            return (
              <div key={row.key} style={{ marginTop: 12 }}>
                <PinWords readings={[row.reading]} look="line" message={message} />
              </div>
            );
          // A row with an empty value still passes through here and is dropped inside the text
          // view.
          case 'text':
            return (
              <WdUseMoreText
                key={row.key}
                message={message}
                sound={row.sound}
                label={row.label}
                value={row.value}
              />
            );
          case 'chips':
            return <WdWordButtons key={row.key} label={row.label} items={row.items} />;
          case 'more':
            return <LookMoreRow key={row.key} spacing={row.spacing} onTap={onMore} />;
        }
      })}
    </>
  );
}
