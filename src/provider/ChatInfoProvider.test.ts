/*
 * Runs the conversation store on real ChatInfo and ChatMessage objects and checks what a list
 * operation leaves behind: the lists, the bus announcement, the `listChanged` mark and the
 * listener count. Before a test, the screen is reset and a new store is built, with one bus
 * subscription filling `events` and one listener raising `notified`. Bus events are read after
 * awaiting `delivered()`, while lists and flags can be read straight after the call. The later
 * groups cover the history cursor, look-ups by chat id, the merge of a refreshed recommendation
 * card and the loading flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatInfo } from '../model/ChatInfo';
import { ChatMessage } from '../model/ChatMessage';
import { ListChangeType } from '../model/ListChangeType';
import { MessageRoleType } from '../model/MessageRoleType';
import { RecommendContent } from '../model/RecommendContent';
import { EventBusPack } from '../util/EventBus';
import { ListContentChangeEvent } from '../model/ListContentChangeEvent';
import type { Long } from '../util/json';
import { ChatInfoProvider, sameId } from './ChatInfoProvider';
import { resetScreenForTest, testScreen } from '../controller/testing/resetScreen';

/**
 * The id defaults to null, which stands for a message without a server id; such a message cannot
 * move the history cursor.
 */
function msg(chatId: Long | null, id: Long | null = null): ChatMessage {
  const m = new ChatMessage();
  m.chatId = chatId;
  m.id = id;
  return m;
}

let events: ListContentChangeEvent[];
let unsubscribe: () => void;
let store: ChatInfoProvider;
let notified: number;

/**
 * Waits one zero-delay timer turn, so announcements that the bus hands over after the operation
 * has returned are in `events` before they are compared.
 */
const delivered = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  resetScreenForTest();
  events = [];
  unsubscribe = EventBusPack.eventBus.on(ListContentChangeEvent, (e) => events.push(e));
  store = new ChatInfoProvider(new ChatInfo());
  notified = 0;
  store.addListener(() => notified++);
});
// The handler reads the `events` variable, not one fixed array, so a subscription left on the bus
// would add its own copy of each event to the next test's list.
afterEach(() => unsubscribe());

/**
 * Compares by identity, so an equal copy of a message does not pass. The history is spread before
 * `reverse()`, which works in place and would otherwise turn the store's own list around. With
 * history [h1, h2] and new messages [a, b] the flat list must be [h2, h1, a, b].
 */
function invariantHolds(info: ChatInfo): boolean {
  const expected = [...info.historyList].reverse().concat(info.newList);
  return expected.length === info.allList.length && expected.every((m, i) => info.allList[i] === m);
}

describe('list operations', () => {
  const a = msg(1);
  const b = msg(2);
  const h1 = msg(3, 120);
  const h2 = msg(4, 119);
  it.each<[string, (s: ChatInfoProvider) => void, ListChangeType | null, boolean]>([
    ['setChatInfo', (s) => s.setChatInfo(new ChatInfo()), ListChangeType.initListData, true],
    [
      'addQuestionAndAnswerMsg',
      (s) => s.addQuestionAndAnswerMsg(a, b),
      ListChangeType.addQuesAndAnsMsg,
      true,
    ],
    ['addChatMsg', (s) => s.addChatMsg(a), ListChangeType.addAnswerMsg, true],
    ['addChatListMsg', (s) => s.addChatListMsg([h1, h2]), null, true],
    ['deleteChatMsg', (s) => s.deleteChatMsg(a), ListChangeType.delMsg, true],
    ['delBatchMessage', (s) => s.delBatchMessage([a, b]), ListChangeType.delMultiMsg, true],
    ['clearMsg', (s) => s.clearMsg(), ListChangeType.initListData, false],
  ])(
    '%s announces its change, marks the list changed as it should and tells the listeners',
    async (_n, op, event, marks) => {
      op(store);
      await delivered();
      // A null in the table means an exactly empty list: a history page changes the lists without
      // a bus event. The delete rows run on a store that never held the messages and must still
      // announce.
      expect(events.map((e) => e.type)).toEqual(event ? [event] : []);
      expect(store.listChanged).toBe(marks);
      expect(notified).toBe(1);
    },
  );

  // One ChatInfo is held throughout, because these operations change it in place and replace just
  // its `allList`. The adds rebuild the flat list, but the deletes don't: they take the message
  // out of the three lists separately, so missing one of them breaks the order checked here.
  it('keeps the flat list as the history reversed followed by this visit after every operation', () => {
    const info = store.chatInfo!;
    const ops: ((s: ChatInfoProvider) => void)[] = [
      (s) => s.addQuestionAndAnswerMsg(a, b),
      (s) => s.addChatListMsg([h1, h2]),
      (s) => s.addChatMsg(msg(9)),
      (s) => s.deleteChatMsg(a),
      (s) => s.delBatchMessage([h2, b]),
    ];
    for (const op of ops) {
      op(store);
      expect(invariantHolds(info)).toBe(true);
    }
    // h2, a and b are gone by now. What remains is h1 from the history and two entries of this
    // visit: the one the new ChatInfo started with and the message added third.
    expect(info.allList).toEqual([h1, info.newList[0], info.newList[1]]);
  });

  it('names the removed messages in delMsg and delMultiMsg', async () => {
    store.addQuestionAndAnswerMsg(a, b);
    store.deleteChatMsg(a);
    store.delBatchMessage([b]);
    await delivered();
    // The first event belongs to the add that set up the lists, so it is skipped.
    expect(events.slice(1).map((e) => [e.type, e.messages])).toEqual([
      [ListChangeType.delMsg, [a]],
      [ListChangeType.delMultiMsg, [b]],
    ]);
  });

  // clearMsg empties `allList` after putting the placeholder into `newList` territory of its own
  // and doesn't rebuild, so the two lists differ until an add calls `nowMessageListHasChange`.
  it('clearMsg leaves one placeholder in this visit and the flat list empty until the next rebuild', () => {
    store.addQuestionAndAnswerMsg(a, b);
    store.addChatListMsg([h1]);
    store.clearMsg();
    const info = store.chatInfo!;
    expect(info.newList).toHaveLength(1);
    expect(info.newList[0]!.isPlaceholder).toBe(true);
    expect(info.historyList).toEqual([]);
    expect(info.allList).toEqual([]);
  });

  it('without a conversation still announces a removal and notifies, with nothing to remove from', async () => {
    const bare = new ChatInfoProvider(null);
    let told = 0;
    bare.addListener(() => told++);
    bare.deleteChatMsg(a);
    await delivered();
    expect(events.map((e) => e.type)).toEqual([ListChangeType.delMsg]);
    expect(told).toBe(1);
    expect(bare.chatInfo).toBeNull();
    // Null, not an empty list, tells "no conversation" apart from "nothing ticked".
    expect(bare.getMultiMessagesToDel()).toBeNull();
  });

  // A chat whose start failed has no conversation: what is asked must still be listed.
  it.each<[string, (s: ChatInfoProvider) => void, ChatMessage[]]>([
    ['addQuestionAndAnswerMsg', (s) => s.addQuestionAndAnswerMsg(a, b), [a, b]],
    ['addChatMsg', (s) => s.addChatMsg(a), [a]],
    ['addChatListMsg', (s) => s.addChatListMsg([h2, h1]), [h1, h2]],
  ])(
    'without a conversation, %s makes one, shared with the controller, and lists the messages',
    (_n, op, shown) => {
      // The screen's store, made before the chat has a conversation.
      const bare = testScreen().stores.chatInfo();
      expect(bare.chatInfo).toBeNull();
      op(bare);
      // The conversation made on demand can hold a placeholder, which is left out of the
      // comparison. The history row passes [h2, h1] and expects [h1, h2], since a page is shown
      // reversed.
      expect(bare.chatInfo!.allList.filter((m) => !m.isPlaceholder)).toEqual(shown);
      expect(testScreen().chat.chatInfo).toBe(bare.chatInfo);
    },
  );
});

describe('history cursor and look-ups', () => {
  // The page arrives newest first, so its last entry, 120 - 19 = 101, becomes the first of the
  // flat list, and the cursor is read from there.
  it('moves the cursor to the oldest shown message of a page, ids 120 down to 101', () => {
    const page = Array.from({ length: 20 }, (_, i) => msg(5000 + i, 120 - i));
    store.addChatListMsg(page);
    const info = store.chatInfo!;
    expect(info.allList[0]!.id).toBe(101);
    expect(info.lastId).toBe(101);
  });

  // A missing id counts as 0, and the cursor moves just for ids above 0, so 77 stays.
  it('keeps the cursor when the first message has no server id', () => {
    store.chatInfo!.lastId = 77;
    store.addChatMsg(msg(1));
    expect(store.chatInfo!.lastId).toBe(77);
  });

  // The message of this visit is added before the history one, so finding `inHistory` shows that
  // the list decides, not the time of adding. As a plain number 2^60 + 1 would round to 2^60, and
  // the look-up for 2^60 would wrongly hit `bigOne`.
  it('finds by chat id in the history first, then in this visit, exactly beyond 2^53', () => {
    const big = 2n ** 60n + 1n;
    const inHistory = msg(42);
    const inNew = msg(42);
    const bigOne = msg(big);
    store.addChatMsg(inNew);
    store.addChatMsg(bigOne);
    store.addChatListMsg([inHistory]);
    expect(store.findTargetMessage(42)).toBe(inHistory);
    expect(store.findTargetMessage(2n ** 60n + 1n)).toBe(bigOne);
    expect(store.findTargetMessage(2n ** 60n)).toBeNull();
    expect(store.findTargetMessage(7)).toBeNull();
  });

  // Mixed types are compared as bigints. 5.5 has no bigint form and matches nothing, two missing
  // ids are not the same id, and turning 2^53 + 1 into a number would round it to 2^53 and make
  // the last row true.
  it.each<[Long | null, Long | null, boolean]>([
    [5, 5, true],
    [5, 5n, true],
    [5n, 5, true],
    [5.5, 5n, false],
    [null, null, false],
    [2 ** 53, 2n ** 53n + 1n, false],
  ])('sameId(%s, %s) is %s', (x, y, same) => {
    expect(sameId(x, y)).toBe(same);
  });

  it('lists the ticked messages in list order', () => {
    const [x, y, z] = [msg(1), msg(2), msg(3)];
    store.addChatMsg(x);
    store.addChatMsg(y);
    store.addChatMsg(z);
    // Ticked in the reverse of list order, so a result in ticking order would fail.
    z.deleteSelect = true;
    x.deleteSelect = true;
    expect(store.getMultiMessagesToDel()).toEqual([x, z]);
  });
});

describe('recommendation card refresh', () => {
  const card = (tabs: [number, string][]) =>
    RecommendContent.fromJson({
      content: {
        tagList: tabs.map(([tagType, name]) => ({
          tagName: `tab${tagType}`,
          tagType,
          actionList: [{ type: 2, name }],
        })),
      },
      cardType: 6,
    });
  // The role matters: `updateRecommendMsg` finds the card to change by it and returns without
  // doing anything when no message has it.
  const cardMessage = (c: RecommendContent) => {
    const m = new ChatMessage();
    m.role = MessageRoleType.recommendContent;
    m.recommendMsg = c;
    return m;
  };

  it('gives the refreshed tab its fresh entries and leaves the other tabs', () => {
    const shown = cardMessage(
      card([
        [1, '旧一'],
        [2, '旧二'],
      ]),
    );
    store.addChatMsg(shown);
    store.updateRecommendMsg(6, 2, cardMessage(card([[2, '新二']])));
    expect(shown.recommendMsg!.content!.tagList!.map((t) => t.actionList![0]!.name)).toEqual([
      '旧一',
      '新二',
    ]);
  });

  // Kind 6 merges by tab, and tab 9 is not on the card, so the old entry stays. Kind 4 takes the
  // whole fresh card whatever the tab. Both paths end in `card.update()`, so the redraw is
  // expected even where nothing was replaced.
  it.each([
    [6, 9, ['旧一']],
    [4, 1, ['新一']],
  ])('with kind %s and tab %s the card shows %j and is redrawn', (type, tagType, names) => {
    const shown = cardMessage(card([[1, '旧一']]));
    store.addChatMsg(shown);
    store.updateRecommendMsg(type, tagType, cardMessage(card([[1, '新一']])));
    expect(shown.recommendMsg!.content!.tagList!.map((t) => t.actionList![0]!.name)).toEqual(names);
    expect(shown.hasChange).toBe(true);
  });
});

describe('loading', () => {
  // A new store is already loading, so the first call changes no value and still counts as one of
  // the two notifications.
  it('shows and ends the loading view, telling the listeners each time', () => {
    store.showLoading();
    expect(store.isLoading).toBe(true);
    store.setHasLoad();
    expect(store.isLoading).toBe(false);
    expect(notified).toBe(2);
  });
});
