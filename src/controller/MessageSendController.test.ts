/*
 * Drives whole conversations through a test host: a question goes out, the test plays the server
 * by delivering events to the opened stream, and moves the clock so that the answer gets typed.
 * Results are read where they show, in the chat list, the request bodies, the host calls and the
 * tracking. Order matters throughout, since a pair's ids come with the response event and an
 * answer that has not ended holds back both new questions and socket messages. Later groups cover
 * re-editing, regenerating, queued socket messages, the voice call and a restart.
 */
import { testScreen } from './testing/resetScreen';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../model/ChatMessage';
import { ListChangeType } from '../model/ListChangeType';
import { MessageCategory } from '../model/MessageCategory';
import { MessageRoleType } from '../model/MessageRoleType';
import { MessageStatusType } from '../model/MessageStatusType';
import { MessageType } from '../model/MessageType';
import { MessageAudio } from '../model/content/MessageAudio';
import { PhoneStatus } from '../model/PhoneStatus';
import { PhoneProvider } from '../provider/PhoneProvider';
import { ev, type OpenStream } from './testing/chatTestHost';
import {
  answer,
  askAndRespond,
  bodyOf,
  chat,
  dataOf,
  deliver,
  question,
  sender,
  shownChatIds,
  socketPush,
  startChat,
  t,
  toasts,
  withChatTestHost,
} from './testing/chatTestKit';

withChatTestHost();

describe('the road of one question', () => {
  it('streams, types and finishes a text answer, in the tracking order of a question', async () => {
    await startChat();
    const stream = await askAndRespond('一加一等于几？');
    const a = answer();
    let updates = 0;
    // The listener joins after the response event, so updates made while the pair was set up are
    // not counted.
    a.addListener(() => updates++);
    await deliver(stream, ev.text('一加一'), ev.text('等于二。'));
    expect(a.streamMessage).toBe('一加一等于二。');
    expect(updates).toBe(0); // chunks only grow the stream text
    await deliver(stream, ev.close());
    stream.sink.endOfStream();
    // 160 ms is enough to type the seven characters; before that the text has arrived but the
    // answer is not yet finished.
    await t.advance(20 * 8);
    expect(a.isRenderFinished).toBe(true);
    // The finished content is JSON text with a `text` field, not the bare answer.
    expect(a.content).toBe(JSON.stringify({ text: '一加一等于二。' }));
    expect(a.status).toBe(MessageStatusType.success);
    expect(chat().isRendering).toBe(false);
    // `setRenderStatus(false)` sends a hide without checking whether the button is already hidden,
    // so there are more hides than shows. Comparing the whole list also fixes their order.
    expect(t.callsOf('showStopButton')).toEqual([
      { show: false },
      { show: true },
      { show: false },
      { show: false },
    ]);
    await t.advance(1000);
    const milestones = t.trackedParams('GP6_221').map((p) => p.event);
    expect(milestones).toEqual(['ask', 'response', 'response-update', 'close']);
    // Keeps five event names so that unrelated tracking cannot disturb the comparison. The four
    // GP6_221 entries are the milestones above, which places GP6_097 between "response-update" and
    // "close".
    const order = t
      .tracked()
      .filter((n) => ['GP6_221', 'GP6_097', 'GP6_017', 'GP6_018', 'GP6_096'].includes(n));
    expect(order).toEqual([
      'GP6_221',
      'GP6_221',
      'GP6_221',
      'GP6_097',
      'GP6_221',
      'GP6_017',
      'GP6_018',
      'GP6_096',
    ]);
    const [ask, response] = t.trackedParams('GP6_221');
    // Sent with the local 10-digit chat id; the response event then gives the question the server's.
    expect(ask).toEqual({ event: 'ask', chatId: expect.any(Number), query: '一加一等于几？', error: null });
    expect(String(ask!.chatId)).toMatch(/^[1-9]\d{9}$/);
    // The response milestone still carries the local id of the ask; the server's id 21 shows up
    // first in the third milestone.
    expect(response).toEqual({
      event: 'response',
      chatId: ask!.chatId,
      query: '一加一等于几？',
      error: null,
    });
    expect(t.trackedParams('GP6_221')[2]!.chatId).toBe(21);
  });

  it('sends "source" 1002 and "sessionId" 0 before any conversation was loaded, and clears the host input', async () => {
    // `startChat` is left out on purpose: with no chat settings and no earlier response, the
    // request has to fall back to its defaults.
    await t.ask('你好');
    const s = t.lastStream();
    expect(s.request.url).toBe('/moravik/chat/askV2');
    // `data` is itself a JSON string inside the JSON body, so it is compared as text, quotes
    // included.
    expect(bodyOf(s)).toEqual({
      source: 1002,
      sessionId: 0,
      type: 0,
      category: 4,
      content: { type: 1, data: '{"text":"你好"}' },
    });
    expect(t.callsOf('SetInputContent')).toEqual([{ text: '', isFocus: false }]);
    expect(t.tracked().slice(0, 3)).toEqual(['GP6_221', 'GP6_020', 'GP6_191']);
    expect(t.trackedParams('GP6_020')).toEqual([{ message_type: 0, Login_status: 1 }]);
    expect(t.trackedParams('GP6_191')).toEqual([{ query_entry: 'text_send' }]);
  });

  it('takes the session id of the response and the pair ids, and puts the pair into the list', async () => {
    await startChat();
    // The ids 5, 6 and 7 all differ, so a value copied into the wrong field would fail the checks
    // below.
    const stream = await askAndRespond('鸡兔同笼', {
      sessionId: 5,
      questionId: 6,
      answerId: 7,
      category: 301,
      contentType: 2,
    });
    expect(chat().sessionId).toBe(5);
    // The question takes its question id as chat id, here 6, while the answer takes the answer id,
    // 7.
    expect([question().questionId, question().answerId, question().chatId, question().sessionId]).toEqual([
      6, 7, 6, 5,
    ]);
    // The answer's category is `gptAnswer`, and content type 2 arrives as markdown.
    expect([answer().chatId, answer().category, answer().contentType]).toEqual([
      7,
      MessageCategory.gptAnswer,
      MessageType.markdown,
    ]);
    // Question and answer join the list with one event for the pair, not one for each row.
    expect(t.listEvents.filter((e) => e.type === ListChangeType.addQuesAndAnsMsg)).toHaveLength(1);
    // The first answer is closed and typed out before the next question, which then carries
    // session id 5 from the earlier response.
    await deliver(stream, ev.text('答'), ev.close());
    await t.advance(100);
    await t.ask('下一个问题');
    expect(bodyOf(t.lastStream()).sessionId).toBe(5);
  });
});

describe('re-editing a question', () => {
  it('posts an edited text question to "/moravik/chat/coverAsk" after the old pair left the list', async () => {
    await startChat();
    const first = await askAndRespond('原来的问题', { questionId: 61 });
    await deliver(first, ev.text('答'), ev.close());
    await t.advance(100);
    // The old pair is held before the edit, because afterwards `question()` and `answer()` no
    // longer lead to it.
    const [oldQ, oldA] = [question(), answer()];
    await t.invoke('sendMessage', { messageType: '4', text: '改过的问题' });
    await t.settle();
    const s = t.lastStream();
    expect(s.request.url).toBe('/moravik/chat/coverAsk');
    // The edit names the question it replaces by the server's id, 61, not by the local id it was
    // first sent with.
    expect(bodyOf(s).origChatId).toBe(61);
    expect(dataOf(s)).toEqual({ text: '改过的问题' });
    expect(shownChatIds()).not.toContain(oldQ.chatId);
    expect(chat().chatInfo!.allList).not.toContain(oldA);
    // Each removed row has its own delete event, the question before its answer.
    const deletions = t.listEvents.filter((e) => e.type === ListChangeType.delMsg).map((e) => e.messages![0]);
    expect(deletions).toEqual([oldQ, oldA]);
    expect(t.trackedParams('GP6_191').at(-1)).toEqual({ query_entry: 're_edit' });
  });

  it('re-edits a picture question through the gate: refused, nothing is sent and the old pair stays removed', async () => {
    await startChat();
    await t.invoke('sendMessage', { messageType: '5', text: '旧说明', oid: 'o1', imgUrl: 'u1' });
    await t.settle();
    // Only the response event is delivered and no close, so the first answer is still running when
    // the edit comes and the gate refuses it.
    t.lastStream().sink.success(ev.response());
    await t.settle();
    const [oldQ, oldA] = [question(), answer()];
    await t.invoke('sendMessage', { messageType: '4', text: '新说明' });
    await t.settle();
    // The one stream is that of the first picture question. The pair leaves the list before the
    // gate decides, and a refusal does not bring it back.
    expect(t.streams).toHaveLength(1);
    expect(toasts()).toContain('你手速太快了，等一下再问我吧～');
    expect(chat().chatInfo!.allList).not.toContain(oldQ);
    expect(chat().chatInfo!.allList).not.toContain(oldA);
  });

  it('re-edits a picture question that may be sent again with its record and the new text', async () => {
    await t.invoke('sendMessage', { messageType: '5', text: '旧说明', oid: 'o1', imgUrl: 'u1' });
    await t.settle();
    await deliver(t.lastStream(), ev.response({ questionId: 71 }), ev.text('答'), ev.close());
    await t.advance(100);
    await t.invoke('sendMessage', { messageType: '4', text: '新说明' });
    await t.settle();
    const s = t.lastStream();
    expect(s.request.url).toBe('/moravik/chat/coverAsk');
    expect(bodyOf(s).origChatId).toBe(71);
    // The picture's `oid` is kept and the new text fills both text fields; the image address is
    // not part of the request.
    expect(dataOf(s)).toEqual({ oid: 'o1', intention: '新说明', textContent: '新说明' });
  });

  it('fails without a question: nothing is removed or sent', async () => {
    // Calls the sender directly, with no question asked before, so there is no pair to replace.
    sender().sendReplaceMessage('改');
    await t.settle();
    expect(t.streams).toEqual([]);
    expect(t.listEvents).toEqual([]);
  });
});

describe('regenerating', () => {
  /** A finished answer to regenerate, with the given number of earlier versions. */
  async function answered(versions: number): Promise<ChatMessage> {
    // The start matters here: the chat init reply brings the regenerate limit into the
    // conversation.
    await startChat();
    const s = await askAndRespond('讲讲光合作用', { questionId: 51, answerId: 52 });
    await deliver(s, ev.text('光合作用是'), ev.close());
    await t.advance(200);
    const a = answer();
    // Blank messages will do, since the limit looks at how many versions there are and not at what
    // they hold.
    for (let i = 0; i < versions; i++) a.multiChats.push(new ChatMessage());
    return a;
  }

  // The count must be below the limit: 1 is under 2 and passes, 2 is not and gets the toast.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('with limit 2 and %s versions, regenerating is allowed: %s', async (versions, allowed) => {
    await answered(versions);
    sender().sendAgainMessage(1);
    await t.settle();
    // The first stream belongs to the original question, so a second one means that the regenerate
    // request went out.
    expect(t.streams.length === 2).toBe(allowed);
    expect(toasts()).toEqual(allowed ? [] : ['目前最多支持2次重新回答~']);
  });

  it('asks for another answer to the same question and shows the versions once it is typed', async () => {
    const old = await answered(0);
    sender().sendAgainMessage(3);
    await t.settle();
    const s = t.lastStream();
    // The body is compared as text, which pins the order of its keys as well as their values.
    expect([s.request.url, JSON.stringify(bodyOf(s))]).toEqual([
      '/moravik/chat/regenerateAsk',
      '{"origChatId":51,"mode":3}',
    ]);
    expect(chat().chatInfo!.allList).not.toContain(old);
    // The old answer leaves the list at once but waits in the stash, from where it joins the
    // versions when the new one is typed.
    expect(sender().regenerateStash).toEqual([old]);
    await deliver(s, ev.response({ questionId: 51, answerId: 53 }), ev.text('更详细的'), ev.close());
    await t.advance(200);
    // The new answer is a different message object, so it has to be fetched again.
    const fresh = answer();
    expect(fresh.multiChats.map((v) => [v.answerId, v.chatId, v.content])).toEqual([
      [52, 52, JSON.stringify({ text: '光合作用是' })],
      [53, 53, JSON.stringify({ text: '更详细的' })],
    ]);
    // The index counts from 0, so 1 selects the second version, the one just typed.
    expect(fresh.currentMsgIndex).toBe(1);
    expect(sender().regenerateStash).toEqual([]);
  });
});

describe('socket messages queued while an answer renders', () => {
  // Each entry ends the rendering in its own way. Only the first moves the clock, because its text
  // must be typed out first; the others end without waiting for typing.
  const endings: [string, (s: OpenStream) => Promise<void>][] = [
    ['typing completes', async (s) => deliver(s, ev.text('好'), ev.close()).then(() => t.advance(60))],
    ['an error', async (s) => deliver(s, ev.text('好'), ev.error({ errNo: 4000 }))],
    ['a revoke', async (s) => deliver(s, ev.revoke({ type: 2 }))],
    ['a whole-content card', async (s) => deliver(s, ev.msg('{"card":true}'))],
    ['an empty close', async (s) => deliver(s, ev.close())],
  ];

  it.each(endings)('join the chat in arrival order when rendering ends by %s', async (_name, end) => {
    await startChat();
    // The whole-content card needs an answer of content type 9 and category 101. It is recognised
    // by comparing the function itself, so moving it within `endings` means changing the index 3.
    const s = await askAndRespond('问题', end === endings[3]![1] ? { contentType: 9, category: 101 } : {});
    await t.invoke('SocketMessage', { msg: socketPush(801) });
    await t.invoke('SocketMessage', { msg: socketPush(802) });
    await t.settle();
    expect(shownChatIds()).not.toContain(801);
    await end(s);
    await t.settle();
    // Other rows are filtered out, so the comparison shows that both messages arrived, once each
    // and in order.
    expect(shownChatIds().filter((id) => id === 801 || id === 802)).toEqual([801, 802]);
    expect(testScreen().socket.pendingMessages).toEqual([]);
  });
});

describe('the voice call', () => {
  beforeEach(() => {
    testScreen().global.pageMode = 'phone';
    const phone = testScreen().voiceCall.obtain();
    // No call page is built here, so the provider is put in by hand; its topic is what the request
    // below sends as `topic`.
    phone.phoneProvider = new PhoneProvider();
    phone.phoneProvider.selectedTopic = '聊恐龙';
    phone.phoneProvider.setPhoneStatus(PhoneStatus.thinking);
  });

  it('asks by voice without the gate, plays the answer speech and reports the timing', async () => {
    const audio = MessageAudio.fromJson({ textContent: '恐龙吃什么', url: 'u', fileType: 'pcm', tag: '' });
    sender().sendPhoneAudioMessage(audio);
    await t.settle();
    const s = t.lastStream();
    expect(s.request.url).toBe('/moravik/chat/ttsAsk');
    expect(bodyOf(s)).toEqual({
      sessionId: 0,
      askType: 0,
      content: { type: 7, data: JSON.stringify(audio.toJson()) },
      topic: '聊恐龙',
      voiceModelId: '',
    });
    expect([question().from, answer().from, question().reqCategory?.code]).toEqual(['phone', 'phone', 12]);
    // The chunk is base64 text for the bytes 1 and 2. The player has to be fed those bytes before
    // the close event completes its stream.
    await deliver(s, ev.response(), ev.audio(btoa('\x01\x02')), ev.close());
    expect(t.tracked()).toContain('GP6_136');
    const actions = t.callsOf('audioPlayerAction');
    expect(actions).toEqual([{ action: 'feed', data: new Uint8Array([1, 2]) }, { action: 'completeStream' }]);
  });

  it('sets the call state to error when the stream fails', async () => {
    sender().sendPhoneAudioMessage(MessageAudio.fromJson({ textContent: '你好' }));
    await t.settle();
    // Here the stream itself fails, rather than delivering an error event. Both the call state and
    // the answer must show it.
    t.lastStream().sink.error('1', 'x');
    await t.settle();
    expect(testScreen().voiceCall.obtain().phoneProvider!.status).toBe(PhoneStatus.error);
    expect(answer().status).toBe(MessageStatusType.fail);
  });

  it('drops speech chunks outside voice-call mode', async () => {
    // The provider made in `beforeEach` is still there, so it is the page mode that decides
    // whether speech is played.
    testScreen().global.pageMode = 'main';
    const s = await askAndRespond('普通问题');
    await deliver(s, ev.audio(btoa('\x01')));
    expect(t.callsOf('audioPlayerAction')).toEqual([]);
  });
});

describe('a restart forgets the pair', () => {
  it('lets the next question pass the gate at once and leaves a re-edit nothing to edit', async () => {
    await startChat();
    // The answer is left without a close event, so it would still hold the gate shut if the
    // restart did not forget the pair.
    await askAndRespond('问题');
    sender().pageRefresh();
    expect(answer().chatId).toBeNull();
    expect(await sender().checkCanSend()).toBe(true);
    sender().sendReplaceMessage('改');
    // The one stream is that of the first question; the edit finds no question and opens none.
    expect(t.streams).toHaveLength(1);
    // `pageRefresh` leaves the list alone, so the question row is still shown. In a full restart
    // the rows are cleared afterwards by `initChat`.
    expect(chat().chatInfo!.allList.some((m) => m.role === MessageRoleType.question)).toBe(true);
  });
});
