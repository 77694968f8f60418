/*
 * Draws a link to the textbook lesson a word comes from, once a lookup has found its article. The
 * lesson is taken from the record's first reading, an effect asks for the article id, and the
 * answer goes into a cell of row memory that outlives the component. The id then feeds the tap
 * route, while the lesson supplies cover, title and characters to a card that knows nothing of the
 * lookup. As long as the id is -1, nothing is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { log } from '../../../../util/LogUtil';
import { useTapThrottle } from '../../common/useTapThrottle';
import { AssetImage } from '../../popup/AssetImage';
import { isCardImage } from '../../../../util/UrlPolicy';
import { trackCardButton } from './cardTracking';
import { useHost, useScreen } from '../../common/ScreenRoot';
import { bookTitle, chineseStudyRoute, fetchArticleId, lessonCharacters } from './chineseArticle';
import { gridWords } from './confusables';
import { firstReading } from './wordCardReadings';
import { charactersOf } from './wordCharacters';
import { useRowValue } from '../../common/useRowMemory';
import { RowCell } from '../../../list/RowMemory';

/** The book link: cover, title, the word's characters on writing grids, and an arrow. */
export function RecommendBookCard({
  cover,
  title,
  words,
  onTap,
}: {
  /**
   * An empty address, one that isCardImage rejects, or one that fails to load gives way to the
   * default book picture.
   */
  cover: string;
  title: string;
  /**
   * Passed through gridWords, then split into characters with one 24 px cell apiece. The cells of
   * a word share one flex box, so the line wraps between words and not inside one.
   */
  words: readonly string[];
  onTap: () => void;
}) {
  // Turned on by the image's error event and not turned off again while this card stays mounted.
  const [broken, setBroken] = useState(false);
  const showCover = cover !== '' && isCardImage(cover) && !broken;
  return (
    <div
      role="button"
      data-testid="book-link"
      onClick={onTap}
      style={{
        marginTop: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        background: '#f7f8fa',
        borderRadius: 12,
        cursor: 'pointer',
      }}
    >
      {showCover ? (
        <img
          src={cover}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: 52, height: 74, objectFit: 'cover', borderRadius: 4, flex: 'none' }}
        />
      ) : (
        <AssetImage name="assets/images/default-book.png" style={{ width: 52, height: 74, flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 14,
            fontWeight: 600,
            color: '#141414',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {title}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
          {gridWords(words).map((word, i) => (
            <div key={i} style={{ display: 'flex' }}>
              {charactersOf(word).map((character, j) => (
                <div
                  key={j}
                  data-testid="book-grid-cell"
                  style={{
                    width: 24,
                    height: 24,
                    position: 'relative',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 14,
                  }}
                >
                  <AssetImage
                    name="assets/images/word-tian.png"
                    style={{ position: 'absolute', inset: 0, width: 24, height: 24 }}
                  />
                  <span style={{ position: 'relative' }}>{character}</span>
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
      <AssetImage name="assets/images/arrow-right.png" style={{ width: 16, height: 16, flex: 'none' }} />
    </div>
  );
}

/** The textbook-source block: a link to the lesson the word comes from, once the server finds it. */
export function WdChuChu({
  message,
  record,
  intent,
}: {
  message: ChatMessage;
  record: MessageChineseWordsCard;
  /**
   * Null, like a number other than 0, 5 and 11, starts no lookup, so the block stays hidden unless
   * row memory already holds an id.
   */
  intent: number | null;
}) {
  const host = useHost();
  // The screen, not its request delegate: each read of `net` makes a new one.
  const screen = useScreen();
  const lesson = firstReading(record)?.kebenrukou ?? null;
  // The lesson is asked for once per row: a row mounted again shows what was found.
  const found = useRowValue('textbook-source', () => new RowCell<number | null>(null));
  // Here -1 means no article to show. The cell tells more apart: null is not answered yet, -1 is
  // answered without an article, and another number is the id. A remount after a stored -1
  // therefore does not ask again.
  const [articleId, setArticleId] = useState(found.value ?? -1);
  // Marks a request as sent by this run of the effect; the cell alone cannot, since it stays null
  // until the answer comes.
  const asked = useRef(false);
  useEffect(() => {
    if (found.value !== null || asked.current || !(intent === 0 || intent === 5 || intent === 11)) return;
    asked.current = true;
    let live = true;
    fetchArticleId(lesson, screen.net)
      .then((id) => {
        // Stored before the check of live, so an answer that lands after unmounting still serves
        // the next mount, though it is neither drawn nor reported here.
        found.set(id);
        if (!live || id === -1) return;
        setArticleId(id);
        if (message.isHistory !== true) host.addEventState('GP6_214', {});
      })
      .catch((e: unknown) => log.error('textbook article lookup failed', e));
    // Clearing asked lets the effect ask again after a dependency changes, while live cuts the
    // earlier request off from the state. A failed lookup leaves the cell null, so a later mount
    // tries again.
    return () => {
      live = false;
      asked.current = false;
    };
  }, [intent, lesson, message, found, host, screen]);
  const open = useTapThrottle(() => {
    trackCardButton(host, 'text_source');
    host.handleRouter(chineseStudyRoute(articleId));
  }, 200);
  // A lesson whose title, grade and semester texts are all blank hides the link even when an id
  // was found. A null lesson does not count as blank.
  const empty =
    lesson !== null && lesson.title === '' && lesson.gradeYearText === '' && lesson.semester === '';
  // Must stay below the hooks: React needs the same hooks to run in the same order on each render.
  if (empty || articleId === -1) return null;
  return (
    <RecommendBookCard
      cover={lesson?.image ?? ''}
      title={bookTitle(lesson)}
      words={lessonCharacters(lesson)}
      onTap={open}
    />
  );
}
