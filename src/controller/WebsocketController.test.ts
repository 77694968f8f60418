/*
 * Drives server pushes through the host call `SocketMessage` and checks what they leave behind:
 * the chat list, list events, tracking, host calls, warnings and errors. Before each test a chat
 * test host starts and the chat is initialised, and the list events recorded by then are dropped.
 * `serverMsg`, `el` and `batch` build the nested input, in which each element carries a server
 * message as JSON text, and `push` sends it and waits for the host to settle. The tests share the
 * host `t` and look the screen up through `testScreen()`.
 */
import { testScreen } from './testing/resetScreen';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../model/ChatMessage';
import { ListChangeType } from '../model/ListChangeType';
import { MessageBanType } from '../model/MessageBanType';
import { ev, startChatTestHost, type ChatTestHost } from './testing/chatTestHost';

let t: ChatTestHost;
beforeEach(async () => {
  t = startChatTestHost();
  // The promise is kept and awaited last, after the host has settled and the clock has moved on,
  // so a failed init still fails the set-up.
  const started = testScreen().chat.initChat();
  await t.settle();
  await t.advance(100);
  await started;
  // Emptied in place, so that whoever records into this array keeps using the same one. Tests
  // compare `listEvents` exactly, and leftovers of the init would break them.
  t.listEvents.length = 0;
});
afterEach(() => t.close());

const chat = () => testScreen().chat;
const ws = () => testScreen().socket;

/** The JSON text of one server message. */
function serverMsg(chatId: number, extra: Record<string, unknown> = {}): string {
  // `content` is JSON text inside JSON text. Its systemMsgId is 40000 plus the chat id, so 801
  // gives 40801, the `message_card_id` the tracking reports. `extra` comes last so that a test can
  // replace a default, such as the `source` that has to match the chat's own.
  return JSON.stringify({
    id: chatId,
    chatId,
    role: 1,
    category: 100,
    contentType: 1,
    source: 1003,
    content: JSON.stringify({ text: `第${chatId}条`, systemMsgId: 40000 + chatId }),
    ...extra,
  });
}
const batch = (...elements: unknown[]) => JSON.stringify(elements);
const el = (sig_no: number, data: string) => ({ sig_no, data });
const shown = () => chat().chatInfo!.allList.map((m) => m.chatId);

async function push(text: string): Promise<void> {
  await t.invoke('SocketMessage', { msg: text });
  await t.settle();
}

describe('new messages', () => {
  it('adds a message of this chat at once while no answer renders, with its tracking', async () => {
    await push(batch(el(101003, serverMsg(801))));
    expect(shown()).toContain(801);
    expect(t.listEvents.map((e) => e.type)).toEqual([ListChangeType.addAnswerMsg]);
    // The parameters hold no `result_card_type`, because contentType 1 is not a mini app.
    expect(t.trackedParams('GP6_048')).toEqual([{ message_card_id: 40801, wenda_page: 1 }]);
  });

  it('holds three messages during an answer and shows them in arrival order once it has been typed', async () => {
    await t.ask('问题');
    const s = t.lastStream();
    s.sink.success(ev.response());
    await t.settle();
    // The stream has had no close yet, so the chat is still rendering and each push is queued.
    // Awaiting them one by one fixes the arrival order.
    for (const id of [811, 812, 813]) await push(batch(el(101003, serverMsg(id))));
    expect(shown()).not.toContain(811);
    expect(ws().pendingMessages.map((m) => m.chatId)).toEqual([811, 812, 813]);
    s.sink.success(ev.text('好'));
    s.sink.success(ev.close());
    await t.settle();
    // The close alone does not empty the queue: the typewriter calls `addCacheToMessageList`
    // through its effects, and it needs this time to finish typing.
    await t.advance(40);
    expect(shown().slice(-3)).toEqual([811, 812, 813]);
    expect(ws().pendingMessages).toEqual([]);
  });

  // The card type needs both fields: category 101 gives 1 with contentType 9 but nothing with
  // contentType 1. Where `undefined` is expected, the key was never set.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['whole-page solving', { contentType: 9, category: 101 }, 1],
    ['a composition', { contentType: 9, category: 107 }, 2],
    ['a homework check', { contentType: 9, category: 105 }, 3],
    ['another mini card', { contentType: 9, category: 116 }, undefined],
    ['a text', { contentType: 1, category: 101 }, undefined],
  ])('reports %s with its card type', async (_name, extra, cardType) => {
    await push(batch(el(101003, serverMsg(820, extra))));
    const params = t.trackedParams('GP6_048')[0]!;
    expect(params.result_card_type).toBe(cardType);
  });
});

describe('updates and revokes', () => {
  it('replaces the content of the shown message with the chat id and redraws it', async () => {
    const target = new ChatMessage();
    target.chatId = 830;
    target.content = '{"text":"旧"}';
    t.store.addChatMsg(target);
    target.getMessageModuleContent();
    let redraws = 0;
    // Added after the content was first read, so the count covers the push alone.
    target.addListener(() => redraws++);
    await push(batch(el(101005, serverMsg(830, { content: '{"text":"新"}' }))));
    expect(target.content).toBe('{"text":"新"}');
    expect(redraws).toBe(1);
  });

  it('blocks a revoked answer whole and redraws it', async () => {
    const target = new ChatMessage();
    target.chatId = 831;
    t.store.addChatMsg(target);
    await push(batch(el(101001, serverMsg(831))));
    expect(target.ban).toBe(MessageBanType.allBan);
    expect(target.hasChange).toBe(true);
  });

  it('does nothing for a chat id the conversation does not hold', async () => {
    // `findTargetMessage` gives null for both ids, and the handlers then return without throwing.
    await push(batch(el(101001, serverMsg(999)), el(101005, serverMsg(998))));
    expect(t.listEvents).toEqual([]);
  });
});

describe('sources and host signals', () => {
  it('ignores messages of another chat source but always passes the host signals on', async () => {
    const other = (id: number) => serverMsg(id, { source: 2004 });
    const target = new ChatMessage();
    target.chatId = 840;
    t.store.addChatMsg(target);
    // The first three signals compare the message's source, 2004, with that of the chat and are
    // dropped. 101006 and 101007 reach the host without that comparison.
    await push(
      batch(
        el(101003, other(841)),
        el(101005, other(840)),
        el(101001, other(840)),
        el(101006, other(842)),
        el(101007, other(843)),
      ),
    );
    expect(shown()).not.toContain(841);
    expect([target.ban, target.content]).toEqual([null, null]);
    expect(t.callsOf('update_userInfo')).toHaveLength(1);
    expect(t.callsOf('showFavorableComment')).toEqual([
      { url: 'qvd://h5-chat-ivq/page/pages/help/index?QvdHideTitle=1&QvdScreenFull=1' },
    ]);
  });
});

describe('malformed batches', () => {
  it.each<[string, unknown]>([
    ['an element that is not a map', 'x'],
    ['an element without "sig_no"', { data: serverMsg(1) }],
    ['an element whose "data" is not a message', el(101003, '{"chatId":"abc"}')],
    ['a new message whose content is not a JSON object', el(101003, serverMsg(851, { content: 'plain' }))],
    ['an update without a chat id', el(101005, JSON.stringify({ source: 1003, content: '{}' }))],
  ])('skips %s and applies the rest of its batch', async (_name, bad) => {
    await push(batch(el(101003, serverMsg(850)), bad, el(101003, serverMsg(852))));
    // 851 is in the filter so that a bad message that got into the list would show. Tracking
    // parses the content before the message is queued or added, so its error keeps 851 out.
    expect(shown().filter((id) => id === 850 || id === 851 || id === 852)).toEqual([850, 852]);
    // Bad input from the server: a warning, not a fault of the screen.
    expect(t.warnings.filter((l) => l.startsWith('ws消息解析异常'))).toHaveLength(1);
    expect(t.errors).toEqual([]);
  });

  // The first text fails in the parser, while the second parses and is then refused for not being
  // a list.
  it.each(['not json', '{"sig_no":101003}'])(
    'logs a batch %j that is not a list and changes nothing',
    async (text) => {
      await push(text);
      expect(t.listEvents).toEqual([]);
      expect(t.warnings.some((l) => l.startsWith('ws消息解析异常'))).toBe(true);
      expect(t.errors).toEqual([]);
    },
  );
});
