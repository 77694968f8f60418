/*
 * Runs SendMessageUtil.sendStream against a fake host and compares the order of the callbacks it
 * makes. The host's listen handler keeps the request and the event sink, and the recorder appends
 * each callback to a shared trace. A test opens a stream, settles so that the listen arrives,
 * pushes events through the sink and settles again before it reads the trace. The last group
 * replaces the clock to test the silence limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannelManager } from '../bridge/EventChannelManager';
import { ordered, startFakeHost, type FakeHost } from '../bridge/fakeHost';
import type { HostEventSink } from '../bridge/transport/HostEndpoint';
import { setAppTransport } from '../bridge/transport/transportHolder';
import { log } from '../util/LogUtil';
import type { SendMessageCallBack } from './SendMessageCallBack';
import { SendMessageUtil, STREAM_SILENCE_LIMIT_MS } from './SendMessageUtil';

let fake: FakeHost;
let listens: unknown[];
/**
 * Null until the host has received the listen, so tests settle after sendStream before they push
 * through it.
 */
let sink: HostEventSink | null;
let logged: string[];
let trace: unknown[][];
let cancels: number;

function recorder(): SendMessageCallBack {
  return {
    onStart: () => trace.push(['start']),
    onData: (e) => trace.push(['data', e]),
    onEnd: () => trace.push(['end']),
    onError: (code, text) => trace.push(['error', code, text]),
  };
}

/** Wires the stream to the host's channels, with `networkOnline` as the host's last network state. */
const connectStream = (networkOnline: () => boolean | null) =>
  SendMessageUtil.connect({ streams: new EventChannelManager(), networkOnline });

beforeEach(() => {
  fake = startFakeHost();
  connectStream(() => null);
  listens = [];
  sink = null;
  trace = [];
  logged = [];
  cancels = 0;
  vi.spyOn(log, 'sink').mockImplementation((level, line) => logged.push(`${level}: ${line}`));
  fake.host.onListen(EventChannelManager.streamChannelName, (args, stream) => {
    listens.push(args);
    sink = stream;
    // The returned function runs when the app cancels the stream, so the count shows whether the
    // host was told to stop.
    return () => cancels++;
  });
});

afterEach(() => {
  fake.close();
  vi.restoreAllMocks();
});

describe('the stream request', () => {
  it('posts the parameters with the fixed headers, config and a fresh request id', async () => {
    SendMessageUtil.sendStream(
      { sessionId: 9, content: { type: 1, data: '你好' } },
      'post',
      recorder(),
      '/moravik/chat/askV2',
    );
    await fake.settle();
    const request = listens[0] as Record<string, unknown>;
    expect(Object.keys(request)).toEqual(['url', 'headers', 'params', 'type', 'config', 'requestId']);
    expect(ordered({ ...request, requestId: 'id' })).toEqual(
      ordered({
        url: '/moravik/chat/askV2',
        headers: {},
        params: { sessionId: 9, content: { type: 1, data: '你好' } },
        type: 'post',
        config: { check_resp_err: 6 },
        requestId: 'id',
      }),
    );
    // The id is random, so only its form is checked: 13 characters, each a letter or one of - + *
    // = ?, with no digits. The comparison above puts a fixed id in its place for the same reason.
    expect(request.requestId).toMatch(/^[-+*=?A-Za-z]{13}$/);
    expect(trace).toEqual([['start']]);
  });

  // Values are percent-encoded as UTF-8, so é becomes the two bytes %C3%A9, and & and = inside a
  // value cannot start a new parameter. An empty map adds no question mark.
  it.each([
    ['numbers, in the map order', { sessionId: 1, eventId: 5 }, '/p?sessionId=1&eventId=5'],
    ['nothing', {}, '/p'],
    ['text that would break the query', { q: 'a b&c=d/é' }, '/p?q=a%20b%26c%3Dd%2F%C3%A9'],
    ['negative and real numbers unchanged', { a: -3, b: 2.5 }, '/p?a=-3&b=2.5'],
  ])('a "get" stream carries %s in the URL and sends empty params', async (_label, params, url) => {
    SendMessageUtil.sendStream(params, 'get', recorder(), '/p');
    await fake.settle();
    expect(listens[0]).toMatchObject({ url, params: {}, type: 'get' });
  });

  it('calls onStart even when the stream cannot be opened, then fails it', () => {
    setAppTransport(null);
    SendMessageUtil.sendStream({}, 'post', recorder(), '/p');
    // Nothing is awaited before this check, so both callbacks must have run by the time sendStream
    // returns. A caller has to be ready for onError during the call itself.
    expect(trace).toEqual([['start'], ['error', 109999, '网络错误，请重试~~']]);
  });
});

describe('stream events', () => {
  it('hands each map event to onData and the end to onEnd; other events are dropped', async () => {
    SendMessageUtil.sendStream({}, 'post', recorder(), '/p');
    await fake.settle();
    sink!.success({ eventType: 'msg', id: 1, data: '{"text":"你"}' });
    sink!.success('not a map');
    // The "close" event is handed on like the others and does not end the stream; onEnd comes from
    // endOfStream alone.
    sink!.success({ eventType: 'close', id: 2 });
    sink!.endOfStream();
    await fake.settle();
    expect(trace).toEqual([
      ['start'],
      ['data', { eventType: 'msg', id: 1, data: '{"text":"你"}' }],
      ['data', { eventType: 'close', id: 2 }],
      ['end'],
    ]);
    expect(logged.some((l) => l.startsWith('warn: answer stream: an event that is not a map'))).toBe(true);
  });

  // A code is used only if its whole text is an integer: '-2' gives -2, while '12.5' is not cut to
  // 12 but becomes 109999, as do 'timeout' and the empty text. The message depends on the network
  // state, not on the code: true gives the busy text, false and null the network text.
  it.each([
    ['6001', true, 6001, '产品太火爆，请稍后再试~~。'],
    ['6001', false, 6001, '网络错误，请重试~~'],
    ['-2', null, -2, '网络错误，请重试~~'],
    ['timeout', true, 109999, '产品太火爆，请稍后再试~~。'],
    ['', false, 109999, '网络错误，请重试~~'],
    ['12.5', true, 109999, '产品太火爆，请稍后再试~~。'],
  ])(
    'a host error with code %o while online is %o reaches onError as %o, %o',
    async (code, online, expectedCode, text) => {
      // Connecting again replaces the null state set before each test, and has to come before the
      // stream is sent.
      connectStream(() => online);
      SendMessageUtil.sendStream({}, 'post', recorder(), '/p');
      await fake.settle();
      // Frames already in flight behind the error.
      sink!.error(code, 'server busy');
      sink!.success({ eventType: 'msg', id: 3 });
      sink!.error('1', 'again');
      await fake.settle();
      // A failed stream is over: it is cancelled, and nothing more of it arrives.
      expect(trace).toEqual([['start'], ['error', expectedCode, text]]);
      // Two errors were pushed, yet the host sees a single cancel.
      expect(cancels).toBe(1);
    },
  );
});

describe('a silent stream', () => {
  beforeEach(() => {
    // setImmediate is left out of this list because settle awaits it; a faked one would not fire
    // until the clock was moved, and settle would hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  // The port stays real; only the clock is Vitest's, so settling waits on port round trips.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) {
      await fake.app.invokeMethod('test/settle', 'settle');
      await new Promise((r) => setImmediate(r));
    }
  };

  // Settling before returning makes sure the sink is set when a test first pushes an event or
  // moves the clock.
  async function open(): Promise<void> {
    SendMessageUtil.sendStream({}, 'post', recorder(), '/p');
    await settle();
  }

  it('is cancelled and failed once nothing has arrived for the limit, counted from the last event', async () => {
    connectStream(() => true);
    await open();
    // A long pause that each event ends keeps the stream: only silence counts.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(STREAM_SILENCE_LIMIT_MS - 1_000);
      sink!.success({ eventType: 'msg', id: i });
      // The event has to arrive before the clock moves again; otherwise the next pause would be
      // added to this one and pass the limit.
      await settle();
    }
    expect(trace.map((e) => e[0])).toEqual(['start', 'data', 'data', 'data']);
    // Tests the exact edge: one millisecond short of the limit nothing happens, and the next one
    // fails the stream. No host code exists here, so the code is 109999, and the text is the busy
    // one because the network is online.
    vi.advanceTimersByTime(STREAM_SILENCE_LIMIT_MS - 1);
    expect(trace.at(-1)![0]).toBe('data');
    vi.advanceTimersByTime(1);
    expect(trace.at(-1)).toEqual(['error', 109999, '产品太火爆，请稍后再试~~。']);
    sink!.success({ eventType: 'close', id: 9 });
    await settle();
    expect(trace.at(-1)![0]).toBe('error');
    expect(cancels).toBe(1);
    expect(logged.some((l) => l.startsWith('warn: answer stream'))).toBe(true);
  });

  it.each<[string, () => void]>([
    ['ended', () => sink!.endOfStream()],
    ['failed', () => sink!.error('500', 'gone')],
  ])('is never failed again once the host has %s it', async (_name, end) => {
    await open();
    end();
    await settle();
    // Counted after the end or the error has been recorded, so a silence timer still running would
    // show up as one more entry within three times the limit.
    const before = trace.length;
    vi.advanceTimersByTime(STREAM_SILENCE_LIMIT_MS * 3);
    expect(trace).toHaveLength(before);
  });
});
