/*
 * Drives study-resource cards through a test host and checks what they show and what they send.
 * Filter choices and outside collection changes go in over the event bus, star taps by direct
 * call; the results are read from the model's chips and items and from the requests, toasts,
 * tracking events and warnings the host recorded. Requests and replies are asynchronous, so a test
 * awaits `host.settle()` before it reads their effects. Host and card list are made anew for each
 * test, and the cards are detached afterwards because they listen on a shared bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../model/ChatMessage';
import { MessageRoleType } from '../../model/MessageRoleType';
import { MessageType } from '../../model/MessageType';
import { EventBusPack } from '../../util/EventBus';
import { CollectionSelectResult, LearnCardChooseResult } from '../../util/events';
import {
  envelope,
  signInUser,
  startChatTestHost,
  type ApiRequest,
  type ChatTestHost,
} from '../testing/chatTestHost';
import { ChineseCardModel } from './ChineseCardModel';

const SEARCH = '/moravik/studyResource/search/bigSearchAiSearch';
const CHAT_ID = 17_340_000_123;

const sBook = (id: string, extra: Record<string, unknown> = {}) => ({
  bookId: id,
  title: `数学 ${id}`,
  grade: '五年级',
  subject: '数学',
  term: '上册',
  version: '人教版',
  ...extra,
});
/**
 * A paper carries its id as `encryptId` and its own `isCollect`, while a book sits inside
 * `sBookInfo` with `isCollect` beside it. Both shapes must end up as the same kind of item.
 */
const paper = (id: string, extra: Record<string, unknown> = {}) => ({
  encryptId: id,
  title: `期中卷 ${id}`,
  courseName: '数学',
  gradeName: '八年级',
  typeName: '期中',
  examType: 2,
  isCollect: 0,
  ...extra,
});

/**
 * The card info is JSON text inside the JSON of the content, so it is encoded twice. A string is
 * passed on untouched, which lets a test supply text that does not decode.
 */
function cardMessage(cardInfo: unknown, chatId: number = CHAT_ID): ChatMessage {
  const m = new ChatMessage();
  m.role = MessageRoleType.answer;
  m.contentType = MessageType.learnCard;
  m.chatId = chatId;
  m.content = JSON.stringify({
    sid: 's1',
    cardInfo: typeof cardInfo === 'string' ? cardInfo : JSON.stringify(cardInfo),
  });
  return m;
}

/**
 * Four books by default, b0 to b3: one more than the card draws, so tests can tell the items held
 * from the items drawn.
 */
const bookCard = (n = 4) =>
  cardMessage({
    searchType: 22,
    keyWord: '五年级数学',
    detailList: Array.from({ length: n }, (_, i) => ({ isCollect: 0, sBookInfo: sBook(`b${i}`) })),
  });
const paperCard = () =>
  cardMessage({ searchType: 23, keyWord: '八年级期中', detailList: [paper('e0'), paper('e1')] });

/** A search reply whose ciphertext is "enc:" and the result's JSON; the host deciphers by cutting the prefix. */
const searchReply = (result: unknown) => envelope({ encryptContent: `enc:${JSON.stringify(result)}` });
/**
 * A search reply groups its hits by kind under `detailList.book`, unlike the card info, whose
 * `detailList` is a plain list.
 */
const bookResult = (...ids: string[]) => ({
  sid: 'x',
  result: [
    { searchType: 22, detailList: { book: ids.map((id) => ({ isCollect: 1, sBookInfo: sBook(id) })) } },
  ],
});

let host: ChatTestHost;
let models: { model: ChineseCardModel; detach: () => void }[];

/**
 * Registers the detach along with the model, so a test that fails halfway still leaves no listener
 * behind.
 */
function attach(message: ChatMessage): ChineseCardModel {
  const model = new ChineseCardModel(message);
  models.push({ model, detach: model.attach() });
  return model;
}

/**
 * The event carries the chat id as text, and the card compares it with its own id turned into
 * text; by default the choice is meant for the card under test.
 */
const choose = (tag: string, select: Record<string, unknown>, chatId = String(CHAT_ID)) =>
  EventBusPack.eventBus.fire(new LearnCardChooseResult(tag, chatId, select));
const searches = (): Record<string, unknown>[] =>
  host.api
    .filter((r) => r.path === SEARCH)
    .map((r) => JSON.parse(r.data as string) as Record<string, unknown>);
const ids = (model: ChineseCardModel) => model.items.map((i) => i.id);
const toasts = () => host.callsOf('ShowToast').map((a) => (a as { msg: string }).msg);

beforeEach(() => {
  host = startChatTestHost();
  models = [];
  // The signed-in grade is what the model hands to the request body, apart from the grade chip's
  // value.
  signInUser({ grade: 5 });
  // Cutting four characters removes "enc:", so "enc:{}" deciphers to "{}". Text without the prefix
  // throws, which plays a host that cannot decipher.
  host.fake.answer('decryptContent', (args) => {
    const data = (args as { data: string }).data;
    if (!data.startsWith('enc:')) throw new Error('not a ciphertext of this host');
    return { result: data.slice(4) };
  });
});
afterEach(() => {
  // Cards go off the bus first, so none of them reacts to events of the next test.
  for (const m of models) m.detach();
  host.close();
});

describe('a study-resource card at start', () => {
  it('reports its kind, then every item of the card info, three shown or not', async () => {
    attach(bookCard(4));
    await host.settle();
    // One event for the card and four for its items, the fourth included although only three are
    // drawn.
    expect(host.tracked()).toEqual(['GP6_156', 'GP6_183', 'GP6_183', 'GP6_183', 'GP6_183']);
    expect(host.trackedParams('GP6_183')[3]).toEqual({
      data_name: '数学 b3',
      data_id: 'b3',
      data_type: 'book',
    });
  });

  it('reports once, however often the view attaches it', async () => {
    const model = attach(paperCard());
    // Attaches a second time and detaches that listener at once; the model's own flag keeps the
    // report from being repeated.
    model.attach()();
    await host.settle();
    expect(host.tracked().filter((n) => n === 'GP6_154')).toHaveLength(1);
  });

  // The first text is cut off in the middle, the second is valid JSON whose `detailList` is a map
  // instead of a list. Both must be caught while the model is constructed, leaving null info and
  // no items.
  it.each([
    ['card info that is not JSON', '{"searchType":22'],
    ['card info of the wrong shape', '{"detailList":{}}'],
  ])('shows nothing but does not fail on %s', (_label, info) => {
    const model = attach(cardMessage(info));
    expect([model.cardInfo, model.items]).toEqual([null, []]);
    expect(host.warnings.join('\n')).toContain('card info does not decode');
  });
});

describe('choosing a filter', () => {
  it('takes the choice on its chip and searches again with every chip', async () => {
    const model = attach(bookCard());
    host.reply(SEARCH, () => searchReply(bookResult('n1', 'n2')));
    choose('grade', { label: '五年级', value: '5' });
    choose('version', { label: '人教版', value: 7 });
    await host.settle();
    // The number 7 is kept on the chip as the text "7", and the chips not chosen keep their titles
    // and an empty value.
    expect(model.chips.map((c) => [c.name, c.value, c.selected])).toEqual([
      ['五年级', '5', true],
      ['学科', '', false],
      ['分册', '', false],
      ['人教版', '7', true],
    ]);
    // Each choice starts its own search, so index 1 is the one that holds both. Chip texts go out
    // as numbers ("5" as 5) and empty chips as 0. Comparing the text pins the order of the keys
    // too.
    expect(JSON.stringify(searches()[1])).toBe(
      '{"searchType":22,"limit":4,"grade":5,"newBatch":0,"searchFrom":"text","content":"五年级数学",' +
        '"filterParams":{"bookFilter":{"grade":5,"subject":0,"term":0,"version":7}}}',
    );
    expect(ids(model)).toEqual(['n1', 'n2']);
  });

  it('shows the hits of a reply with a highlight that cannot be read and a search type written as text', async () => {
    const model = attach(bookCard());
    // The start index is not a number. Only this highlight may be lost: the book still shows, with
    // an empty highlight list.
    const badHighlight = { highlightText: '数学', startIndex: 'x', endIndex: 1 };
    host.reply(SEARCH, () =>
      searchReply({
        result: [
          {
            searchType: '22',
            detailList: {
              book: [{ isCollect: 0, sBookInfo: sBook('n1', { titleHighlight: [badHighlight] }) }],
            },
          },
        ],
      }),
    );
    choose('grade', { label: '五年级', value: '5' });
    await host.settle();
    expect(ids(model)).toEqual(['n1']);
    expect(model.items[0]!.titleHighlight).toEqual([]);
  });

  it('ignores the choices of other cards', async () => {
    const model = attach(bookCard());
    choose('grade', { label: '五年级', value: '5' }, '999');
    await host.settle();
    expect([searches(), model.chips[0]!.selected]).toEqual([[], false]);
  });

  // An unknown tag still counts as a usable choice, so the search runs although no chip took the
  // value.
  it('searches with the chips as they are for a tag no chip has', async () => {
    const model = attach(bookCard());
    choose('publisher', { label: '人教', value: '1' });
    await host.settle();
    expect(searches()).toHaveLength(1);
    expect(model.chips.every((c) => !c.selected)).toBe(true);
  });

  // Only a text of exactly two parts gives a province and a city. "北京" has one part and "a-b-c"
  // three, so both send blanks, as does the pair that stands for everything.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['北京-海淀区', { label: '海淀区', value: '北京-海淀区' }, '北京', '海淀区'],
    ['全部-全部', { label: '全部', value: '全部-全部' }, '', ''],
    ['北京', { label: '北京', value: '北京' }, '', ''],
    ['a-b-c', { label: 'c', value: 'a-b-c' }, '', ''],
  ])('sends the location %s as province and city', async (_l, select, province, city) => {
    attach(paperCard());
    choose('location', select);
    await host.settle();
    const filter = (searches()[0]!.filterParams as { examFilter: Record<string, unknown> }).examFilter;
    expect([filter.province_name, filter.city_name]).toEqual([province, city]);
  });

  it('sends a paper filter in its order, a value that is no number as 0', async () => {
    attach(paperCard());
    choose('subject', { label: '数学', value: 'math' });
    choose('typeName', { label: '期中', value: '期中' });
    await host.settle();
    // The text "math" and the grade left unchosen both go out as 0, while the type name stays
    // text.
    expect(JSON.stringify(searches()[1]!.filterParams)).toBe(
      '{"examFilter":{"grade":0,"typename":"期中","course":0,"province_name":"","city_name":""}}',
    );
  });

  // A number is accepted for other tags but not for a location, which has to be split. The last
  // row has proper texts, yet both are empty, so it is dropped as well.
  it.each<[string, string, Record<string, unknown>]>([
    ['a location that is not text', 'location', { label: '北京', value: 110000 }],
    ['a label that is missing', 'grade', { value: '5' }],
    ['a value that is a map', 'grade', { label: '五年级', value: { id: 5 } }],
    ['an empty choice', 'grade', { label: '', value: '' }],
  ])('drops %s: no chip changes and nothing is sent', async (_l, tag, select) => {
    // Only the paper card has a location chip; the book card's four chips do not include one.
    const model = attach(tag === 'location' ? paperCard() : bookCard());
    choose(tag, select);
    await host.settle();
    expect([searches(), model.chips.some((c) => c.selected)]).toEqual([[], false]);
    expect(host.warnings.join('\n')).toContain('filter choice');
  });
});

describe('a search reply', () => {
  // The rows fall into two groups. A reply that was read but holds no books empties the card; one
  // that failed or could not be read leaves b0 to b3 in place, so a server fault never wipes what
  // the student sees.
  it.each<[string, () => unknown, string[]]>([
    ['without results clears the items', () => searchReply({ result: [] }), []],
    [
      'without the card kind\u2019s hits clears the items',
      () => searchReply({ result: [{ detailList: { examV2: [] } }] }),
      [],
    ],
    [
      'as an error envelope changes nothing',
      () => envelope(null, 5001, '服务繁忙'),
      ['b0', 'b1', 'b2', 'b3'],
    ],
    ['whose data is not a map changes nothing', () => envelope('oops'), ['b0', 'b1', 'b2', 'b3']],
    [
      'the host cannot decipher changes nothing',
      () => envelope({ encryptContent: 'garbled' }),
      ['b0', 'b1', 'b2', 'b3'],
    ],
    [
      'deciphered to something that is not JSON changes nothing',
      () => envelope({ encryptContent: 'enc:{"result":' }),
      ['b0', 'b1', 'b2', 'b3'],
    ],
    [
      'deciphered to the wrong shape changes nothing',
      () => searchReply({ result: {} }),
      ['b0', 'b1', 'b2', 'b3'],
    ],
  ])('%s', async (_l, reply, expected) => {
    const model = attach(bookCard());
    host.reply(SEARCH, reply);
    choose('grade', { label: '六年级', value: '6' });
    await host.settle();
    expect(ids(model)).toEqual(expected);
    // The chip keeps the value just chosen either way.
    expect(model.chips[0]!.value).toBe('6');
  });

  it('from an older search is dropped once a newer one has answered', async () => {
    const model = attach(bookCard());
    const held: ((body: string) => void)[] = [];
    // This replaces the host's whole request handling, so it has to record the request itself.
    host.fake.answer('requestApi', (args) => {
      const request = args as ApiRequest;
      host.api.push(request);
      const grade = (
        JSON.parse(request.data as string) as { filterParams: { bookFilter: { grade: number } } }
      ).filterParams.bookFilter.grade;
      const body = searchReply(bookResult(`grade${grade}`));
      // The search for grade 5 is slow; the one for grade 6 answers at once.
      if (grade !== 5) return { data: body };
      // The promise stays open until the test calls the stored function, which ignores its
      // argument.
      return new Promise((resolve) => held.push(() => resolve({ data: body })));
    });
    choose('grade', { label: '五年级', value: '5' });
    await host.settle();
    choose('grade', { label: '六年级', value: '6' });
    await host.settle();
    expect(ids(model)).toEqual(['grade6']);
    // Lets the grade 5 reply arrive last. Taking it would show grade5 under a chip that reads 六年级.
    held.forEach((go) => go(''));
    await host.settle();
    expect(ids(model)).toEqual(['grade6']);
    expect(model.chips[0]!.name).toBe('六年级');
  });
});

describe('collecting', () => {
  // Pairs the last part of the path ("add" or "remove") with the decoded body, in the order sent.
  const collectCalls = () =>
    host.api
      .filter((r) => r.path.startsWith('/moravik/collection/'))
      .map((r) => [r.path.slice('/moravik/collection/'.length), JSON.parse(r.data as string)] as const);

  it('adds, tells every card of the resource, and asks for the collection notice', async () => {
    const a = attach(bookCard());
    const b = attach(bookCard());
    a.tapStar(a.items[1]!);
    // Checked before any reply has come: the star follows the tap at once, while `isCollect`
    // changes only when the request has succeeded.
    expect(a.collectedShown(a.items[1]!)).toBe(true);
    await host.settle();
    expect(collectCalls()).toEqual([
      ['add', { coverImageUrl: '', examType: '', resourceId: 'b1', resourceType: 1 }],
    ]);
    // The second card was never tapped; it learns of the change through the event that the first
    // one fires on the bus.
    expect([a.items[1]!.isCollect, b.items[1]!.isCollect, b.collectedShown(b.items[1]!)]).toEqual([
      1,
      1,
      true,
    ]);
    expect(toasts()).toEqual(['已收藏']);
    expect(host.callsOf('bookCollection')).toHaveLength(1);
    expect(host.trackedParams('GP6_184')).toEqual([
      { data_name: '数学 b1', data_id: 'b1', data_type: 'book' },
    ]);
  });

  it('removes a collected paper, sending its subject picture and exam type', async () => {
    const card = attach(cardMessage({ searchType: 23, detailList: [paper('e7', { isCollect: 1 })] }));
    card.tapStar(card.items[0]!);
    await host.settle();
    // The item starts collected, so the first tap removes it. The exam type 2 is sent as the text
    // "2".
    expect(collectCalls()).toEqual([
      ['remove', { coverImageUrl: 'shuxue', examType: '2', resourceId: 'e7', resourceType: 2 }],
    ]);
    expect([card.items[0]!.isCollect, toasts()]).toEqual([0, ['已取消收藏']]);
    // The collection notice belongs to adding alone.
    expect(host.callsOf('bookCollection')).toEqual([]);
  });

  it('ends two quick taps where the student left the star, one request at a time', async () => {
    const card = attach(bookCard());
    // Replies are held back so that the second tap falls while the first request is still under
    // way.
    const replies: (() => void)[] = [];
    host.fake.answer('requestApi', (args) => {
      host.api.push(args as ApiRequest);
      return new Promise((resolve) => replies.push(() => resolve({ data: envelope({}) })));
    });
    const item = card.items[0]!;
    card.tapStar(item);
    card.tapStar(item);
    // The second tap flips the star back at once but sends nothing yet; "remove" follows only
    // after "add" is answered. Sent together, the two could reach the server in either order.
    expect(card.collectedShown(item)).toBe(false);
    await host.settle();
    expect(collectCalls().map(([path]) => path)).toEqual(['add']);
    replies.shift()!();
    await host.settle();
    expect(collectCalls().map(([path]) => path)).toEqual(['add', 'remove']);
    replies.shift()!();
    await host.settle();
    // Only the final state is announced, so there is one toast and none for the "add" in between.
    expect([item.isCollect, card.collectedShown(item), toasts()]).toEqual([0, false, ['已取消收藏']]);
  });

  // The server's own message is shown when there is one; otherwise the general failure text stands
  // in.
  it.each<[string, () => unknown, string]>([
    ['refused with a reason', () => envelope(null, 3001, '该资源暂不支持收藏'), '该资源暂不支持收藏'],
    ['answered without errNo', () => JSON.stringify({ data: {} }), '收藏失败，请稍后再试'],
    ['not carried by the host', () => '<html>', '收藏失败，请稍后再试'],
  ])('leaves the star as it was when %s, with a toast', async (_l, reply, toast) => {
    const card = attach(bookCard());
    host.reply('/moravik/collection/add', reply);
    card.tapStar(card.items[0]!);
    await host.settle();
    // The star had shown collected since the tap; on failure the pending toggle is discarded and
    // the item's untouched `isCollect` of 0 shows again.
    expect([card.items[0]!.isCollect, card.collectedShown(card.items[0]!), toasts()]).toEqual([
      0,
      false,
      [toast],
    ]);
  });

  it('follows a change made on a host page, ignoring other messages of the kind', async () => {
    const card = attach(bookCard());
    EventBusPack.eventBus.fire(new CollectionSelectResult(1, 1, 'b2'));
    // The first argument is not 1, so the card ignores this message, and its status 0 does not
    // undo the change before it.
    EventBusPack.eventBus.fire(new CollectionSelectResult(0, 0, 'b2'));
    await host.settle();
    expect(card.items.map((i) => i.isCollect)).toEqual([0, 0, 1, 0]);
  });

  // Without `isCollect` the state is null, not 0. The event passes such an item over, and the tap
  // returns before it tracks or sends anything.
  it('shows no star on an item without a collection state, and never gives it one', async () => {
    const card = attach(cardMessage({ searchType: 22, detailList: [{ sBookInfo: sBook('x') }] }));
    EventBusPack.eventBus.fire(new CollectionSelectResult(1, 1, 'x'));
    await host.settle();
    card.tapStar(card.items[0]!);
    await host.settle();
    expect([card.collectedShown(card.items[0]!), collectCalls()]).toEqual([null, []]);
  });
});
