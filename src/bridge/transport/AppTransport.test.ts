import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CodecError } from '../codec/CodecError';
import { PlatformException } from '../codec/PlatformException';
import { StandardMethodCodec } from '../codec/StandardMethodCodec';
import { AppTransport, INIT_MESSAGE_TYPE, type StreamSink } from './AppTransport';
import { createLinkedPair } from './createLinkedPair';
import type { HostEventSink } from './HostEndpoint';
import { captureLog, createRawHost, deferred } from './testPorts';

const METHOD = 'com.sendarol.ivq/flutter/method';
const STREAM = 'com.sendarol.ivq/flutter/stream';
const VOICE = 'com.sendarol.ivq/flutter/stream/voice';
const codec = new StandardMethodCodec();
const buf = (bytes: Uint8Array): ArrayBuffer => bytes.buffer as ArrayBuffer;

let closers: (() => void)[] = [];
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  closers.forEach((close) => close());
  closers = [];
  logged.restore();
});

function linked() {
  const pair = createLinkedPair();
  closers.push(pair.close);
  // Frames on one port arrive in order, so once a ping's reply is back every earlier host frame
  // has been handled: the way to assert that something did NOT arrive.
  pair.host.setMethodHandler('test/ping', () => 'pong');
  return { ...pair, flush: () => pair.app.invokeMethod('test/ping', 'ping') };
}

function raw() {
  const host = createRawHost();
  closers.push(host.close);
  return host;
}

/** A sink that records what it hears, in order. */
function recorder(): StreamSink & { heard: unknown[] } {
  const heard: unknown[] = [];
  return {
    heard,
    onEvent: (e) => heard.push(['event', e]),
    onError: (e) => heard.push(['error', e.code, e.message]),
    onDone: () => heard.push(['done']),
  };
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a rejection');
}

// One table for both directions: what a handler does, and the error the caller must see.
const failingHandlers: [
  string,
  () => unknown,
  { code: string; message: string | RegExp; details?: unknown },
][] = [
  [
    'throws PlatformException',
    () => {
      throw new PlatformException('E42', 'refused', { why: 'x' });
    },
    { code: 'E42', message: 'refused', details: { why: 'x' } },
  ],
  [
    'throws an Error',
    () => {
      throw new Error('boom');
    },
    { code: 'error', message: 'boom', details: null },
  ],
  ['rejects with a string', () => Promise.reject('nope'), { code: 'error', message: 'nope', details: null }],
  ['returns a value with no encoding', () => new Date(0), { code: 'error', message: /no encoding/ }],
];

describe('calls from the page to the host', () => {
  it('matches replies that come back out of order to their own calls', async () => {
    const { app, host } = linked();
    const gates = new Map([
      ['first', deferred<unknown>()],
      ['second', deferred<unknown>()],
    ]);
    const seen: unknown[] = [];
    host.setMethodHandler(METHOD, (method, args) => {
      seen.push([method, args]);
      return gates.get(method)!.promise;
    });
    const first = app.invokeMethod(METHOD, 'first', { n: 1 });
    const second = app.invokeMethod(METHOD, 'second');
    await expect.poll(() => seen.length).toBe(2);
    gates.get('second')!.resolve({ answer: 2 });
    await expect(second).resolves.toEqual({ answer: 2 });
    gates.get('first')!.resolve([1]);
    await expect(first).resolves.toEqual([1]);
    expect(seen).toEqual([
      ['first', { n: 1 }],
      ['second', null],
    ]);
  });

  it.each(failingHandlers)(
    'host handler %s: the call rejects with that error',
    async (_name, handler, expected) => {
      const { app, host } = linked();
      host.setMethodHandler(METHOD, handler);
      const error = await rejection(app.invokeMethod(METHOD, 'requestApi', {}));
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject(expected);
    },
  );

  it('rejects as not implemented when the host has no handler for the channel', async () => {
    const { app } = linked();
    const error = await rejection(app.invokeMethod(METHOD, 'getUserInfo', {}));
    expect(error).toMatchObject({ code: 'notImplemented', message: expect.stringContaining('getUserInfo') });
  });

  it('rejects with a CodecError when the reply bytes are corrupt', async () => {
    const host = raw();
    const call = host.app.invokeMethod(METHOD, 'NetWorkState');
    const frame = await host.nextFrame();
    expect(frame).toMatchObject({ kind: 'call', channel: METHOD });
    expect(codec.decodeMethodCall(new Uint8Array(frame.payload!))).toEqual({
      method: 'NetWorkState',
      args: null,
    });
    host.post({ kind: 'reply', id: frame.id, channel: METHOD, payload: buf(new Uint8Array([0, 7, 9, 65])) });
    const error = await rejection(call);
    expect(error).toBeInstanceOf(CodecError);
    expect(logged.lines.some((l) => l.level === 'error' && l.line.includes('corrupt reply'))).toBe(true);
  });

  it('rejects arguments that have no encoding without sending anything', async () => {
    const host = raw();
    await expect(host.app.invokeMethod(METHOD, 'x', { when: new Date(0) })).rejects.toBeInstanceOf(
      CodecError,
    );
    void host.app.invokeMethod(METHOD, 'y');
    const frame = await host.nextFrame();
    expect(codec.decodeMethodCall(new Uint8Array(frame.payload!)).method).toBe('y');
  });
});

describe('calls from the host to the page', () => {
  it('answers with the handler result, sync or async', async () => {
    const { app, host } = linked();
    app.setMethodCallHandler(METHOD, async (method, args) => {
      if (method === 'testFlutterChannel') return 'success';
      return { echoed: args };
    });
    await expect(host.invokeApp(METHOD, 'testFlutterChannel')).resolves.toBe('success');
    await expect(host.invokeApp(METHOD, 'keyboardHeight', { value: 1.5 })).resolves.toEqual({
      echoed: { value: 1.5 },
    });
  });

  it.each(failingHandlers)(
    'page handler %s: the host sees an error reply',
    async (_name, handler, expected) => {
      const { app, host } = linked();
      app.setMethodCallHandler(METHOD, handler);
      const error = await rejection(host.invokeApp(METHOD, 'safeArea', { value: [1] }));
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject(expected);
    },
  );

  it('answers "not implemented" when no handler is set, or it was cleared', async () => {
    const { app, host } = linked();
    await expect(host.invokeApp(METHOD, 'stopCursor')).rejects.toMatchObject({ code: 'notImplemented' });
    app.setMethodCallHandler(METHOD, () => 1);
    await expect(host.invokeApp(METHOD, 'stopCursor')).resolves.toBe(1);
    app.setMethodCallHandler(METHOD, null);
    await expect(host.invokeApp(METHOD, 'stopCursor')).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('answers a corrupt call with an error reply instead of leaving the host waiting', async () => {
    const host = raw();
    host.app.setMethodCallHandler(METHOD, () => 'never');
    host.post({ kind: 'call', id: 7, channel: METHOD, payload: buf(new Uint8Array([7, 3, 65])) });
    const reply = await host.nextFrame();
    expect(reply).toMatchObject({ kind: 'reply', id: 7, channel: METHOD });
    const decoded = codec.decodeStreamEvent(new Uint8Array(reply.payload!));
    expect(decoded.ok).toBe(false);
    if (!decoded.ok)
      expect(decoded.error).toMatchObject({ code: 'error', message: expect.stringMatching(/size past/) });
  });
});

describe('streams', () => {
  it('gives each of several concurrent listens only its own events, errors and end', async () => {
    const { app, host, flush } = linked();
    const streams = new Map<string, HostEventSink>();
    for (const channel of [STREAM, VOICE]) {
      host.onListen(channel, (args, stream) => {
        streams.set(`${channel}:${(args as { requestId: string }).requestId}`, stream);
      });
    }
    const a = recorder();
    const b = recorder();
    const v = recorder();
    app.listen(STREAM, { requestId: 'a' }, a);
    app.listen(STREAM, { requestId: 'b' }, b);
    app.listen(VOICE, { requestId: 'a' }, v);
    await expect.poll(() => streams.size).toBe(3);
    const sa = streams.get(`${STREAM}:a`)!;
    const sb = streams.get(`${STREAM}:b`)!;
    const sv = streams.get(`${VOICE}:a`)!;
    sb.success({ eventType: 'msg', id: 1 });
    sa.success({ eventType: 'response', id: 1 });
    sv.success(new Uint8Array([1, 2]));
    sa.error('6001', 'busy');
    sa.success({ eventType: 'msg', id: 2 });
    sb.endOfStream();
    sa.endOfStream();
    await flush();
    expect(a.heard).toEqual([
      ['event', { eventType: 'response', id: 1 }],
      ['error', '6001', 'busy'],
      ['event', { eventType: 'msg', id: 2 }],
      ['done'],
    ]);
    expect(b.heard).toEqual([['event', { eventType: 'msg', id: 1 }], ['done']]);
    expect(v.heard).toEqual([['event', new Uint8Array([1, 2])]]);
  });

  it('ends a stream once: nothing after end of stream reaches the sink', async () => {
    const { app, host, flush } = linked();
    let stream: HostEventSink | undefined;
    host.onListen(STREAM, (_args, s) => {
      stream = s;
      s.success(1);
      s.endOfStream();
    });
    const sink = recorder();
    app.listen(STREAM, {}, sink);
    await expect.poll(() => stream).toBeDefined();
    stream!.success(2);
    stream!.endOfStream();
    await flush();
    expect(sink.heard).toEqual([['event', 1], ['done']]);
    // The listen's reply came after its end; that is a race, not a fault.
    expect(logged.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('cancel tells the host and stops delivery at once, even for frames already queued', async () => {
    const host = raw();
    const heard: unknown[] = [];
    const handle = host.app.listen(
      STREAM,
      { requestId: 'r1' },
      {
        onEvent: (e) => {
          heard.push(e);
          handle.cancel();
        },
        onDone: () => heard.push('done'),
      },
    );
    const listen = await host.nextFrame();
    expect(listen).toMatchObject({ kind: 'listen', channel: STREAM });
    expect(codec.decodeMethodCall(new Uint8Array(listen.payload!))).toEqual({
      method: 'listen',
      args: { requestId: 'r1' },
    });
    for (const event of ['one', 'two']) {
      const payload = buf(codec.encodeStreamEvent(event));
      host.post({ kind: 'event', id: listen.id, channel: STREAM, payload }, [payload]);
    }
    host.post({ kind: 'done', id: listen.id, channel: STREAM });
    const cancel = await host.nextFrame();
    expect(cancel).toMatchObject({ kind: 'cancel', id: listen.id, channel: STREAM });
    expect(codec.decodeMethodCall(new Uint8Array(cancel.payload!))).toEqual({
      method: 'cancel',
      args: { requestId: 'r1' },
    });
    // A round trip after the queued frames proves they were all handled.
    const flushed = host.app.invokeMethod(METHOD, 'flush');
    const flushCall = await host.nextFrame();
    host.post({
      kind: 'reply',
      id: flushCall.id,
      channel: METHOD,
      payload: buf(codec.encodeSuccessEnvelope(null)),
    });
    await flushed;
    expect(heard).toEqual(['one']);
    handle.cancel();
    expect(host.received).toEqual([]);
  });

  it('runs the host cancel handler when the page cancels', async () => {
    const { app, host, flush } = linked();
    const cancelled: unknown[] = [];
    let stream: HostEventSink | undefined;
    host.onListen(STREAM, (args, s) => {
      stream = s;
      return () => cancelled.push(args);
    });
    const sink = recorder();
    const handle = app.listen(STREAM, { requestId: 'x' }, sink);
    await expect.poll(() => stream).toBeDefined();
    handle.cancel();
    await expect.poll(() => cancelled).toEqual([{ requestId: 'x' }]);
    stream!.success('late');
    await flush();
    expect(sink.heard).toEqual([]);
  });

  it.each<[string, ((args: unknown, s: HostEventSink) => void) | null, string]>([
    [
      'the host refuses the listen',
      () => {
        throw new PlatformException('denied', 'no stream for you');
      },
      'denied',
    ],
    ['no host handler on the channel', null, 'notImplemented'],
  ])('a failed listen ends with one error: %s', async (_name, handler, code) => {
    const { app, host, flush } = linked();
    host.onListen(STREAM, handler);
    const sink = recorder();
    app.listen(STREAM, {}, sink);
    await expect.poll(() => sink.heard.length).toBe(1);
    await flush();
    expect(sink.heard).toEqual([['error', code, expect.any(String)]]);
  });

  it('reports a corrupt event to its sink as a stream error and keeps the stream', async () => {
    const host = raw();
    const sink = recorder();
    host.app.listen(STREAM, null, sink);
    const { id } = await host.nextFrame();
    host.post({ kind: 'event', id, channel: STREAM, payload: buf(new Uint8Array([0, 7, 200])) });
    host.post({ kind: 'event', id, channel: STREAM, payload: buf(codec.encodeStreamEvent('ok')) });
    await expect.poll(() => sink.heard.length).toBe(2);
    expect(sink.heard).toEqual([
      ['error', 'error', expect.stringMatching(/^corrupt stream message: size past the end/)],
      ['event', 'ok'],
    ]);
  });

  it('keeps dispatching after a sink throws', async () => {
    const { app, host } = linked();
    host.onListen(STREAM, (_args, s) => {
      s.success(1);
      s.success(2);
      s.endOfStream();
    });
    const heard: unknown[] = [];
    app.listen(
      STREAM,
      {},
      {
        onEvent: (e) => {
          heard.push(e);
          throw new Error('view blew up');
        },
        onDone: () => heard.push('done'),
      },
    );
    await expect.poll(() => heard).toEqual([1, 2, 'done']);
    expect(logged.lines.filter((l) => l.line.includes('view blew up'))).toHaveLength(2);
  });

  it('reports listen arguments with no encoding to the sink without sending', async () => {
    const host = raw();
    const sink = recorder();
    host.app.listen(STREAM, { at: new Date(0) }, sink);
    expect(sink.heard).toEqual([]);
    await expect.poll(() => sink.heard).toEqual([['error', 'error', expect.stringMatching(/no encoding/)]]);
    host.app.listen(STREAM, 'fine', recorder());
    expect((await host.nextFrame()).kind).toBe('listen');
    expect(host.received).toEqual([]);
  });
});

describe('receiving the port', () => {
  const init = (ports: MessagePort[], data: unknown = { type: INIT_MESSAGE_TYPE }) =>
    new MessageEvent('message', { data, ports });

  it('queues calls and listens until the first init message, then sends them in order', async () => {
    const win = new EventTarget();
    const app = AppTransport.fromWindow(win);
    const { port1, port2 } = new MessageChannel();
    const other = new MessageChannel();
    closers.push(() => [port1, port2, other.port1, other.port2].forEach((p) => p.close()));

    const result = app.invokeMethod(METHOD, 'pluginLoadSuccess', { timesteap: '1' });
    const sink = recorder();
    app.listen(STREAM, { requestId: 'q' }, sink);
    void app.invokeMethod(METHOD, 'renderFinish', { status: true });
    expect(app.connected).toBe(false);

    win.dispatchEvent(init([port2], { type: 'something-else' }));
    win.dispatchEvent(new MessageEvent('message', { data: { type: INIT_MESSAGE_TYPE } }));
    win.dispatchEvent(init([port2]));
    win.dispatchEvent(init([other.port2]));
    expect(app.connected).toBe(true);

    const frames: { kind: string; id: number; method: string }[] = [];
    port1.addEventListener('message', (ev: MessageEvent) => {
      const { kind, id, payload } = ev.data as { kind: string; id: number; payload: ArrayBuffer };
      frames.push({ kind, id, method: codec.decodeMethodCall(new Uint8Array(payload)).method });
      if (kind === 'call' && id === 1) {
        port1.postMessage({
          kind: 'reply',
          id,
          channel: METHOD,
          payload: buf(codec.encodeSuccessEnvelope('ok')),
        });
      }
    });
    port1.start();
    const strays: unknown[] = [];
    other.port1.addEventListener('message', (ev: MessageEvent) => strays.push(ev.data));
    other.port1.start();

    await expect(result).resolves.toBe('ok');
    await expect.poll(() => frames.length).toBe(3);
    expect(frames.map((f) => [f.kind, f.method])).toEqual([
      ['call', 'pluginLoadSuccess'],
      ['listen', 'listen'],
      ['call', 'renderFinish'],
    ]);
    expect(new Set(frames.map((f) => f.id)).size).toBe(3);
    void app.invokeMethod(METHOD, 'after');
    await expect.poll(() => frames.length).toBe(4);
    expect(strays).toEqual([]);
  });
});

describe('frame checking', () => {
  it.each<[string, unknown]>([
    ['not an object', 'hello'],
    ['unknown kind', { kind: 'shout', id: 1, channel: METHOD }],
    ['id zero', { kind: 'reply', id: 0, channel: METHOD }],
    ['fractional id', { kind: 'reply', id: 1.5, channel: METHOD }],
    ['channel not a string', { kind: 'reply', id: 1, channel: 3 }],
    ['payload not bytes', { kind: 'reply', id: 1, channel: METHOD, payload: 'AAE=' }],
    ['a kind only the host accepts', { kind: 'listen', id: 1, channel: STREAM, payload: new ArrayBuffer(1) }],
    ['reply to an id never issued', { kind: 'reply', id: 99, channel: METHOD }],
    ['reply naming another channel', { kind: 'reply', id: 1, channel: STREAM }],
  ])('drops a frame with %s, logs it, and keeps working', async (_name, bad) => {
    const host = raw();
    const call = host.app.invokeMethod(METHOD, 'getUserInfo', {});
    const { id } = await host.nextFrame();
    expect(id).toBe(1);
    host.post(bad);
    host.post({ kind: 'reply', id, channel: METHOD, payload: buf(codec.encodeSuccessEnvelope({ uid: 5 })) });
    await expect(call).resolves.toEqual({ uid: 5 });
    expect(logged.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});
