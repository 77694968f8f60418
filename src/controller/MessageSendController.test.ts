import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../model/ChatMessage';
import { screenStores } from './screenStores';
import { ListChangeType } from '../model/ListChangeType';
import { MessageBanType } from '../model/MessageBanType';
import { MessageCategory } from '../model/MessageCategory';
import { MessageRoleType } from '../model/MessageRoleType';
import { MessageStatusType } from '../model/MessageStatusType';
import { MessageType } from '../model/MessageType';
import { MessageAudio } from '../model/content/MessageAudio';
import { ChatController } from './ChatController';
import { GlobalInfoController } from './GlobalInfoController';
import { MessageSendController } from './MessageSendController';
import { PhoneStatus } from '../model/PhoneStatus';
import { PhoneProvider } from '../provider/PhoneProvider';
import { PhoneController } from './PhoneController';
import {
  ev,
  signInUser,
  startChatTestHost,
  type ChatTestHost,
  type OpenStream,
} from './testing/chatTestHost';
import { STREAM_SILENCE_LIMIT_MS } from '../net/SendMessageUtil';
import { liveTyping } from './typer/LiveTyping';
import { WebsocketController } from './WebsocketController';

let t: ChatTestHost;
beforeEach(() => {
  t = startChatTestHost();
  signInUser();
});
afterEach(() => t.close());

const sender = () => new MessageSendController();
const chat = () => new ChatController();
const answer = () => sender().currentAnswer;
const question = () => sender().currentQuestion!;
const toasts = () => t.callsOf('ShowToast').map((a) => (a as { msg: string }).msg);
const bodyOf = (s: OpenStream) => s.request.params as Record<string, unknown>;
const dataOf = (s: OpenStream) =>
  JSON.parse((bodyOf(s).content as { data: string }).data) as Record<string, unknown>;

async function startChat(): Promise<void> {
  const started = chat().initChat();
  await t.settle();
  await t.advance(100);
  await started;
}

/** Sends a typed question and delivers its response event; returns its stream. */
async function askAndRespond(text: string, response: Record<string, unknown> = {}): Promise<OpenStream> {
  await t.ask(text);
  const stream = t.lastStream();
  stream.sink.success(ev.response(response));
  await t.settle();
  return stream;
}

/** Delivers events on a stream and lets them arrive. */
async function deliver(stream: OpenStream, ...events: Record<string, unknown>[]): Promise<void> {
  for (const e of events) stream.sink.success(e);
  await t.settle();
}

/** A socket batch with one new system message of this chat. */
function socketPush(chatId: number, source = 1003): string {
  const data = JSON.stringify({
    id: chatId,
    chatId,
    role: 1,
    category: 100,
    contentType: 1,
    source,
    content: JSON.stringify({ text: `系统消息${chatId}`, systemMsgId: chatId }),
  });
  return JSON.stringify([{ sig_no: 101003, data }]);
}

const shownChatIds = () => chat().chatInfo!.allList.map((m) => m.chatId);

describe('the road of one question', () => {
  it('streams, types and finishes a text answer, in the tracking order of a question', async () => {
    await startChat();
    const stream = await askAndRespond('一加一等于几？');
    const a = answer();
    let updates = 0;
    a.addListener(() => updates++);
    await deliver(stream, ev.text('一加一'), ev.text('等于二。'));
    expect(a.streamMessage).toBe('一加一等于二。');
    expect(updates).toBe(0); // chunks only grow the stream text
    await deliver(stream, ev.close());
    stream.sink.endOfStream();
    await t.advance(20 * 8);
    expect(a.isRenderFinished).toBe(true);
    expect(a.content).toBe(JSON.stringify({ text: '一加一等于二。' }));
    expect(a.status).toBe(MessageStatusType.success);
    expect(chat().isRendering).toBe(false);
    expect(t.callsOf('showStopButton')).toEqual([
      { show: false },
      { show: true },
      { show: false },
      { show: false },
    ]);
    await t.advance(1000);
    const milestones = t.trackedParams('GP6_221').map((p) => p.event);
    expect(milestones).toEqual(['ask', 'response', 'response-update', 'close']);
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
    expect(response).toEqual({
      event: 'response',
      chatId: ask!.chatId,
      query: '一加一等于几？',
      error: null,
    });
    expect(t.trackedParams('GP6_221')[2]!.chatId).toBe(21);
  });

  it('sends "source" 1002 and "sessionId" 0 before any conversation was loaded, and clears the host input', async () => {
    await t.ask('你好');
    const s = t.lastStream();
    expect(s.request.url).toBe('/moravik/chat/askV2');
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
    const stream = await askAndRespond('鸡兔同笼', {
      sessionId: 5,
      questionId: 6,
      answerId: 7,
      category: 301,
      contentType: 2,
    });
    expect(chat().sessionId).toBe(5);
    expect([question().questionId, question().answerId, question().chatId, question().sessionId]).toEqual([
      6, 7, 6, 5,
    ]);
    expect([answer().chatId, answer().category, answer().contentType]).toEqual([
      7,
      MessageCategory.gptAnswer,
      MessageType.markdown,
    ]);
    expect(t.listEvents.filter((e) => e.type === ListChangeType.addQuesAndAnsMsg)).toHaveLength(1);
    await deliver(stream, ev.text('答'), ev.close());
    await t.advance(100);
    await t.ask('下一个问题');
    expect(bodyOf(t.lastStream()).sessionId).toBe(5);
  });
});

describe('the send gate', () => {
  it.each<[string, (s: OpenStream) => Promise<void>, { refused: boolean; stopped: boolean }]>([
    [
      'no answer is rendering',
      async (s) => deliver(s, ev.text('好'), ev.close()).then(() => t.advance(100)),
      { refused: false, stopped: false },
    ],
    ['the answer has shown nothing yet', async () => {}, { refused: true, stopped: false }],
    [
      'the answer has shown text',
      async (s) => deliver(s, ev.text('一二三四五六')).then(() => t.advance(40)),
      { refused: false, stopped: true },
    ],
    [
      'the answer has only reasoning',
      async (s) => deliver(s, ev.msg({ reasoningContent: '先想一想' })),
      { refused: false, stopped: true },
    ],
  ])('when %s', async (_name, prepare, expected) => {
    await startChat();
    const first = await askAndRespond('第一个问题');
    await prepare(first);
    const firstAnswer = answer();
    const inputClears = t.callsOf('SetInputContent').length;
    await t.ask('第二个问题');
    expect(toasts().includes('你手速太快了，等一下再问我吧～')).toBe(expected.refused);
    expect(t.tracked().includes('GP6_079')).toBe(expected.refused);
    // A refused question keeps the student's text in the host input.
    expect(t.callsOf('SetInputContent').length - inputClears).toBe(expected.refused ? 0 : 1);
    expect(firstAnswer.status === MessageStatusType.interrupt).toBe(expected.stopped);
    if (expected.stopped) {
      expect(t.streams).toHaveLength(1);
      await t.advance(299);
      expect(t.streams).toHaveLength(1);
      await t.advance(1);
    }
    expect(t.streams).toHaveLength(expected.refused ? 1 : 2);
  });

  it('stops a typing answer: the stop request names its ids and its shown text becomes its content', async () => {
    await startChat();
    const first = await askAndRespond('写一首诗', { sessionId: 8, questionId: 9, answerId: 10 });
    await deliver(first, ev.text('床前明月光，疑是地上霜。'));
    await t.advance(20 * 3);
    const firstAnswer = answer();
    await t.ask('换一个问题');
    await t.advance(300);
    const stop = t.api.find((r) => r.path === '/moravik/chat/stop')!;
    expect(stop.data).toBe(JSON.stringify({ answerId: 10, questionId: 9, sessionId: 8 }));
    expect(firstAnswer.status).toBe(MessageStatusType.interrupt);
    expect(firstAnswer.isRenderFinished).toBe(true);
    // Three graphemes were typed; the tick that noticed the stop typed a fourth.
    expect(firstAnswer.content).toBe(JSON.stringify({ text: '床前明月' }));
  });

  it('does not ask the server to stop an answer whose ids are not known yet', async () => {
    await t.ask('问题');
    await deliver(t.lastStream(), ev.response({ answerId: 0 }), ev.text('好'));
    await t.invoke('stopCursor');
    await t.settle();
    expect(t.api.some((r) => r.path === '/moravik/chat/stop')).toBe(false);
    expect(t.callsOf('showStopButton').at(-1)).toEqual({ show: false });
  });
});

describe('the send gate never stays shut', () => {
  /** Whether the next typed question is let through: a new stream opens, no "too fast" toast. */
  async function nextQuestionPasses(): Promise<boolean> {
    const before = t.streams.length;
    await t.ask('下一个问题');
    await t.advance(300);
    return t.streams.length === before + 1 && !toasts().includes('你手速太快了，等一下再问我吧～');
  }

  it.each<[string, Record<string, unknown>, (s: OpenStream) => Promise<void>]>([
    [
      'a card answer whose stream ends without "close" or content',
      { contentType: 25, category: 392 },
      async (s) => {
        s.sink.endOfStream();
        await t.settle();
      },
    ],
    [
      'a mind map whose stream closes',
      {},
      async (s) => deliver(s, ev.msg({ format: 'mind', text: '光合作用' }), ev.close()),
    ],
    [
      'a mind map whose stream ends without "close"',
      {},
      async (s) => {
        await deliver(s, ev.msg({ format: 'mind', text: '光合作用' }));
        s.sink.endOfStream();
        await t.settle();
      },
    ],
  ])('after %s: the answer is finished and rendering ends', async (_name, response, end) => {
    await startChat();
    const s = await askAndRespond('问题', response);
    await end(s);
    const a = answer();
    expect([a.isRenderFinished, chat().isRendering]).toEqual([true, false]);
    if (a.isMindMap) expect(a.content).toBe(JSON.stringify({ text: '光合作用' }));
    expect(await nextQuestionPasses()).toBe(true);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a text answer that has shown nothing', null],
    ['a mind map', { format: 'mind', text: '中心' }],
  ])('stop always helps: the question after stopping %s passes', async (_name, chunk) => {
    await startChat();
    const s = await askAndRespond('问题');
    if (chunk) await deliver(s, ev.msg(chunk));
    await t.invoke('stopCursor');
    await t.advance(20);
    expect(chat().isRendering).toBe(false);
    expect(await nextQuestionPasses()).toBe(true);
    expect(t.api.filter((r) => r.path === '/moravik/chat/stop')).toHaveLength(1);
  });

  it('fails a stream on which nothing arrives for the silence limit, as a stream error would', async () => {
    await startChat();
    const s = await askAndRespond('没有回音');
    const q = question();
    const a = answer();
    await t.advance(STREAM_SILENCE_LIMIT_MS - 1);
    expect(a.status).toBe(MessageStatusType.sending);
    await t.advance(1);
    expect([a.status, a.isRenderFinished, q.status]).toEqual([
      MessageStatusType.fail,
      true,
      MessageStatusType.fail,
    ]);
    expect(chat().chatInfo!.allList).not.toContain(a);
    // The text of a host error while the network is up.
    expect(toasts()).toEqual(['产品太火爆，请稍后再试~~。']);
    expect(s.cancelled).toBe(true);
    expect(await nextQuestionPasses()).toBe(true);
  });

  it('keeps a stream whose pauses stay under the limit, and an answer that closed before its stream fell silent', async () => {
    await startChat();
    const s = await askAndRespond('深度思考');
    for (const part of ['先', '想', '想']) {
      await t.advance(STREAM_SILENCE_LIMIT_MS - 1_000);
      await deliver(s, ev.msg({ reasoningContent: part }));
    }
    await deliver(s, ev.text('答'), ev.close());
    const a = answer();
    // The host never ends the stream: the silence limit releases it without touching the answer.
    await t.advance(STREAM_SILENCE_LIMIT_MS);
    expect(s.cancelled).toBe(true);
    expect([a.status, a.reasoningContent, a.content, a.error]).toEqual([
      MessageStatusType.success,
      '先想想',
      JSON.stringify({ text: '答' }),
      null,
    ]);
    expect(toasts()).toEqual([]);
  });

  it('waits to resume a stream that fell silent while the app was in the background', async () => {
    const s = await askAndRespond('后台沉默');
    await deliver(s, ev.text('前半'));
    sender().inForeground = false;
    await t.advance(STREAM_SILENCE_LIMIT_MS);
    expect([answer().status, answer().reconnectPending]).toEqual([MessageStatusType.sending, true]);
  });
});

describe('the input kinds', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a numeric "messageType"', { messageType: 1, text: '数字类型' }],
    ['an unknown "messageType"', { messageType: '9', text: '未知类型' }],
    ['a "text" that is not text', { messageType: '1', text: 7 }],
  ])('logs %s as a warning and sends nothing', async (_name, map) => {
    await t.invoke('sendMessage', map);
    await t.settle();
    expect(t.streams).toEqual([]);
    expect(t.warnings.filter((l) => l.startsWith('sendMessage:'))).toHaveLength(1);
    expect([t.errors, t.fake.surfaced]).toEqual([[], []]);
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      { url: string; category: number; type: number; data: unknown; entry: string | null },
    ]
  >([
    [
      'typed text',
      { messageType: '1', text: '三角形面积' },
      { url: '/moravik/chat/askV2', category: 4, type: 1, data: { text: '三角形面积' }, entry: 'text_send' },
    ],
    [
      'typed text with web search',
      { messageType: '1', text: '今天天气', isNetSearch: '1' },
      { url: '/moravik/chat/askV2', category: 13, type: 1, data: { text: '今天天气' }, entry: 'text_send' },
    ],
    [
      'speech',
      {
        messageType: '2',
        textContent: '背诵静夜思',
        url: 'https://cdn.example/a.mp3',
        fileType: 'mp3',
        tag: 't',
        isNetSearch: '1',
      },
      {
        url: '/moravik/chat/askV2',
        category: 13,
        type: 7,
        data: { textContent: '背诵静夜思', url: 'https://cdn.example/a.mp3', fileType: 'mp3', tag: 't' },
        entry: 'voice_send',
      },
    ],
    [
      'pushed text',
      { messageType: '3', text: '推荐的问题', isNetSearch: '1' },
      { url: '/moravik/chat/askV2', category: 4, type: 1, data: { text: '推荐的问题' }, entry: 'push' },
    ],
    [
      'a picture',
      {
        messageType: '5',
        text: '这道题怎么做',
        oid: 'oid-1',
        width: 300,
        height: 200,
        imgUrl: 'https://img.example/q.png',
      },
      {
        url: '/moravik/chat/askV2',
        category: 14,
        type: 4,
        data: { oid: 'oid-1', intention: '这道题怎么做', textContent: '这道题怎么做' },
        entry: 'img_recog',
      },
    ],
  ])('%s', async (_name, map, expected) => {
    await t.invoke('sendMessage', map);
    await t.settle();
    const s = t.lastStream();
    expect(s.request.url).toBe(expected.url);
    expect(bodyOf(s).category).toBe(expected.category);
    expect((bodyOf(s).content as { type: number }).type).toBe(expected.type);
    expect(dataOf(s)).toEqual(expected.data);
    expect(t.trackedParams('GP6_191')).toEqual([{ query_entry: expected.entry }]);
  });

  it('keeps the picture record, its size and its bytes on a picture question', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    sender().readLocalFile = async (path) => (path === '/sdcard/q.png' ? bytes : new Uint8Array());
    await t.invoke('sendMessage', {
      messageType: '5',
      text: '看图',
      imgLocalPath: '/sdcard/q.png',
      oid: 'o',
      imgUrl: 'u',
    });
    await t.settle();
    expect(JSON.parse(question().content!)).toEqual({
      oid: 'o',
      textContent: '看图',
      width: 0,
      height: 0,
      originalUrl: 'u',
    });
    expect(question().imageBytes).toBe(bytes);
    expect(t.callsOf('SetInputContent')).toEqual([{ text: '', isFocus: false }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a picture whose file cannot be read', { messageType: '5', imgLocalPath: '/gone.png' }],
    ['a picture with a width that is text', { messageType: '5', width: 'wide' }],
    ['a text that is not a text', { messageType: '1', text: 5 }],
    ['an unknown kind', { messageType: '9', text: '你好' }],
  ])('drops %s: nothing is sent and the input is left alone', async (_name, map) => {
    sender().readLocalFile = async () => {
      throw new Error('no such file');
    };
    await t.invoke('sendMessage', map);
    await t.settle();
    expect(t.streams).toEqual([]);
    expect(t.callsOf('SetInputContent')).toEqual([]);
  });

  it('asks a quick question through the gate with its extra text', async () => {
    await sender().sendQuickMessage('{"from":"card"}', 'home_recommend', '分数的意义');
    await t.settle();
    const s = t.lastStream();
    expect(bodyOf(s).category).toBe(5);
    expect(dataOf(s)).toEqual({ question: '分数的意义', extra: '{"from":"card"}', text: '分数的意义' });
    expect(t.trackedParams('GP6_191')).toEqual([{ query_entry: 'home_recommend' }]);
  });

  it('asks the server to push a system message', async () => {
    await t.invoke('onPushMsg', { sysMsgId: '987654321' });
    await t.settle();
    expect(t.api.map((r) => [r.path, r.data])).toEqual([['/moravik/sysmsg/push', '{"sysmsgId":987654321}']]);
  });
});

describe('re-editing a question', () => {
  it('posts an edited text question to "/moravik/chat/coverAsk" after the old pair left the list', async () => {
    await startChat();
    const first = await askAndRespond('原来的问题', { questionId: 61 });
    await deliver(first, ev.text('答'), ev.close());
    await t.advance(100);
    const [oldQ, oldA] = [question(), answer()];
    await t.invoke('sendMessage', { messageType: '4', text: '改过的问题' });
    await t.settle();
    const s = t.lastStream();
    expect(s.request.url).toBe('/moravik/chat/coverAsk');
    expect(bodyOf(s).origChatId).toBe(61);
    expect(dataOf(s)).toEqual({ text: '改过的问题' });
    expect(shownChatIds()).not.toContain(oldQ.chatId);
    expect(chat().chatInfo!.allList).not.toContain(oldA);
    const deletions = t.listEvents.filter((e) => e.type === ListChangeType.delMsg).map((e) => e.messages![0]);
    expect(deletions).toEqual([oldQ, oldA]);
    expect(t.trackedParams('GP6_191').at(-1)).toEqual({ query_entry: 're_edit' });
  });

  it('re-edits a picture question through the gate: refused, nothing is sent and the old pair stays removed', async () => {
    await startChat();
    await t.invoke('sendMessage', { messageType: '5', text: '旧说明', oid: 'o1', imgUrl: 'u1' });
    await t.settle();
    t.lastStream().sink.success(ev.response());
    await t.settle();
    const [oldQ, oldA] = [question(), answer()];
    await t.invoke('sendMessage', { messageType: '4', text: '新说明' });
    await t.settle();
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
    expect(dataOf(s)).toEqual({ oid: 'o1', intention: '新说明', textContent: '新说明' });
  });

  it('fails without a question: nothing is removed or sent', async () => {
    sender().sendReplaceMessage('改');
    await t.settle();
    expect(t.streams).toEqual([]);
    expect(t.listEvents).toEqual([]);
  });
});

describe('stream events', () => {
  it('finishes a card answer at once, without typing, and ends rendering', async () => {
    await startChat();
    const s = await askAndRespond('查一下“春”字', { contentType: 25, category: 392 });
    const card = JSON.stringify({ searchType: 1, word: '春' });
    await deliver(s, ev.msg(card));
    const a = answer();
    expect([a.content, a.needTypeEffect, a.isRenderFinished, a.hadRenderContent]).toEqual([
      card,
      false,
      true,
      true,
    ]);
    expect(chat().isRendering).toBe(false);
    expect(liveTyping.engineOf(a)).toBeNull();
  });

  it('marks a mind map on the first chunk that has a format, and only then', async () => {
    const s = await askAndRespond('画思维导图');
    let updates = 0;
    answer().addListener(() => updates++);
    await deliver(
      s,
      ev.msg({ text: '```se_mind', format: 'mind' }),
      ev.msg({ text: '\n# 植物', format: 'text' }),
    );
    expect(answer().isMindMap).toBe(true);
    expect(updates).toBe(1);
  });

  it('keeps reasoning, its time and the command number of a deep-thinking answer', async () => {
    const s = await askAndRespond('深度思考', { contentType: 26 });
    await deliver(
      s,
      ev.msg({ reasoningContent: '先分析', reasoningCostTime: 3 }),
      ev.msg({ reasoningContent: '再计算', text: '答案', commandNo: 2 }),
    );
    const a = answer();
    expect([
      a.reasoningContent,
      a.reasoningCostTime,
      a.streamMessage,
      a.commandNo,
      a.hadRenderContent,
    ]).toEqual(['先分析再计算', 3, '答案', 2, true]);
  });

  it('takes the text and the whole content of a web-search answer', async () => {
    const s = await askAndRespond('搜索新闻', { contentType: 23 });
    const content = JSON.stringify({ text: '据报道', resourceType: 'web', webSearch: [] });
    await deliver(s, ev.msg(content));
    expect([answer().streamMessage, answer().content, answer().hadRenderContent]).toEqual([
      '据报道',
      content,
      true,
    ]);
  });

  it('keeps the command type and the recommended resources', async () => {
    const s = await askAndRespond('推荐视频');
    await deliver(
      s,
      ev.command('openVideo'),
      ev.recommend({ resourceType: 'video', videoResource: [{ title: '分数' }] }),
    );
    expect(answer().commandType).toBe('openVideo');
    expect(answer().askRecommend!.videoResource![0]!.title).toBe('分数');
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      { kept: boolean; questionBan: MessageBanType | null; answerBan: MessageBanType },
    ]
  >([
    [
      'of the question by a banned user',
      { type: 1, reason: 'user_forbidden' },
      { kept: false, questionBan: MessageBanType.forbidden, answerBan: MessageBanType.none },
    ],
    [
      'of the question',
      { type: 1, reason: 'sensitive' },
      { kept: false, questionBan: MessageBanType.allBan, answerBan: MessageBanType.none },
    ],
    [
      'of the answer',
      { type: 2 },
      { kept: true, questionBan: MessageBanType.none, answerBan: MessageBanType.allBan },
    ],
  ])('revoke %s', async (_name, data, expected) => {
    await startChat();
    const s = await askAndRespond('敏感问题');
    await deliver(s, ev.revoke(data));
    const [q, a] = [question(), answer()];
    expect(a.revoked).toBe(true);
    expect(q.status).toBe(MessageStatusType.success);
    expect(q.ban).toBe(expected.questionBan);
    expect(a.ban).toBe(expected.answerBan);
    expect(chat().chatInfo!.allList.includes(a)).toBe(expected.kept);
    expect(chat().isRendering).toBe(false);
  });

  it('types the new text from its start after a reset; a close without new text then shows the fallback', async () => {
    await startChat();
    const s = await askAndRespond('重置测试');
    await deliver(s, ev.text('错误的开头'));
    await t.advance(60);
    expect(answer().displayText).toBe('错误的');
    await deliver(s, ev.reset());
    expect([
      answer().streamMessage,
      answer().hadRenderContent,
      answer().resetEd,
      answer().displayText,
    ]).toEqual(['', false, true, '']);
    await deliver(s, ev.close());
    await t.advance(40);
    expect(answer().content).toBe(JSON.stringify({ text: '暂时无法回答这个问题哦～' }));
    expect(chat().chatInfo!.allList).toContain(answer());
  });

  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['a text answer without resources', null, JSON.stringify({ text: '暂时无法回答这个问题哦～' })],
    ['a text answer with recommended resources', { resourceType: 'image', webSearchList: [] }, null],
  ])('closes %s that brought nothing', async (_name, resources, content) => {
    await startChat();
    const s = await askAndRespond('空回答', { contentType: 1 });
    if (resources) await deliver(s, ev.recommend(resources));
    await deliver(s, ev.close());
    await t.advance(100);
    const a = answer();
    expect([a.isRenderFinished, a.content, a.status]).toEqual([true, content, MessageStatusType.success]);
    expect(chat().chatInfo!.allList).toContain(a);
    expect(chat().isRendering).toBe(false);
  });

  it('drops an unknown event type and an event whose data cannot be read, and applies the events after them', async () => {
    const s = await askAndRespond('坏事件');
    await deliver(
      s,
      { eventType: 'weather', data: '{}' },
      { eventType: 'msg', data: 'not json' },
      { eventType: 'response', data: JSON.stringify({ sessionId: 1 }) },
      ev.text('好的'),
    );
    expect(answer().streamMessage).toBe('好的');
    // What the server sent wrong is a warning; none of it goes to the host as an error report.
    expect(t.warnings.some((l) => l.includes('未识别的eventType'))).toBe(true);
    expect(t.warnings.filter((l) => l.includes('event dropped'))).toHaveLength(2);
    expect(t.errors).toEqual([]);
    expect(t.fake.surfaced).toEqual([]);
  });

  it('logs and drops a chunk whose text is not text, keeping its other keys', async () => {
    const s = await askAndRespond('坏文字');
    await deliver(
      s,
      ev.msg({ text: 42, reasoningContent: '想' }),
      ev.msg('["not an object"]'),
      ev.text('好'),
    );
    expect([answer().streamMessage, answer().reasoningContent]).toEqual(['好', '想']);
    expect(t.warnings.filter((l) => l.includes('msg chunk'))).toHaveLength(2);
    expect(t.warnings.some((l) => l.includes('text'))).toBe(true);
    expect(t.errors).toEqual([]);
    expect(t.fake.surfaced).toEqual([]);
  });
});

describe('errors', () => {
  it.each<
    [
      string,
      Record<string, unknown> | string | undefined,
      { code: number; text: string; toast: string | null; relogin: number },
    ]
  >([
    ['6001', { errNo: 6001, errMsg: '请先登录' }, { code: 6001, text: '请先登录', toast: null, relogin: 1 }],
    ['5994', { errNo: 5994, errMsg: '静默失败' }, { code: 5994, text: '静默失败', toast: null, relogin: 0 }],
    [
      'another code',
      { errNo: 4000, errMsg: '系统繁忙' },
      { code: 4000, text: '系统繁忙', toast: '系统繁忙', relogin: 0 },
    ],
    [
      'empty data',
      {},
      { code: 10999, text: '网络异常，请稍后再试', toast: '网络异常，请稍后再试', relogin: 0 },
    ],
    [
      'no data',
      undefined,
      { code: 10999, text: '网络异常，请稍后再试', toast: '网络异常，请稍后再试', relogin: 0 },
    ],
    [
      'data that is not JSON',
      'oops',
      { code: 10999, text: '网络异常，请稍后再试', toast: '网络异常，请稍后再试', relogin: 0 },
    ],
  ])('an error event %s after content keeps the answer with its error', async (_name, data, expected) => {
    await startChat();
    const s = await askAndRespond('出错的问题');
    await deliver(s, ev.text('部分'), ev.error(data));
    const a = answer();
    expect([a.status, a.isRenderFinished, a.error, a.errorMsg]).toEqual([
      MessageStatusType.fail,
      true,
      expected.code,
      expected.text,
    ]);
    expect(chat().chatInfo!.allList).toContain(a);
    expect(toasts()).toEqual(expected.toast ? [expected.toast] : []);
    expect(t.callsOf('ReLogin')).toHaveLength(expected.relogin);
    expect(t.trackedParams('GP6_221').at(-1)).toEqual({
      event: 'onStreamError',
      chatId: question().chatId,
      query: '出错的问题',
      error: `{errNo: ${expected.code}, error: ${expected.text}}`,
    });
    await t.advance(100);
    expect(a.content).toBe(JSON.stringify({ text: '部分' }));
  });

  it('removes an answer that failed before showing anything and marks its question failed', async () => {
    await startChat();
    const s = await askAndRespond('没有内容就失败');
    await deliver(s, ev.error({ errNo: 4000, errMsg: '失败' }));
    expect(chat().chatInfo!.allList).not.toContain(answer());
    expect(question().status).toBe(MessageStatusType.fail);
  });

  it('parks the question on 6001 and sends it again once the chat restarted for the logged-in user', async () => {
    await startChat();
    const s = await askAndRespond('需要登录的问题');
    await deliver(s, ev.error({ errNo: 6001, errMsg: '请先登录' }));
    expect(t.callsOf('ReLogin')).toEqual([{}]);
    expect(sender().loginPendingQuestion).toBe(question());
    const restart = chat().refreshPage();
    await t.settle();
    await t.advance(100);
    await restart;
    expect(dataOf(t.lastStream())).toEqual({ text: '需要登录的问题' });
    expect(t.streams).toHaveLength(2);
  });

  it.each([
    [{ errNo: 0 }, 2],
    [{ errNo: 1 }, 1],
  ])('on 6003 asks the host to log in and, answered %j, has %s streams', async (reply, streams) => {
    t.fake.answer('ReLogin', () => reply);
    const s = await askAndRespond('6003问题');
    await deliver(s, ev.error({ errNo: 6003, errMsg: '登录过期' }));
    await t.settle();
    expect(t.streams).toHaveLength(streams);
    if (streams === 2) expect(dataOf(t.lastStream())).toEqual({ text: '6003问题' });
  });

  it.each<[string, string, number, boolean, string]>([
    ['a decimal code, online', '6001', 6001, true, '产品太火爆，请稍后再试~~。'],
    ['a code that is not decimal, online', 'E_BUSY', 109999, true, '产品太火爆，请稍后再试~~。'],
    ['a decimal code, offline', '6001', 6001, false, '网络错误，请重试~~'],
  ])(
    'fails the answer on a transport error in the foreground with %s',
    async (_name, errCode, parsed, online, text) => {
      // The host's network report, heard by the screen's store.
      screenStores.globalInfo().setNetworkOnline(online);
      const s = await askAndRespond('断线');
      await deliver(s, ev.text('半'));
      s.sink.error(errCode, 'broken');
      await t.settle();
      expect([answer().status, answer().error, answer().errorMsg]).toEqual([
        MessageStatusType.fail,
        parsed,
        text,
      ]);
      expect(
        t
          .trackedParams('GP6_221')
          .map((p) => p.event)
          .slice(-2),
      ).toEqual(['onStreamError', 'httpError']);
    },
  );

  it('empties the regenerate stash on an error', async () => {
    const s = await askAndRespond('问题');
    sender().regenerateStash.push(new ChatMessage());
    await deliver(s, ev.error({ errNo: 5994 }));
    expect(sender().regenerateStash).toEqual([]);
  });
});

describe('stopping is final and streams are bound to their own pair', () => {
  it('keeps an interrupted answer interrupted through a later close and end of its stream', async () => {
    const s = await askAndRespond('长回答');
    await deliver(s, ev.text('很长很长的回答'));
    await t.advance(40);
    await t.invoke('stopCursor');
    await t.advance(20);
    await deliver(s, ev.close());
    s.sink.endOfStream();
    await t.settle();
    expect(answer().status).toBe(MessageStatusType.interrupt);
  });

  it('keeps a failed answer failed when the host ends its stream after the error', async () => {
    const s = await askAndRespond('出错');
    await deliver(s, ev.text('半'));
    s.sink.error('500', 'gone');
    s.sink.endOfStream();
    await t.settle();
    expect(answer().status).toBe(MessageStatusType.fail);
  });

  it('never lets the stopped stream touch the next answer', async () => {
    await startChat();
    const first = await askAndRespond('第一个', { answerId: 31 });
    await deliver(first, ev.text('第一个回答'));
    await t.advance(40);
    await t.ask('第二个');
    await t.advance(300);
    const second = t.lastStream();
    await deliver(second, ev.response({ sessionId: 11, questionId: 22, answerId: 32 }));
    const next = answer();
    const firstRendering = chat().isRendering;
    await deliver(
      first,
      ev.text('迟到的字'),
      ev.msg(JSON.stringify({ card: 1 })),
      ev.revoke({ type: 2 }),
      ev.close(),
      ev.error({ errNo: 4000 }),
    );
    first.sink.endOfStream();
    await t.settle();
    expect([next.answerId, next.streamMessage, next.status, next.ban, next.revoked]).toEqual([
      32,
      '',
      MessageStatusType.sending,
      MessageBanType.none,
      false,
    ]);
    expect(chat().isRendering).toBe(firstRendering);
    expect(toasts()).toEqual([]);
  });
});

describe('regenerating', () => {
  /** A finished answer to regenerate, with the given number of earlier versions. */
  async function answered(versions: number): Promise<ChatMessage> {
    await startChat();
    const s = await askAndRespond('讲讲光合作用', { questionId: 51, answerId: 52 });
    await deliver(s, ev.text('光合作用是'), ev.close());
    await t.advance(200);
    const a = answer();
    for (let i = 0; i < versions; i++) a.multiChats.push(new ChatMessage());
    return a;
  }

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('with limit 2 and %s versions, regenerating is allowed: %s', async (versions, allowed) => {
    await answered(versions);
    sender().sendAgainMessage(1);
    await t.settle();
    expect(t.streams.length === 2).toBe(allowed);
    expect(toasts()).toEqual(allowed ? [] : ['目前最多支持2次重新回答~']);
  });

  it('asks for another answer to the same question and shows the versions once it is typed', async () => {
    const old = await answered(0);
    sender().sendAgainMessage(3);
    await t.settle();
    const s = t.lastStream();
    expect([s.request.url, JSON.stringify(bodyOf(s))]).toEqual([
      '/moravik/chat/regenerateAsk',
      '{"origChatId":51,"mode":3}',
    ]);
    expect(chat().chatInfo!.allList).not.toContain(old);
    expect(sender().regenerateStash).toEqual([old]);
    await deliver(s, ev.response({ questionId: 51, answerId: 53 }), ev.text('更详细的'), ev.close());
    await t.advance(200);
    const fresh = answer();
    expect(fresh.multiChats.map((v) => [v.answerId, v.chatId, v.content])).toEqual([
      [52, 52, JSON.stringify({ text: '光合作用是' })],
      [53, 53, JSON.stringify({ text: '更详细的' })],
    ]);
    expect(fresh.currentMsgIndex).toBe(1);
    expect(sender().regenerateStash).toEqual([]);
  });
});

describe('resuming a stream broken in the background', () => {
  async function brokenInBackground(response: Record<string, unknown> = {}): Promise<OpenStream> {
    const s = await askAndRespond('后台问题', {
      sessionId: 3,
      questionId: 4,
      answerId: 5,
      category: 301,
      contentType: 2,
      ...response,
    });
    await deliver(s, ev.text('前半'));
    sender().inForeground = false;
    s.sink.error('1001', 'lost');
    await t.settle();
    return s;
  }

  it('waits with the reconnect flag and asks for the next event id with the question ids on resume', async () => {
    await brokenInBackground();
    const last = Number(question().lastEventId);
    expect([answer().status, answer().reconnectPending]).toEqual([MessageStatusType.sending, true]);
    sender().inForeground = true;
    sender().reconnectAsk();
    await t.settle();
    const s = t.lastStream();
    expect(s.request.url).toBe(
      `/moravik/chat/reconnect?sessionId=3&questionId=4&answerId=5&eventId=${last + 1}`,
    );
    expect([s.request.type, s.request.params]).toEqual(['get', {}]);
    await deliver(s, ev.text('后半'), ev.close());
    expect(answer().streamMessage).toBe('前半后半');
    expect(answer().status).toBe(MessageStatusType.success);
  });

  it('never lets late events of the broken stream reach the answer once it resumed', async () => {
    const broken = await brokenInBackground();
    sender().inForeground = true;
    sender().reconnectAsk();
    await t.settle();
    const resumed = t.lastStream();
    await deliver(broken, ev.text('旧流迟到'), ev.close());
    await deliver(resumed, ev.text('后半'));
    expect(answer().streamMessage).toBe('前半后半');
    expect(answer().status).toBe(MessageStatusType.sending);
    await deliver(resumed, ev.close());
    expect(answer().status).toBe(MessageStatusType.success);
  });

  it('drops what a stream sends after its "error" event', async () => {
    const s = await askAndRespond('出错后');
    await deliver(s, ev.text('部分'), ev.error({ errNo: 4000, errMsg: '失败' }), ev.text('迟到'), ev.close());
    expect([answer().streamMessage, answer().status]).toEqual(['部分', MessageStatusType.fail]);
  });

  it.each<[string, () => void]>([
    ['a mind map', () => (answer().isMindMap = true)],
    ['an answer of another category', () => (answer().category = MessageCategory.quickAnswer)],
    ['a last event id that is not an integer', () => (question().lastEventId = 'abc')],
  ])('fails %s that cannot be resumed, as the transport error would have', async (_name, spoil) => {
    await brokenInBackground();
    spoil();
    sender().inForeground = true;
    sender().reconnectAsk();
    await t.settle();
    expect(t.streams).toHaveLength(1);
    expect([answer().status, answer().isRenderFinished, answer().error, answer().reconnectPending]).toEqual([
      MessageStatusType.fail,
      true,
      1001,
      false,
    ]);
    expect(toasts()).toEqual(['产品太火爆，请稍后再试~~。']);
  });
});

describe('socket messages queued while an answer renders', () => {
  const endings: [string, (s: OpenStream) => Promise<void>][] = [
    ['typing completes', async (s) => deliver(s, ev.text('好'), ev.close()).then(() => t.advance(60))],
    ['an error', async (s) => deliver(s, ev.text('好'), ev.error({ errNo: 4000 }))],
    ['a revoke', async (s) => deliver(s, ev.revoke({ type: 2 }))],
    ['a whole-content card', async (s) => deliver(s, ev.msg('{"card":true}'))],
    ['an empty close', async (s) => deliver(s, ev.close())],
  ];

  it.each(endings)('join the chat in arrival order when rendering ends by %s', async (_name, end) => {
    await startChat();
    const s = await askAndRespond('问题', end === endings[3]![1] ? { contentType: 9, category: 101 } : {});
    await t.invoke('SocketMessage', { msg: socketPush(801) });
    await t.invoke('SocketMessage', { msg: socketPush(802) });
    await t.settle();
    expect(shownChatIds()).not.toContain(801);
    await end(s);
    await t.settle();
    expect(shownChatIds().filter((id) => id === 801 || id === 802)).toEqual([801, 802]);
    expect(new WebsocketController().pendingMessages).toEqual([]);
  });
});

describe('the voice call', () => {
  beforeEach(() => {
    new GlobalInfoController().pageMode = 'phone';
    const phone = new PhoneController();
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
    await deliver(s, ev.response(), ev.audio(btoa('\x01\x02')), ev.close());
    expect(t.tracked()).toContain('GP6_136');
    const actions = t.callsOf('audioPlayerAction');
    expect(actions).toEqual([{ action: 'feed', data: new Uint8Array([1, 2]) }, { action: 'completeStream' }]);
  });

  it('sets the call state to error when the stream fails', async () => {
    sender().sendPhoneAudioMessage(MessageAudio.fromJson({ textContent: '你好' }));
    await t.settle();
    t.lastStream().sink.error('1', 'x');
    await t.settle();
    expect(new PhoneController().phoneProvider!.status).toBe(PhoneStatus.error);
    expect(answer().status).toBe(MessageStatusType.fail);
  });

  it('drops speech chunks outside voice-call mode', async () => {
    new GlobalInfoController().pageMode = 'main';
    const s = await askAndRespond('普通问题');
    await deliver(s, ev.audio(btoa('\x01')));
    expect(t.callsOf('audioPlayerAction')).toEqual([]);
  });
});

describe('a restart forgets the pair', () => {
  it('lets the next question pass the gate at once and leaves a re-edit nothing to edit', async () => {
    await startChat();
    await askAndRespond('问题');
    sender().pageRefresh();
    expect(answer().chatId).toBeNull();
    expect(await sender().checkCanSend()).toBe(true);
    sender().sendReplaceMessage('改');
    expect(t.streams).toHaveLength(1);
    expect(chat().chatInfo!.allList.some((m) => m.role === MessageRoleType.question)).toBe(true);
  });
});
