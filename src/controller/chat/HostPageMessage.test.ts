// The messages host web pages post ("nativePostMessage"), as the chat applies them.
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../model/ChatMessage';
import { ListChangeType } from '../../model/ListChangeType';
import { EventBusPack } from '../../util/EventBus';
import {
  CollectionSelectResult,
  LearnCardChooseResult,
  SetQuestionBubble,
  UserInfoChangeEvent,
  WordChooseEvent,
} from '../../util/events';
import { chat, startChat, t, withChatTestHost } from '../testing/chatTestKit';

withChatTestHost();

describe('messages of host web pages', () => {
  // Listens to five event classes at once, so an event of the wrong kind is caught as well as a
  // missing one. The bus is shared, so a test has to call `off` or its listeners stay on after it.
  function hear() {
    const heard: unknown[] = [];
    const offs = [
      LearnCardChooseResult,
      CollectionSelectResult,
      SetQuestionBubble,
      WordChooseEvent,
      UserInfoChangeEvent,
    ].map((C) => EventBusPack.eventBus.on(C as new (...a: never[]) => object, (e) => heard.push(e)));
    return { heard, off: () => offs.forEach((o) => o()) };
  }

  // Each row gives the posted map and the one event expected from it. A collection without
  // `collectionStatus` and `id` gets 0 and an empty id.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a card choice',
      { isCardChoose: 1, tag: 'grade', chatId: '88', select: { id: 3 }, type: 'x' },
      new LearnCardChooseResult('grade', '88', { id: 3 }),
    ],
    [
      'a collection',
      { isCollection: 1, collectionStatus: 1, id: 'r9', isExam: 0 },
      new CollectionSelectResult(1, 1, 'r9'),
    ],
    ['a collection with defaults', { isCollection: 1 }, new CollectionSelectResult(1, 0, '')],
    ['a bubble', { isSetBubble: 1, id: '102' }, new SetQuestionBubble(1, '102')],
    ['a word choice', { isWordChoose: 1, selectId: 5, chatId: 66 }, new WordChooseEvent(5, 66)],
    // A page that leaves the selection out means selection 1, every word length.
    ['a word choice without "selectId"', { isWordChoose: 1, chatId: 66 }, new WordChooseEvent(1, 66)],
    [
      'a word choice with a null "selectId"',
      { isWordChoose: 1, selectId: null, chatId: 66 },
      new WordChooseEvent(1, 66),
    ],
  ])('%s fires its event', async (_name, map, expected) => {
    const { heard, off } = hear();
    await t.invoke('nativePostMessage', map);
    await t.settle();
    off();
    // Comparing the whole list also rules out a second event.
    expect(heard).toEqual([expected]);
  });

  // `clearMsg` wins over `isWordChoose`: the restart fires `UserInfoChangeEvent`, and no
  // `WordChooseEvent` follows even after the extra 100 on the clock.
  it('with both "clearMsg" and "isWordChoose" only restarts the chat', async () => {
    const { heard, off } = hear();
    await t.invoke('nativePostMessage', { clearMsg: 1, isWordChoose: 1, selectId: 1, chatId: 1 });
    await t.settle();
    await t.advance(100);
    off();
    expect(heard.map((e) => (e as object).constructor.name)).toEqual(['UserInfoChangeEvent']);
  });

  it('deletes with one delMultiMsg the only shown message of three named chat ids', async () => {
    await startChat();
    const shown = new ChatMessage();
    shown.chatId = 502;
    t.store.addChatMsg(shown);
    // The ids are joined with '-'. Of 501, 502 and 503 the list holds a message for 502 alone, and
    // the other two are passed over without an error.
    await t.invoke('nativePostMessage', { isDeleteCard: 1, chatIds: '501-502-503' });
    await t.settle();
    const deletions = t.listEvents.filter((e) => e.type === ListChangeType.delMultiMsg);
    // One event carries the list of deleted messages, instead of one event for each id.
    expect(deletions).toEqual([{ type: ListChangeType.delMultiMsg, messages: [shown] }]);
    expect(chat().chatInfo!.allList).not.toContain(shown);
  });

  it('with empty "chatIds" deletes nothing', async () => {
    await t.invoke('nativePostMessage', { isDeleteCard: 1, chatIds: '' });
    await t.settle();
    // Filtered by type, so list events of other kinds do not matter here.
    expect(t.listEvents.filter((e) => e.type === ListChangeType.delMultiMsg)).toEqual([]);
  });

  // Wrong types are refused, not converted: `selectId` '2' fails, although a missing or null one
  // falls back to 1. In '12-ab' one bad part fails the whole call, even though 12 is a number.
  it.each<[string, Record<string, unknown>]>([
    ['a tag that is a number', { isCardChoose: 1, tag: 3, chatId: '1', select: {} }],
    ['a select that is a list', { isCardChoose: 1, tag: 'a', chatId: '1', select: [] }],
    ['a chat id part that is not a number', { isDeleteCard: 1, chatIds: '12-ab' }],
    ['a collection status that is text', { isCollection: 1, collectionStatus: '1' }],
    ['a word selection that is text', { isWordChoose: 1, selectId: '2', chatId: 66 }],
  ])('answers the host with an error for %s', async (_name, map) => {
    // The failure goes back to the host as a rejected call, unlike a bad socket element, which is
    // logged and skipped.
    await expect(t.invoke('nativePostMessage', map)).rejects.toThrow();
  });
});
