/**
 * A fake host and server for the conversation engine's tests: the host side of a linked transport
 * answers "requestApi" from small scripted replies and serves answer-stream listens that a test
 * drives event by event; the chat store is linked, list announcements are recorded, and time is
 * Vitest's fake clock. Not used by the screen itself.
 */
import { vi } from 'vitest';
import { EventChannelManager } from '../../bridge/EventChannelManager';
import { startFakeHost, type FakeHost } from '../../bridge/fakeHost';
import { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { HostEventSink } from '../../bridge/transport/HostEndpoint';
import type { ListChangeType } from '../../model/ListChangeType';
import { UserInfoModel } from '../../model/user/UserInfoModel';
import type { ChatInfoProvider } from '../../provider/ChatInfoProvider';
import { EventBusPack } from '../../util/EventBus';
import { log, type LogSink } from '../../util/LogUtil';
import { ListContentChangeEvent } from '../../model/ListContentChangeEvent';
import type { PopupProvider } from '../../provider/PopupProvider';
import { resetScreenForTest, testScreen } from './resetScreen';

/** One "requestApi" call as the host received it. */
export interface ApiRequest {
  path: string;
  method: string;
  data: unknown;
  queryParameters: Record<string, unknown>;
}

/** One answer stream the page opened. */
export interface OpenStream {
  request: Record<string, unknown>;
  sink: HostEventSink;
  cancelled: boolean;
}

/** What the fake server answers for a path: a reply body (as an object or text), or a thrown error. */
export type ApiReply = (request: ApiRequest) => unknown;

export interface ChatTestHost {
  fake: FakeHost;
  api: ApiRequest[];
  streams: OpenStream[];
  store: ChatInfoProvider;
  popup: PopupProvider;
  /** List announcements in firing order. */
  listEvents: { type: ListChangeType; messages?: unknown[] }[];
  /** Error log lines (faults of the screen); debug lines are dropped. */
  errors: string[];
  /** Warning log lines (bad input from outside, dropped). */
  warnings: string[];
  /** Sets the reply of a path; replies persist until replaced. */
  reply(path: string, fn: ApiReply): void;
  /** Lets every message in flight on the port, and the work it starts, run. */
  settle(): Promise<void>;
  /** Moves the fake clock (timers fire) and settles. */
  advance(ms: number): Promise<void>;
  /** Runs a chat start to its end, through the 100 ms before the loading view closes. */
  startChat(): Promise<void>;
  /** The host calls an app method. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  /** The host's "sendMessage" with a typed question. */
  ask(text: string): Promise<void>;
  /** The last stream the page opened. */
  lastStream(): OpenStream;
  /** Arguments of every host call of this method, in order. */
  callsOf(method: string): unknown[];
  /** Tracking event names, in order. */
  tracked(): string[];
  /** The parameters of each tracking event with this name. */
  trackedParams(name: string): Record<string, unknown>[];
  close(): void;
}

const STREAM_CHANNEL = EventChannelManager.streamChannelName;

/** Stream event builders: the maps the host delivers. */
let nextEventId = 1;
export const ev = {
  response: (data: Record<string, unknown> = {}) => ({
    eventType: 'response',
    id: nextEventId++,
    data: JSON.stringify({
      sessionId: 11,
      questionId: 21,
      answerId: 31,
      category: 301,
      contentType: 2,
      ...data,
    }),
  }),
  msg: (content: Record<string, unknown> | string) => ({
    eventType: 'msg',
    id: nextEventId++,
    data: JSON.stringify({ content: typeof content === 'string' ? content : JSON.stringify(content) }),
  }),
  text: (text: string) => ev.msg({ text }),
  command: (type: string) => ({ eventType: 'command', id: nextEventId++, data: JSON.stringify({ type }) }),
  recommend: (data: Record<string, unknown>) => ({
    eventType: 'recommend',
    id: nextEventId++,
    data: JSON.stringify(data),
  }),
  audio: (base64: string) => ({
    eventType: 'audio',
    id: nextEventId++,
    data: JSON.stringify({ data: base64 }),
  }),
  close: () => ({ eventType: 'close', id: nextEventId++ }),
  reset: () => ({ eventType: 'reset', id: nextEventId++ }),
  revoke: (data: Record<string, unknown>) => ({
    eventType: 'revoke',
    id: nextEventId++,
    data: JSON.stringify(data),
  }),
  error: (data?: Record<string, unknown> | string) => ({
    eventType: 'error',
    id: nextEventId++,
    ...(data === undefined ? {} : { data: typeof data === 'string' ? data : JSON.stringify(data) }),
  }),
};

/** An "audio" event of a read-aloud's speech stream; `n` names the sentence and its address. */
export const speechItem = (n: number, fields: Record<string, unknown> = {}) => ({
  eventType: 'audio',
  data: JSON.stringify({
    text: `第${n}句。`,
    format: 'mp3',
    dataType: 'url',
    data: `https://tts.example/${n}.mp3`,
    ...fields,
  }),
});

/** A server envelope as reply text. */
export const envelope = (data: unknown, errNo = 0, errMsg = ''): string =>
  JSON.stringify({ errNo, errMsg, data });

/** A recommendation card greeting, as the greeting request's "msg". */
export function greetingMsg(copywriter = '你好，我是你的学习助手'): string {
  const card = {
    content: {
      copywriter,
      tagList: [
        {
          tagName: '数学',
          tagType: 1,
          actionList: [
            { type: 2, name: '鸡兔同笼怎么解？', content: JSON.stringify({ question: '鸡兔同笼怎么解？' }) },
          ],
        },
      ],
    },
    cardType: 6,
  };
  return JSON.stringify({
    id: 0,
    chatId: 7001,
    role: 11,
    category: 100,
    contentType: 6,
    content: JSON.stringify(card),
  });
}

/** The default replies: a chat init with limits and a greeting card. */
export const defaultReplies: Record<string, ApiReply> = {
  '/moravik/chat/init/v2': () =>
    envelope({
      chatSource: 1003,
      lastId: 0,
      userStatus: 0,
      regenerateAskLimit: 2,
      firstSentenceSpecialSplitLimit: 12,
    }),
  '/moravik/sysmsg/initPull': () => envelope({ msg: greetingMsg() }),
  '/moravik/chat/stop': () => envelope(null),
  '/moravik/chat/praise': () => envelope(null),
  '/moravik/sysmsg/push': () => envelope(null),
};

/** A user record with a companion set up. */
export function signInUser(extra: Record<string, unknown> = {}): void {
  testScreen().user.setUserInfo(
    UserInfoModel.fromJson({
      uid: 100234,
      uss: 'ticket',
      uname: '小明',
      grade: 7,
      gradeDesc: '初一',
      gradePeriodName: '初中',
      region: { country: '中国', province: '浙江', city: '杭州' },
      partner: { name: '小智', templateName: 'tutor_a' },
      ...extra,
    }),
  );
}

/** Starts the fake host with fake timers; call `close()` in afterEach. */
export function startChatTestHost(): ChatTestHost {
  // Only timers and the date: the port's messages and setImmediate stay real, so settling works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2025, 2, 3, 9, 30, 0));
  const screen = resetScreenForTest();
  const fake = startFakeHost();
  // Reading the screen's method channel opens it: it answers the fake host's calls from here on.
  void screen.host;
  const api: ApiRequest[] = [];
  const streams: OpenStream[] = [];
  const replies = new Map<string, ApiReply>(Object.entries(defaultReplies));
  fake.answer('requestApi', (args) => {
    const request = args as ApiRequest;
    api.push(request);
    const fn = replies.get(request.path);
    const body = fn ? fn(request) : envelope(null);
    return { data: typeof body === 'string' ? body : JSON.stringify(body) };
  });
  fake.host.onListen(STREAM_CHANNEL, (args, sink) => {
    const stream: OpenStream = { request: args as Record<string, unknown>, sink, cancelled: false };
    streams.push(stream);
    return () => {
      stream.cancelled = true;
    };
  });

  const errors: string[] = [];
  const warnings: string[] = [];
  const previousSink: LogSink = log.sink;
  log.sink = (level, line) => {
    if (level === 'error') errors.push(line);
    else if (level === 'warn') warnings.push(line);
  };

  const store = screen.stores.chatInfo();
  const popup = screen.stores.popup();
  const listEvents: ChatTestHost['listEvents'] = [];
  const unsubscribe = EventBusPack.eventBus.on(ListContentChangeEvent, (e) =>
    listEvents.push({ type: e.type, messages: e.messages }),
  );

  const settleOnce = async (): Promise<void> => {
    await fake.app.invokeMethod('test/settle', 'settle');
    await new Promise((r) => setImmediate(r));
  };
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) await settleOnce();
  };
  const host: ChatTestHost = {
    fake,
    api,
    streams,
    store,
    popup,
    listEvents,
    errors,
    warnings,
    reply: (path, fn) => replies.set(path, fn),
    settle,
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    startChat: async () => {
      const started = screen.chat.initChat();
      await settle();
      await host.advance(100);
      await started;
    },
    invoke: (method, args) => fake.host.invokeApp(MethodChannelManager.channelName, method, args),
    ask: async (text) => {
      await host.invoke('sendMessage', { messageType: '1', text });
      await settle();
    },
    lastStream: () => {
      const last = streams.at(-1);
      if (!last) throw new Error('no stream was opened');
      return last;
    },
    callsOf: (method) => fake.callsOf(method),
    tracked: () => fake.callsOf('addEventState').map((a) => (a as { name: string }).name),
    trackedParams: (name) =>
      fake
        .callsOf('addEventState')
        .filter((a) => (a as { name: string }).name === name)
        .map((a) => (a as { params: Record<string, unknown> }).params),
    close: () => {
      unsubscribe();
      resetScreenForTest();
      fake.close();
      log.sink = previousSink;
      vi.useRealTimers();
    },
  };
  return host;
}
