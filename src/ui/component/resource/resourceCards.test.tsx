// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { CollectionListItem } from '../../../model/content/template/CollectionListItem';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ChineseCardMessage } from './ChineseCardMessage';
import { ReplyMyCollectionMessageWidget } from './ReplyMyCollectionMessageWidget';
import { ReplySearchBookMessage } from './ReplySearchBookMessage';

/**
 * Replaced before each test, so recorded calls, warnings and stored messages are read from the
 * current test's own host.
 */
let host: ChatTestHost;
/**
 * Not reset between tests: `answer` raises it before use, so generated ids stay distinct across
 * the whole run.
 */
let chatId = 17_340_001_000;

// The width of 390 is what the collection test counts on when it expects a card of 390 - 56 = 334
// pixels.
beforeEach(() => {
  host = startChatTestHost();
  testScreen().stores.globalInfo().setScreenSize(390, 844);
});
// The components are unmounted before the host closes, so none is still mounted when the host it
// works with goes away.
afterEach(() => {
  cleanup();
  host.close();
});

/**
 * `extra` is spread last and so replaces a default of the same name, as the title does in the text
 * cover test. `isCollect` sits outside `sBookInfo`; an entry without it has no collection state.
 */
const book = (id: string, extra: Record<string, unknown> = {}) => ({
  isCollect: 0,
  sBookInfo: {
    bookId: id,
    title: `语文 ${id}`,
    grade: '三年级',
    subject: '语文',
    term: '上册',
    version: '部编版',
    ...extra,
  },
});

/**
 * The fields are assigned last and override the defaults, which is how a test makes a history
 * answer with `isHistory: true`.
 */
function answer(fields: Partial<ChatMessage>): ChatMessage {
  const m = new ChatMessage();
  m.role = MessageRoleType.answer;
  m.chatId = ++chatId;
  m.isHistory = false;
  return Object.assign(m, fields);
}

/**
 * `cardInfo` is JSON text inside JSON text, so it is stringified twice. Stringifying also drops
 * keys whose value is undefined: a `searchType` of undefined reaches the card as a missing key.
 */
function resourceCard(cardInfo: Record<string, unknown>, fields: Partial<ChatMessage> = {}): ChatMessage {
  return answer({
    contentType: MessageType.learnCard,
    content: JSON.stringify({ sid: 's', cardInfo: JSON.stringify(cardInfo) }),
    ...fields,
  });
}

/** Shows the messages as the conversation, the last one newest. */
function show(...messages: ChatMessage[]) {
  // All the messages enter the store before the first render, so each card already sees which one
  // is newest when it is first drawn.
  act(() => messages.forEach((m) => host.store.addChatMsg(m)));
  return render(
    <ScreenRoot screen={testScreen()}>
      {messages.map((m, i) =>
        m.contentType === MessageType.learnCard ? (
          <ChineseCardMessage key={i} message={m} />
        ) : (
          <ReplySearchBookMessage key={i} message={m} />
        ),
      )}
    </ScreenRoot>,
  );
}

/**
 * Gives the arguments of the latest call only, and undefined when the method was not called, hence
 * the optional access where a field is read.
 */
const lastArgs = (method: string) => host.callsOf(method).at(-1) as Record<string, unknown> | undefined;

describe('the study-resource card', () => {
  it('shows the empty view and no buttons without results', () => {
    show(resourceCard({ searchType: 22, keyWord: '冷门教材' }));
    expect(screen.getByText('没有找到相关内容')).toBeTruthy();
    expect(screen.queryByTestId('resource-more')).toBeNull();
  });

  // Neither row gives the search type as a number: one has the text "23", the other loses the key
  // when the card is stringified. Both must still list the papers.
  it.each<[string, unknown]>([
    ['a paper search type written as text', '23'],
    ['no search type', undefined],
  ])('shows its papers with %s and a highlight that cannot be read', (_l, searchType) => {
    // The first title mixes an unreadable start with a good range: characters 3 to 4 of
    // "八年级期中数学卷", both included, are "期中". The second title's highlight is a bare string instead
    // of an object.
    const detailList = [
      {
        encryptId: 'e1',
        title: '八年级期中数学卷',
        courseName: '数学',
        titleHighlight: [
          { highlightText: '八年级', startIndex: 'x', endIndex: 2 },
          { highlightText: '期中', startIndex: 3, endIndex: 4 },
        ],
      },
      { encryptId: 'e2', title: '八年级期末卷', titleHighlight: ['期末'] },
    ];
    show(resourceCard({ searchType, keyWord: '八年级', detailList }));
    expect(screen.queryByText('没有找到相关内容')).toBeNull();
    const titles = screen.getAllByTestId('resource-title');
    expect(titles.map((t) => t.textContent)).toEqual(['八年级期中数学卷', '八年级期末卷']);
    // 0xffe50303, the highlight colour, reads back from the style as rgb(229, 3, 3), since 0xe5 is
    // 229.
    const red = (t: HTMLElement) =>
      [...t.querySelectorAll('span')]
        .filter((s) => s.style.color === 'rgb(229, 3, 3)')
        .map((s) => s.textContent);
    expect(titles.map(red)).toEqual([['期中'], []]);
    // A highlight that cannot be read costs only itself: the row and its other ranges stay, and
    // the host gets a warning but no error.
    expect(host.warnings.join('\n')).toContain('highlight dropped');
    expect(host.errors).toEqual([]);
  });

  // Three results fit the card and bring no buttons; the fourth is not drawn but brings the more
  // button, and for textbooks the scan button too.
  it.each<[string, number, number, string[]]>([
    ['three textbooks', 22, 3, []],
    ['four textbooks', 22, 4, ['resource-scan', 'resource-more']],
    ['four papers', 23, 4, ['resource-more']],
  ])('shows three rows and the buttons of %s', async (_l, searchType, n, buttons) => {
    const detailList = Array.from({ length: n }, (_, i) =>
      searchType === 22 ? book(`b${i}`) : { encryptId: `e${i}`, title: `试卷${i}`, courseName: '数学' },
    );
    show(resourceCard({ searchType, keyWord: 'k', detailList }));
    expect(screen.getAllByTestId('resource-item')).toHaveLength(3);
    // The ids keep the order of this literal, so the expected lists in the table must name the
    // scan button before the more button.
    const shown = ['resource-scan', 'resource-more'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons);
    // Settling comes before the count, so that a late event would also be caught in the rows that
    // expect none.
    await host.settle();
    expect(host.tracked().filter((t) => t === 'GP6_188')).toHaveLength(
      buttons.includes('resource-scan') ? 1 : 0,
    );
  });

  it('draws a cover, a text cover over a background, or the text cover alone', () => {
    show(
      resourceCard({
        searchType: 22,
        keyWord: 'k',
        detailList: [
          book('cover', { coverPage: 'https://img.example/c.png' }),
          book('bg', { bgCoverPage: 'https://img.example/bg.png', title: '人教版高中数学必修一' }),
          { sBookInfo: { bookId: 'bare', title: '数学' } },
        ],
      }),
    );
    const [withCover, withBg, bare] = screen.getAllByTestId('resource-item');
    // Only pictures with an https source are counted, which keeps bundled icons in the row from
    // being taken for covers.
    const parts = (row: HTMLElement) => [
      [...row.querySelectorAll('img')].filter((i) => i.getAttribute('src')?.startsWith('https')).length,
      within(row).queryByTestId('text-cover')?.textContent ?? null,
    ];
    expect(parts(withCover!)).toEqual([1, null]);
    // The text is the cover's lines joined: "人教版高中", then "数学必修一" shortened to "数...一", then grade
    // with subject, then version.
    expect(parts(withBg!)).toEqual([1, '人教版高中数...一三年级语文部编版']);
    expect(parts(bare!)).toEqual([0, '数学']);
    // The bare entry has no collection state: no star.
    expect(within(bare!).queryByTestId('resource-star')).toBeNull();
  });

  it('opens the filter page from a chip and the detail page from a row, not from its star', async () => {
    const m = resourceCard({ searchType: 22, keyWord: '三年级语文', detailList: [book('b1')] });
    show(m);
    // The chip and the star are tapped first, so the empty `handleRouter` list proves that neither
    // tap reached the row around the star. The chip's page goes through `openHalfPage` instead.
    fireEvent.click(screen.getAllByTestId('filter-chip')[1]!);
    fireEvent.click(screen.getByTestId('resource-star'));
    await host.settle();
    expect(host.callsOf('handleRouter')).toEqual([]);
    fireEvent.click(screen.getByTestId('resource-item'));
    await host.settle();
    expect(lastArgs('openHalfPage')).toMatchObject({
      url: `qvd://h5-chat-ivq/page/pages/exam-property/index?QvdHideTitle=1&QvdScreenFull=1&type=22&tag=subject&chatId=${String(m.chatId)}&searchContent=%E4%B8%89%E5%B9%B4%E7%BA%A7%E8%AF%AD%E6%96%87`,
    });
    // A textbook has no exam fields, and the address carries them as the literal text "null". The
    // action id is matched only as digits, so its value is not fixed here.
    expect(String(lastArgs('handleRouter')?.uri)).toMatch(
      /&type=22&bookId=b1&examType=null&actionId=\d+&examId=null$/,
    );
    // The list is compared whole, so the star's tap must not add an event under this name.
    expect(host.trackedParams('GP6_157')).toEqual([
      { button_name: 'subject' },
      { button_name: 'single_item', textbook_name: '语文 b1', textbook_id: 'b1' },
    ]);
  });

  it('shows the like row under the newest answer only, never on a history answer', () => {
    const older = resourceCard({ searchType: 23, keyWord: '旧', detailList: [] });
    const history = resourceCard({ searchType: 23, keyWord: '历史', detailList: [] }, { isHistory: true });
    const newest = resourceCard({ searchType: 23, keyWord: '新', detailList: [] });
    show(older, history, newest);
    // Each card is searched on its own and the results keep the order of the messages, so the
    // single true has to belong to the last one.
    const rows = screen
      .getAllByTestId('resource-card')
      .map((c) => within(c).queryByTestId('card-like-row') !== null);
    expect(rows).toEqual([false, false, true]);
  });

  it('reports the like row once per card, though newer messages hide it and go again', async () => {
    const card = resourceCard({ searchType: 23, keyWord: '试卷', detailList: [] });
    show(card);
    // This message only enters the store and is not rendered, so the like row disappears and
    // returns through the card's reaction to the store, not through a new render by the test.
    const newer = answer({ contentType: MessageType.learnCard, content: null });
    act(() => host.store.addChatMsg(newer));
    expect(screen.queryByTestId('card-like-row')).toBeNull();
    act(() => host.store.deleteChatMsg(newer));
    expect(screen.getByTestId('card-like-row')).toBeTruthy();
    await host.settle();
    // The row has been on screen twice by now, yet each of its two buttons is reported once; a
    // report sent on every mount would double the list.
    expect(host.trackedParams('GP6_139')).toEqual([{ tools_name: 'like' }, { tools_name: 'dislike' }]);
    expect(host.tracked().filter((t) => t === 'GP6_103')).toHaveLength(2);
  });
});

describe('the book-history card', () => {
  // As with the resource card, the inner `data` is JSON text of its own inside the message's JSON.
  const history = (data: Record<string, unknown>) =>
    answer({
      contentType: MessageType.miniApp,
      category: MessageCategory.searchBook,
      content: JSON.stringify({ type: 'searchBook', data: JSON.stringify(data) }),
    });

  // The last row shows that a missing type is settled separately in each place: the title falls to
  // the book wording, the icon is shown, and yet the page opened is the one with type 23.
  it.each<[string, Record<string, unknown>, string, boolean, string]>([
    ['a paper', { bookType: 2, bookID: 'p1' }, '你浏览过这个试卷，点击卡片可以继续查看', false, '&type=23&'],
    [
      'a scanned textbook',
      { bookType: 1, resourceFrom: 1, bookID: 'b1' },
      '你浏览过这本图书，点击卡片可以继续看书',
      true,
      '&type=22&',
    ],
    ['a record without a type', { bookID: 'x' }, '你浏览过这本图书，点击卡片可以继续看书', true, '&type=23&'],
  ])('for %s: its title, the scan icon, and the page it opens', async (_l, data, title, scan, type) => {
    show(history(data));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('history-scan-icon') !== null).toBe(scan);
    fireEvent.click(screen.getByTestId('history-card'));
    await host.settle();
    expect(String(lastArgs('handleRouter')?.uri)).toContain(type);
  });

  // The third row has a version but no term, so the version is left out. The empty record still
  // draws its resource row, with an empty detail line.
  it.each<[Record<string, unknown>, string]>([
    [{ grade: '三年级', term: '上册', version: '人教版' }, '三年级 | 上册 | 人教版'],
    [{ grade: '三年级', term: '上册' }, '三年级 | 上册'],
    [{ grade: '三年级', version: '人教版' }, '三年级'],
    [{}, ''],
  ])('writes the detail line of %j as %j', (data, line) => {
    show(history(data));
    expect(screen.getByTestId('history-detail').textContent).toBe(line);
  });

  // Having a title is not enough for a text cover: that needs a background picture to lie on, and
  // without one the cover's place stays blank.
  it('says "扫码搜书" without tips, and shows no text cover without any cover', () => {
    show(history({ title: '语文三年级上册' }));
    expect(screen.getByText('扫码搜书')).toBeTruthy();
    expect(screen.queryByTestId('text-cover')).toBeNull();
  });
});

describe('the collection card', () => {
  const item = (json: Record<string, unknown>) => CollectionListItem.fromJson(json);
  const renderCollection = (items: CollectionListItem[] | null) =>
    render(
      <ScreenRoot screen={testScreen()}>
        <ReplyMyCollectionMessageWidget
          items={items}
          message={answer({ contentType: MessageType.template })}
        />
      </ScreenRoot>,
    );

  it('fills its row with four tiles, a text cover only on textbooks without a cover picture', async () => {
    // The four tiles cover the cases in turn: a textbook without a picture, one with its own
    // cover, a paper with only a default cover, and a paper with no picture at all.
    renderCollection([
      item({
        resourceType: 1,
        resourceId: 'b1',
        title: '人教版高中数学必修一',
        gradeName: '高一',
        courseName: '数学',
      }),
      item({ resourceType: 1, resourceId: 'b2', title: '英语', coverImageUrl: 'https://img.example/b2.png' }),
      item({
        resourceType: 2,
        resourceId: 'e1',
        title: '期中卷',
        coverImageUrlDefault: 'https://img.example/e.png',
      }),
      item({ resourceType: 2, resourceId: 'e2', examType: 3 }),
    ]);
    const tiles = screen.getAllByTestId('collection-tile');
    // Shares of the card's width (the browser test measures the pixels): four tiles and three gaps
    // fill it, each tile shaped as a book.
    expect(screen.getByTestId('collection-card').style.width).toBe(`${390 - 56}px`);
    // Four tiles take 92% and three gaps about 7.89%, together just under 100%, so the row is
    // filled without overflowing. An empty margin is read as 0, because parsing it directly would
    // give NaN.
    const share = tiles.reduce(
      (sum, t) => sum + parseFloat(t.style.width) + parseFloat(t.style.marginRight || '0'),
      0,
    );
    expect(share).toBeCloseTo(100 * (4 * 0.23 + 3 / 38), 6);
    expect(tiles.every((t) => t.style.width.endsWith('%'))).toBe(true);
    expect(parseFloat(tiles[0]!.style.aspectRatio)).toBeCloseTo(140 / 197, 6);
    // Only the textbook without its own cover gets text; the last paper has no picture either and
    // still gets none, because papers are excluded by their type.
    expect(tiles.map((t) => within(t).queryByTestId('text-cover')?.textContent ?? null)).toEqual([
      '人教版高中数...一高一数学',
      null,
      null,
      null,
    ]);
    fireEvent.click(tiles[3]!);
    fireEvent.click(screen.getByTestId('collection-more'));
    await host.settle();
    // Calls are kept in order, so the first address belongs to the tapped paper and the second to
    // the more button. For the paper, the resource id "e2" fills both `bookId` and `examId`.
    const uris = host.callsOf('handleRouter').map((a) => (a as { uri: string }).uri);
    expect(uris[0]).toMatch(/page_source=collect_query&type=23&bookId=e2&examType=3&actionId=\d+&examId=e2$/);
    expect(uris[1]).toBe(
      'qvd://h5-chat-ivq/page/pages/my-collection/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&page_source=collect_query',
    );
  });

  // A missing list and an empty one must look the same: the row is drawn without tiles and the
  // button below it stays usable.
  it.each([null, []])('shows only the more button for %j', (items) => {
    renderCollection(items);
    expect(screen.getByTestId('collection-more')).toBeTruthy();
    expect(screen.queryAllByTestId('collection-tile')).toHaveLength(0);
  });
});
