/*
 * Pins the rules behind the recommendation card and the shortcut tiles without rendering anything:
 * which tab opens, what tracking carries, how entries are decoded and laid out, where a tile leads
 * and where the tab indicator stands. Most tests are tables whose rows feed one function and
 * compare its result. Entries, cards and books are built by the models' own `fromJson`, so a field
 * left out of a row is also absent for the function. Payloads that get refused leave lines in the
 * error log, which those tests take back with `takeLog` and compare word for word.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../model/ChatMessage';
import { ActionList, RecommendContent } from '../../../model/RecommendContent';
import { BookAndExam } from '../../../model/recommend/BookAndExam';
import { takeLog } from '../../../util/testLog';
import { CARD_TAB_INDICATOR, CustomTabIndicator } from './CustomTabIndicator';
import {
  abtest,
  bookCover,
  builtInIcon,
  cardId,
  chooseTab,
  contentTypeOf,
  coverCourseName,
  decodeEntry,
  entryTrackParams,
  getDefaultColor,
  quickRowMargins,
  quickTitle,
  shownTileName,
  textbookDetailUrl,
  tileColors,
  tileHeight,
  tileTarget,
} from './recommendLogic';

describe('the tab a card opens on', () => {
  // `t` is the index read at start, `n` the number of tabs and `p` the server's position, counted
  // from 1, with 0 or null meaning no choice. The card keeps `remembered` for the next card and
  // saves `stored` for the next start; null leaves the old value alone. For 5 over three tabs the
  // index is 5 % 3 = 2 and 3 is stored. An index of -1 outranks even a server position. That
  // position is not limited to the list: 5 over two tabs gives index 4.
  it.each([
    {
      what: 'the stored index wraps over three tabs',
      t: 5,
      n: 3,
      p: null,
      choice: { index: 2, remembered: 2, stored: 3 },
    },
    {
      what: 'the stored index is the next tab',
      t: 1,
      n: 3,
      p: 0,
      choice: { index: 1, remembered: 1, stored: 2 },
    },
    {
      what: 'the last tab stores the count',
      t: 2,
      n: 3,
      p: null,
      choice: { index: 2, remembered: 2, stored: 3 },
    },
    {
      what: 'a tab chosen by the server',
      t: 5,
      n: 3,
      p: 2,
      choice: { index: 1, remembered: null, stored: null },
    },
    {
      what: 'a card made before the index was read',
      t: -1,
      n: 3,
      p: 2,
      choice: { index: 0, remembered: null, stored: null },
    },
    {
      what: 'a card without tabs',
      t: 4,
      n: 0,
      p: null,
      choice: { index: 0, remembered: null, stored: null },
    },
    {
      what: 'a server tab past the list',
      t: 0,
      n: 2,
      p: 5,
      choice: { index: 4, remembered: null, stored: null },
    },
  ])('$what', ({ t, n, p, choice }) => {
    expect(chooseTab(t, n, p)).toEqual(choice);
  });

  // The stored values run 1, 2, 3, 1: the count itself is stored after the last tab, and the wrap
  // happens on the next read, where 3 % 3 = 0.
  it('opens each start on the tab after the previous start, wrapping after the last', () => {
    let stored = 0;
    const opened: number[] = [];
    for (let start = 0; start < 4; start++) {
      const choice = chooseTab(stored, 3, null);
      opened.push(choice.index);
      // Non-null here because there are tabs, the index is not negative and the server chose
      // nothing.
      stored = choice.stored!;
    }
    expect(opened).toEqual([0, 1, 2, 0]);
  });
});

function entry(fields: Record<string, unknown>): ActionList {
  return ActionList.fromJson(fields);
}

/**
 * The fields are spread after the default, so a test may replace the empty tab list, and a card
 * always has a `content` unless a test overrides it.
 */
function card(fields: Record<string, unknown>): ChatMessage {
  const m = new ChatMessage();
  m.recommendMsg = RecommendContent.fromJson({ content: { tagList: [] }, ...fields });
  return m;
}

describe('tracking values', () => {
  // Only types 5 and 6 have a letter of their own; unknown types and null share "C" with type 4.
  it.each([
    { cardType: 4, value: 'C' },
    { cardType: 5, value: 'A' },
    { cardType: 6, value: 'B' },
    { cardType: 9, value: 'C' },
    { cardType: null, value: 'C' },
  ])('card type $cardType is abtest "$value"', ({ cardType, value }) => {
    expect(abtest(cardType)).toBe(value);
  });

  it('gives the card id as decimal text, "0" without one, exact beyond 2^53', () => {
    expect(cardId(card({ recommendContentId: 42 }))).toBe('42');
    expect(cardId(card({}))).toBe('0');
    // 2^53 + 1 has no exact double and would turn into ...992 as a plain number, so the id has to
    // stay a bigint until it becomes text.
    expect(cardId(card({ recommendContentId: 9007199254740993n }))).toBe('9007199254740993');
  });

  // `extra` is itself JSON text inside the JSON text of `content`. The rows therefore pass it
  // already encoded, which also lets them pass an empty or malformed string.
  const withExtra = (extra: unknown) =>
    entry({ type: 2, name: 'q', content: JSON.stringify({ question: 'q', extra }) });
  // The numbers are not a constant shift: 3, 4, 5 become 2, 1, 0, while 6, 7, 8 become 3, 4, 5.
  // Anything missing or unknown gives the text "null", not the value null, and does not count as
  // an error.
  it.each([
    { what: 'material 3', e: withExtra(JSON.stringify({ materialType: 3 })), type: '2' },
    { what: 'material 4', e: withExtra(JSON.stringify({ materialType: 4 })), type: '1' },
    { what: 'material 5', e: withExtra(JSON.stringify({ materialType: 5 })), type: '0' },
    { what: 'material 6', e: withExtra(JSON.stringify({ materialType: 6 })), type: '3' },
    { what: 'material 7', e: withExtra(JSON.stringify({ materialType: 7 })), type: '4' },
    { what: 'material 8', e: withExtra(JSON.stringify({ materialType: 8 })), type: '5' },
    { what: 'another material', e: withExtra(JSON.stringify({ materialType: 9 })), type: 'null' },
    { what: 'no extra', e: entry({ type: 2, content: JSON.stringify({ question: 'q' }) }), type: 'null' },
    { what: 'an empty extra', e: withExtra(''), type: 'null' },
    { what: 'no content', e: entry({ type: 2 }), type: 'null' },
  ])('$what gives content_type "$type"', ({ e, type }) => {
    expect(contentTypeOf(e)).toBe(type);
  });

  // The same bad payload has two outcomes: `contentTypeOf` throws, while `entryTrackParams` logs
  // the error and still delivers its parameters, so the event is not lost. The first entry has no
  // name, hence the gap before the colon in its log line.
  it.each([
    {
      what: 'content that is not JSON',
      e: entry({ type: 2, content: 'oops' }),
      logged:
        "recommendation entry : payload unreadable SyntaxError: JSON value expected but got 'o' at position 0",
    },
    {
      what: 'an extra that is not an object',
      e: withExtra('[1]'),
      logged: 'recommendation entry q: payload unreadable TypeError: entry extra is not a JSON object',
    },
    {
      what: 'a material type that is not an integer',
      e: withExtra(JSON.stringify({ materialType: 3.5 })),
      logged: 'recommendation entry q: payload unreadable TypeError: materialType is not an integer',
    },
  ])('refuses $what, and the tracking reports "null"', ({ e, logged }) => {
    expect(() => contentTypeOf(e)).toThrow();
    const params = entryTrackParams(card({ cardType: 5, recommendContentId: 3 }), e, 'GP6_086');
    expect(params.content_type).toBe('null');
    // One line for two calls: the direct call above throws without logging, and only the tracking
    // call writes to the log.
    expect(takeLog('error')).toEqual([logged]);
  });

  it('keeps an absent name null when shown and empty when tapped', () => {
    const e = entry({ type: 2 });
    // Set by hand, since the tab name is not part of the entry's JSON here; the card fills it in
    // when it draws the tab.
    e.tabName = '数学';
    const m = card({ cardType: 5, recommendContentId: 3 });
    expect(entryTrackParams(m, e, 'GP6_086')).toEqual({
      card_id: '3',
      content_type: 'null',
      content_htk: null,
      abtest: 'A',
      content_tag: '数学',
    });
    // The tap event turns the absent name into empty text, whereas the showing event above keeps
    // null. Merging the two paths would change what one of them reports.
    expect(entryTrackParams(m, e, 'GP6_087').content_htk).toBe('');
  });
});

describe('entries', () => {
  // Quick is the fallback, so an unknown type such as 99 still gets a row.
  it.each([
    { type: 8, kind: 'persona' },
    { type: 13, kind: 'textbook' },
    { type: 15, kind: 'banner' },
    { type: 2, kind: 'quick' },
    { type: 11, kind: 'quick' },
    { type: 12, kind: 'quick' },
    { type: 99, kind: 'quick' },
  ])('type $type is drawn as a $kind row', ({ type, kind }) => {
    expect(decodeEntry(entry({ type, content: '{}' }))?.kind).toBe(kind);
  });

  // Absent content and the one-character "1" both count as an empty payload and still give a row.
  // `{"id":"x"}` is valid JSON but breaks the record's number check, and `{oops` is not JSON; each
  // of these gives null and one log line, in that order, while the first two log nothing.
  it('reads a missing or too short payload as an empty one, and drops a broken one', () => {
    expect(decodeEntry(entry({ type: 12 }))).toMatchObject({ kind: 'quick', record: { preInput: null } });
    expect(decodeEntry(entry({ type: 12, content: '1' }))?.kind).toBe('quick');
    expect(decodeEntry(entry({ type: 8, content: '{"id":"x"}' }))).toBeNull();
    expect(decodeEntry(entry({ type: 2, content: '{oops' }))).toBeNull();
    expect(takeLog('error')).toEqual([
      'AiPerson could not be decoded RecordTypeError: AiPerson.id: expected number, got string "x"',
      "recommendation entry : content is not JSON SyntaxError: Quoted object key expected but got 'o' at position 1",
    ]);
  });

  // The limit applies only to a question with a tag. It starts at 16 characters: 15 stay as they
  // are, 16 keep every character but already gain the dots, and 20 lose the last four. A null name
  // becomes empty text.
  it.each([
    { name: '一'.repeat(15), tag: 'hot', title: '一'.repeat(15) },
    { name: '一'.repeat(16), tag: 'hot', title: '一'.repeat(16) + '...' },
    { name: '一'.repeat(20), tag: 'hot', title: '一'.repeat(16) + '...' },
    { name: '一'.repeat(20), tag: null, title: '一'.repeat(20) },
    { name: null, tag: 'hot', title: '' },
  ])('a $tag question of $name.length characters is titled $title', ({ name, tag, title }) => {
    expect(quickTitle(name, tag)).toBe(title);
  });

  // The first row's rule wins over the last row's: a single row is both, and it gets the top
  // margin of 14.5 but no bottom margin.
  it.each([
    { position: 0, count: 3, margins: { top: 14.5, bottom: 0 } },
    { position: 1, count: 3, margins: { top: 8, bottom: 0 } },
    { position: 2, count: 3, margins: { top: 8, bottom: 7.5 } },
    { position: 0, count: 1, margins: { top: 14.5, bottom: 0 } },
  ])('row $position of $count has margins $margins', ({ position, count, margins }) => {
    expect(quickRowMargins(position, count)).toEqual(margins);
  });

  const book = (fields: Record<string, unknown>) => BookAndExam.fromJson(fields);
  // `actionId` is the time in whole seconds, rounded down: 1,700,000,000,999 ms gives 1700000000.
  // The `&` in the id must become %26, or it would end the parameter early. The one resource id
  // fills both `bookId` and `examId`.
  it('links a textbook and a paper to their detail pages, values encoded', () => {
    const url = textbookDetailUrl(
      book({ resourceType: 1, resourceId: 'b&1', examType: 2 }),
      1_700_000_000_999,
    );
    expect(url).toBe(
      'qvd://h5-chat-ivq/page/pages/study-book-detail/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&enableZoom=1&page_source=recomend_query&type=22&bookId=b%261&examType=2&actionId=1700000000&examId=b%261',
    );
    // Resource type 2 switches `type` from 22 to 23, and absent fields leave their parameters in
    // place with empty values.
    expect(textbookDetailUrl(book({ resourceType: 2 }), 0)).toContain(
      '&type=23&bookId=&examType=&actionId=0&examId=',
    );
  });

  // The course name is shown only when three things hold: the book falls back to the default
  // cover, it is resource type 1, and the name is short. Two characters pass and five do not; the
  // rows do not settle the lengths between. An empty cover address counts as no cover.
  it.each([
    {
      what: 'its own cover',
      b: { resourceType: 1, coverImageUrl: 'c', defaultCoverImageUrl: 'd', courseName: '数学' },
      url: 'c',
      course: null,
    },
    {
      what: 'the default cover',
      b: { resourceType: 1, coverImageUrl: '', defaultCoverImageUrl: 'd', courseName: '数学' },
      url: 'd',
      course: '数学',
    },
    {
      what: 'a long course name',
      b: { resourceType: 1, defaultCoverImageUrl: 'd', courseName: '道德与法治' },
      url: 'd',
      course: null,
    },
    {
      what: 'a paper',
      b: { resourceType: 2, defaultCoverImageUrl: 'd', courseName: '数学' },
      url: 'd',
      course: null,
    },
  ])('a textbook with $what shows cover $url and course $course', ({ b, url, course }) => {
    const record = book(b);
    expect(bookCover(record).url).toBe(url);
    expect(coverCourseName(record)).toBe(course);
  });

  // A course without a colour of its own, such as 美术 here, gets the same opaque colour as 历史.
  it.each([
    { course: '历史', color: 0xff8f2a29 },
    { course: '英语', color: 0xe5822a18 },
    { course: '物理', color: 0xe5232c77 },
    { course: '化学', color: 0xe5285245 },
    { course: '理综', color: 0xe5244576 },
    { course: '科学', color: 0xe5643068 },
    { course: '大学', color: 0xe5545454 },
    { course: '美术', color: 0xff8f2a29 },
  ])('$course is drawn in its subject colour', ({ course, color }) => {
    expect(getDefaultColor(course)).toBe(color);
  });
});

describe('shortcut tiles', () => {
  // A width of zero or less counts as not known and gives the fallback height. The comparison
  // allows for floating-point error, since the result need not be exactly 104.4.
  it.each([
    { w: 0, h: 95.4 },
    { w: -1, h: 95.4 },
    { w: 390, h: 104.4 },
  ])('a screen of width $w gives tiles $h high', ({ w, h }) => {
    expect(tileHeight(w)).toBeCloseTo(h, 6);
  });

  // Names are cut to five characters with no dots added: seven become five, and the four of "AI解题"
  // stay whole.
  it.each([
    { name: '扫码搜书小助手', shown: '扫码搜书小' },
    { name: 'AI解题', shown: 'AI解题' },
    { name: null, shown: '' },
  ])('"$name" shows as "$shown"', ({ name, shown }) => {
    expect(shownTileName(name)).toBe(shown);
  });

  // Each end is read separately, so one bad value falls back to its own default without discarding
  // the good one. The leading # is optional, and six digits gain full opacity: `#112233` becomes
  // 0xff112233.
  it.each([
    { what: 'both set', start: '#112233', end: '445566', top: 0xff112233, bottom: 0xff445566 },
    { what: 'none set', start: '', end: null, top: 0xffd1f0ff, bottom: 0xffc2ddff },
    { what: 'a bad bottom', start: '#112233', end: 'blue', top: 0xff112233, bottom: 0xffc2ddff },
    { what: 'a bad top', start: 'red', end: '445566', top: 0xffd1f0ff, bottom: 0xffc2ddff },
  ])('colours with $what', ({ start, end, top, bottom }) => {
    expect(tileColors(start, end)).toEqual({ top, bottom });
  });

  // Both conditions are needed: the flag 1 and a name on the known list. Either one alone gives
  // null.
  it('uses the built-in icon only for the known names that ask for it', () => {
    expect(builtInIcon(1, '扫码搜书')).toBe('assets/images/soushu.png');
    expect(builtInIcon(0, '扫码搜书')).toBeNull();
    expect(builtInIcon(1, '其他')).toBeNull();
  });

  // Null means that a tap opens nothing. For type 5 the address is checked before the window type:
  // the child chat page is kept unchanged although its `h5Type` is 2, which otherwise means a half
  // window. The added parameters start with ? or, when the address already has a query, with &.
  // Type 7 shows that `schemeUrl` alone is not enough, as the template type has to match.
  it.each([
    {
      what: 'a camera tile',
      item: { templateType: 3, templateObj: { id: 2 } },
      target: { kind: 'camera', type: 2 },
    },
    { what: 'a camera tile without mode', item: { templateType: 3, templateObj: {} }, target: null },
    {
      what: 'a child chat page',
      item: { templateType: 5, templateObj: { h5Url: 'qvd://x/common-child-cose/index', h5Type: 2 } },
      target: { kind: 'childChat', url: 'qvd://x/common-child-cose/index' },
    },
    {
      what: 'a half window',
      item: { templateType: 5, templateObj: { h5Url: 'qvd://x/page', h5Type: 2 } },
      target: { kind: 'halfWindow', url: 'qvd://x/page?QvdHideTitle=1&topicEntry=home_chat' },
    },
    {
      what: 'a window',
      item: { templateType: 5, templateObj: { h5Url: 'qvd://x/page' } },
      target: {
        kind: 'window',
        url: 'qvd://x/page?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&TransitionAnimation=2',
      },
    },
    {
      what: 'a window with a query',
      item: { templateType: 5, templateObj: { h5Url: 'qvd://x/page?a=1' } },
      target: {
        kind: 'window',
        url: 'qvd://x/page?a=1&QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&TransitionAnimation=2',
      },
    },
    { what: 'a page of one character', item: { templateType: 5, templateObj: { h5Url: 'x' } }, target: null },
    {
      what: 'a route',
      item: { templateType: 9, templateObj: { schemeUrl: 'qvd://route' } },
      target: { kind: 'router', uri: 'qvd://route' },
    },
    {
      what: 'another type',
      item: { templateType: 7, templateObj: { schemeUrl: 'qvd://route' } },
      target: null,
    },
    { what: 'no type', item: { templateObj: { schemeUrl: 'qvd://route' } }, target: null },
  ])('$what opens $target', ({ item, target }) => {
    expect(tileTarget(item)).toEqual(target);
  });
});

describe('CustomTabIndicator', () => {
  const tab = { left: 100, top: 0, width: 60, height: 40 };
  // The 16 wide line is centred in the tab: 100 + (60 - 16) / 2 = 122, and its top is 40 - 3 = 37.
  // The painted line starts and ends half a stroke further in, 122 + 1.5 and 138 - 1.5, so its
  // round caps fill the rectangle without reaching past it.
  it('stands a 16 × 3 line centred on the bottom of the tab', () => {
    expect(CARD_TAB_INDICATOR.indicatorRectFor(tab, 'ltr')).toEqual({
      left: 122,
      top: 37,
      width: 16,
      height: 3,
    });
    expect(CARD_TAB_INDICATOR.paintLine(tab, 'ltr')).toMatchObject({
      from: { x: 123.5, y: 38.5 },
      to: { x: 136.5, y: 38.5 },
      strokeWidth: 3,
    });
  });

  it('resolves start and end insets by the text direction', () => {
    const indicator = new CustomTabIndicator({ color: 0xff000000, width: 2 }, { start: 20 }, 10);
    expect(indicator.indicatorRectFor(tab, 'ltr').left).toBe(135);
    expect(indicator.indicatorRectFor(tab, 'rtl').left).toBe(115);
  });

  // Only the side and the insets are blended: the stroke goes from 3 to 5 and is 4 halfway. The
  // width is not, since halfway between 16 and 40 would be 28, not 27. The round cap carries over
  // from the card's indicator, and blending from something that is not an indicator gives null.
  it('interpolates the side and insets with another indicator and returns to the default width', () => {
    const other = new CustomTabIndicator({ color: 0xff000000, width: 5 }, { top: 3 }, 40);
    const mid = CARD_TAB_INDICATOR.lerpTo(other, 0.5)!;
    expect(mid.borderSide.width).toBe(4);
    expect(mid.insets.top).toBe(2);
    expect(mid.width).toBe(27);
    expect(mid.strokeCap).toBe('round');
    expect(CARD_TAB_INDICATOR.lerpFrom({}, 0.5)).toBeNull();
  });
});
