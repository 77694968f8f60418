/*
 * Lays out a list of words as a grid of tappable cells, three to a row, and offers the control
 * that changes the word length. The words are cut into pages; a short list is drawn directly,
 * while a longer one goes into a carousel inside a horizontal scroll wrapper. A tap on a cell asks
 * about its word through the sender. The filter holds no state: it shows the selection it is given
 * and opens a host page to change it.
 */
import type { ChatMessage } from '../../../../model/ChatMessage';
import { routeValue } from '../../../../util/UrlPolicy';
import { useTapThrottle } from '../../common/useTapThrottle';
import { AssetImage } from '../../popup/AssetImage';
import { NestedHorizontalScrollView } from '../../markdown/NestedHorizontalScrollView';
import { askWord } from './askWord';
import { Carousel } from './Carousel';
import { trackCardButton } from './cardTracking';
import { useHost, useSender } from '../../common/ScreenRoot';
import { filterLabel, PAGE_SIZE, pagesOf } from './wordListPaging';
import { CHIP_THROTTLE_MS } from './WordDetailRowViews';

/**
 * The ellipsis sits on the inner span because the outer box is a flex container, where
 * text-overflow would not shorten the text.
 */
function WordCell({ word }: { word: string }) {
  const host = useHost();
  const sender = useSender();
  const tap = useTapThrottle(
    () => {
      // The tap is counted just when askWord reports success, so a question that was not sent
      // leaves no trace in the tracking.
      if (askWord(sender, word)) trackCardButton(host, 'word');
    },
    CHIP_THROTTLE_MS,
    word,
  );
  return (
    <div
      role="button"
      data-testid="word-cell"
      onClick={tap}
      style={{
        width: 'calc((100% - 16px) / 3)',
        height: 34,
        background: '#f5f6f7',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        color: '#141414',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', padding: '0 4px' }}>
        {word}
      </span>
    </div>
  );
}

/**
 * Three cells and two gaps of 8 fill a row exactly: in a page 302 wide, 1 px of padding on both
 * sides leaves 300, and a cell gets (300 - 16) / 3, about 94.7. Changing the column gap means
 * changing the 16 in the cell's width too. The index in the key keeps repeated words apart.
 */
function Page({ words }: { words: readonly string[] }) {
  return (
    <div
      data-testid="word-page"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 12, padding: '0 1px' }}
    >
      {words.map((w, i) => (
        <WordCell key={`${i}-${w}`} word={w} />
      ))}
    </div>
  );
}

/** Words that passed the filter: one plain page up to 12, else an endless carousel of pages. */
export function WordPages({ words }: { words: readonly string[] }) {
  const host = useHost();
  const pages = pagesOf(words);
  // Twelve words stay on one plain page of four rows; a thirteenth switches to the carousel.
  if (words.length <= PAGE_SIZE) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {pages.map((p, i) => (
          <Page key={i} words={p} />
        ))}
      </div>
    );
  }
  // The name is built from the words themselves, so another list, or the same words in another
  // order, gives another name.
  return (
    <NestedHorizontalScrollView>
      <Carousel
        pages={pages.map((p, i) => (
          <Page key={i} words={p} />
        ))}
        onPageChanged={() => trackCardButton(host, 'switch')}
        name={words.join('|')}
      />
    </NestedHorizontalScrollView>
  );
}

/** The host's half page where the student picks the word length. */
export function wordChooseAddress(selection: number, message: ChatMessage): string {
  // The current selection and the message's chat id travel in the query, both passed through
  // routeValue before they are joined into the address.
  return `qvd://h5-chat-ivq/page/pages/choose-word/index?QvdHideTitle=1&QvdScreenFull=1&sid=${routeValue(selection)}&chatId=${routeValue(message.chatId, 'null')}`;
}

/** The word-length filter at the end of the title line. */
export function FilterControl({ selection, message }: { selection: number; message: ChatMessage }) {
  const host = useHost();
  // Unlike the taps on word cells, this one is not throttled: each tap opens the page and is then
  // counted.
  const open = () => {
    host.openHalfPage(wordChooseAddress(selection, message), 0.35);
    trackCardButton(host, 'select_count');
  };
  return (
    <div
      role="button"
      data-testid="word-filter"
      onClick={open}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <span style={{ fontSize: 12, color: '#626466', lineHeight: '14px' }}>{filterLabel(selection)}</span>
      <div style={{ width: 3 }} />
      <AssetImage name="assets/images/card-arr.png" style={{ width: 12, height: 12 }} />
    </div>
  );
}
