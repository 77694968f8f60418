/*
 * Drives an `AppTransport` over message ports and checks calls in both directions, the take-over
 * of the port, and the handling of malformed frames. Tests with `linked()` have a host end that
 * runs handlers, so they look only at results and errors. Tests with `raw()` read and post the
 * frames themselves, which lets them send bytes and frames that are wrong on purpose. Delivery
 * over a port is asynchronous, so the tests wait for a frame or poll a counter before they go on.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from '../codec/CodecError';
import { PlatformException } from '../codec/PlatformException';
import { AppTransport, INIT_MESSAGE_TYPE } from './AppTransport';
import { deferred } from './testPorts';
import {
  METHOD,
  STREAM,
  buf,
  closeAfter,
  codec,
  linked,
  logged,
  raw,
  recorder,
  rejection,
  withTransportTest,
} from './transportTestKit';

withTransportTest();

// One table for both directions: what a handler does, and the error the caller must see.
const failingHandlers: [
  string,
  () => unknown,
  { code: string; message: string | RegExp; details?: unknown },
][] = [
  [
    'throws PlatformException',
    () => {
      // The one row with a code and details of its own; all three parts have to survive the trip.
      // The other rows carry no code and must arrive as "error".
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
    // One open promise per method name lets the test choose the order in which the host answers.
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
    // Both calls must be waiting at the host before either is answered, otherwise the replies
    // would not really cross.
    await expect.poll(() => seen.length).toBe(2);
    // The later call is answered first. Pairing replies by arrival would hand this map to `first`,
    // so only matching by id passes.
    gates.get('second')!.resolve({ answer: 2 });
    await expect(second).resolves.toEqual({ answer: 2 });
    gates.get('first')!.resolve([1]);
    await expect(first).resolves.toEqual([1]);
    // The second call was made without arguments, and the handler sees null for them, not
    // undefined.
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
    // Not awaited here: the reply below needs the id from this call's frame, so awaiting first
    // would wait forever.
    const call = host.app.invokeMethod(METHOD, 'NetWorkState');
    const frame = await host.nextFrame();
    expect(frame).toMatchObject({ kind: 'call', channel: METHOD });
    expect(codec.decodeMethodCall(new Uint8Array(frame.payload!))).toEqual({
      method: 'NetWorkState',
      args: null,
    });
    // Kind, id and channel all fit the pending call, so only the payload is at fault. The call
    // must then reject; dropping the frame would leave it pending.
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
    // A probe for the call before it: had that one posted a frame, it would be read first and the
    // method would be "x" instead of "y".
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
    // Null takes the handler away again. The call just before returned 1, so the second
    // "notImplemented" comes from the clearing and not from a handler that never took effect.
    app.setMethodCallHandler(METHOD, null);
    await expect(host.invokeApp(METHOD, 'stopCursor')).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('answers a corrupt call with an error reply instead of leaving the host waiting', async () => {
    const host = raw();
    // With a handler set, the error reply can only come from the unreadable call, not from an
    // empty channel; "never" would show up if the handler ran.
    host.app.setMethodCallHandler(METHOD, () => 'never');
    host.post({ kind: 'call', id: 7, channel: METHOD, payload: buf(new Uint8Array([7, 3, 65])) });
    const reply = await host.nextFrame();
    expect(reply).toMatchObject({ kind: 'reply', id: 7, channel: METHOD });
    // Decoding as a stream event yields the error as a value with an `ok` flag, so it can be
    // inspected without catching anything.
    const decoded = codec.decodeStreamEvent(new Uint8Array(reply.payload!));
    expect(decoded.ok).toBe(false);
    if (!decoded.ok)
      expect(decoded.error).toMatchObject({ code: 'error', message: expect.stringMatching(/size past/) });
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
    closeAfter(() => [port1, port2, other.port1, other.port2].forEach((p) => p.close()));

    const result = app.invokeMethod(METHOD, 'pluginLoadSuccess', { timesteap: '1' });
    const sink = recorder();
    app.listen(STREAM, { requestId: 'q' }, sink);
    void app.invokeMethod(METHOD, 'renderFinish', { status: true });
    expect(app.connected).toBe(false);

    // Four messages, of which only the third may connect: this one has a port but the wrong type,
    // the second has the right type but no port, and the fourth comes after the port is already
    // taken.
    win.dispatchEvent(init([port2], { type: 'something-else' }));
    win.dispatchEvent(new MessageEvent('message', { data: { type: INIT_MESSAGE_TYPE } }));
    win.dispatchEvent(init([port2]));
    win.dispatchEvent(init([other.port2]));
    expect(app.connected).toBe(true);

    const frames: { kind: string; id: number; method: string }[] = [];
    port1.addEventListener('message', (ev: MessageEvent) => {
      const { kind, id, payload } = ev.data as { kind: string; id: number; payload: ArrayBuffer };
      frames.push({ kind, id, method: codec.decodeMethodCall(new Uint8Array(payload)).method });
      // Ids count from 1 and "pluginLoadSuccess" was queued first, so this answers that call
      // alone; the other frames stay unanswered.
      if (kind === 'call' && id === 1) {
        port1.postMessage({
          kind: 'reply',
          id,
          channel: METHOD,
          payload: buf(codec.encodeSuccessEnvelope('ok')),
        });
      }
    });
    // A port with listeners added through `addEventListener` delivers nothing until it is started;
    // messages posted before that are kept and delivered then.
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
    // Calls and listens draw on the same ids, so three queued frames must have three different
    // ones.
    expect(new Set(frames.map((f) => f.id)).size).toBe(3);
    // Sent after the second init message, so its arrival as the fourth frame shows that the first
    // port is still the one in use.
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
    // The table writes id 1 into its bad frames, so the pending call must have it. Otherwise the
    // row naming another channel would only test an unknown id.
    expect(id).toBe(1);
    host.post(bad);
    host.post({ kind: 'reply', id, channel: METHOD, payload: buf(codec.encodeSuccessEnvelope({ uid: 5 })) });
    await expect(call).resolves.toEqual({ uid: 5 });
    // Exactly one error line: the bad frame is logged once and the good reply adds none.
    expect(logged.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});
