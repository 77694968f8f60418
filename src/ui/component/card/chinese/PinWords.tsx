/*
 * Lays out the pinyin readings of an entry side by side in one of two looks, inside a strip that
 * scrolls sideways. The look picks one item component for the whole strip, and each reading is
 * handed to it together with the message. An item shows the pinyin and, where the reading has a
 * sound address, a speaker. Tapping the speaker reports a voice event to the host, while the
 * message's chat id travels on to the audio widget.
 */
import type { ChatMessage } from '../../../../model/ChatMessage';
import { LearnCardAudioPlayWidget } from '../../common/LearnCardAudioPlayWidget';
import { NestedHorizontalScrollView } from '../../markdown/NestedHorizontalScrollView';
import { trackCardButton } from './cardTracking';
import { useHost } from '../../common/ScreenRoot';
import type { WordListType } from './wordCardReadings';

/**
 * The look also becomes part of the strip's test id, so a renamed value changes that id too.
 */
export type PinWordsStyle = 'blueBorder' | 'line';

/**
 * Rejects a null reading, a null url and an empty url alike. As a type guard it narrows url to a
 * string, which lets the items pass it to Speaker without an assertion.
 */
const hasSound = (r: WordListType | null | undefined): r is WordListType & { url: string } =>
  r?.url != null && r.url !== '';

function Speaker({ url, message }: { url: string; message: ChatMessage }) {
  const host = useHost();
  return (
    <div style={{ width: 24, height: 24, flex: 'none' }}>
      <LearnCardAudioPlayWidget
        url={url}
        messageId={message.chatId ?? 0}
        onTap={() => trackCardButton(host, 'voice')}
      />
    </div>
  );
}

/** A reading on the four ruled lines of a pinyin exercise book. */
function LineItem({ reading, message }: { reading: WordListType | null; message: ChatMessage }) {
  // The four rulings fill an absolute layer, spaced evenly over whatever height the text and its
  // padding give. The text row is positioned as well and comes later, so it paints over the lines.
  // A null reading still draws the empty lines.
  return (
    <div data-testid="pinyin-item" style={{ position: 'relative', flex: 'none' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ height: 1, background: '#e7e7e8' }} />
        ))}
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: '12px 8px' }}>
        <span style={{ fontSize: 16, fontWeight: 700, paddingBottom: 4, whiteSpace: 'nowrap' }}>
          {reading?.pinyin ?? ''}
        </span>
        {hasSound(reading) && (
          <>
            <div style={{ width: 2 }} />
            <Speaker url={reading.url} message={message} />
          </>
        )}
      </div>
    </div>
  );
}

/** A reading in large pinyin over a translucent blue marker bar. */
function BlueItem({ reading, message }: { reading: WordListType | null; message: ChatMessage }) {
  // The bar is 14px high and starts 5px below the text box, so it covers the lowest 9px of the
  // 28px line. The pinyin sits in a positioned span after it; without that position the bar would
  // paint over the letters.
  return (
    <div
      data-testid="pinyin-item"
      style={{ display: 'flex', alignItems: 'flex-start', flex: 'none', marginRight: 16 }}
    >
      <span
        style={{
          position: 'relative',
          fontSize: 18,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          lineHeight: '28px',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: -5,
            height: 14,
            background: 'rgba(51,117,255,0.118)',
          }}
        />
        <span style={{ position: 'relative' }}>{reading?.pinyin ?? ''}</span>
      </span>
      {hasSound(reading) && (
        <div style={{ marginLeft: 6, marginTop: 2 }}>
          <Speaker url={reading.url} message={message} />
        </div>
      )}
    </div>
  );
}

/** The readings of an entry side by side, each with its speaker, in a strip that scrolls sideways. */
export function PinWords({
  readings,
  look,
  message,
}: {
  /**
   * A null entry keeps its place in the strip and is drawn without text or speaker.
   */
  readings: readonly (WordListType | null)[];
  look: PinWordsStyle;
  message: ChatMessage;
}) {
  // Both items take the same props, so one piece of JSX serves either. They are module-level
  // functions: picking one here keeps its identity between renders, whereas a component created in
  // this body would remount on each render.
  const Item = look === 'blueBorder' ? BlueItem : LineItem;
  return (
    <NestedHorizontalScrollView>
      <div
        data-testid={`pinyin-strip-${look}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          ...(look === 'blueBorder' ? {} : { height: 50 }),
        }}
      >
        {readings.map((r, i) => (
          <Item key={i} reading={r} message={message} />
        ))}
      </div>
    </NestedHorizontalScrollView>
  );
}
