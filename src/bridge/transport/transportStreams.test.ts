// The event channels of the transport: listens, their events, errors and ends, and cancels.
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../codec/PlatformException';
import { type HostEventSink } from './HostEndpoint';
import {
  METHOD,
  STREAM,
  VOICE,
  buf,
  codec,
  linked,
  logged,
  raw,
  recorder,
  withTransportTest,
} from './transportTestKit';

// Registers the per-test hooks at file level, so tests below get a fresh log and have their pair
// or raw host closed afterwards. `logged` is reassigned before each test, so read it inside a test
// body, not while the file loads.
withTransportTest();

describe('streams', () => {
  it('gives each of several concurrent listens only its own events, errors and end', async () => {
    const { app, host, flush } = linked();
    const streams = new Map<string, HostEventSink>();
    // Both channels share one handler, so the key joins the channel with the requestId. Request
    // 'a' is opened on STREAM and on VOICE; keyed by requestId alone, the three listens would
    // leave two entries.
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
    // The host sees a listen only after its frame has crossed the port, so the look-ups below have
    // to wait until all three handlers have run.
    await expect.poll(() => streams.size).toBe(3);
    const sa = streams.get(`${STREAM}:a`)!;
    const sb = streams.get(`${STREAM}:b`)!;
    const sv = streams.get(`${VOICE}:a`)!;
    sb.success({ eventType: 'msg', id: 1 });
    sa.success({ eventType: 'response', id: 1 });
    sv.success(new Uint8Array([1, 2]));
    sa.error('6001', 'busy');
    // An error does not end a stream: this event comes after error 6001 and is still expected at
    // the sink, ahead of the 'done'.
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
    // No 'done' here: the VOICE stream is never ended, and the end of STREAM's request 'a' must
    // not reach the listen that shares its requestId.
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
    // The host side still holds its stream object after the end. A late event and a second end
    // sent through it must leave the sink at one event and one 'done'.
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
          // Cancelling inside the callback is the hard case: 'two' and the done frame are already
          // on their way when 'one' is handled. `handle` is assigned by then, because events
          // arrive only after `listen` has returned.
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
    // Both events and the done frame are posted without an await in between, so they are queued
    // before the page handles the first of them.
    for (const event of ['one', 'two']) {
      const payload = buf(codec.encodeStreamEvent(event));
      host.post({ kind: 'event', id: listen.id, channel: STREAM, payload }, [payload]);
    }
    host.post({ kind: 'done', id: listen.id, channel: STREAM });
    const cancel = await host.nextFrame();
    expect(cancel).toMatchObject({ kind: 'cancel', id: listen.id, channel: STREAM });
    // The cancel carries the listen's own arguments again, under the same frame id, so the host
    // can match it by either.
    expect(codec.decodeMethodCall(new Uint8Array(cancel.payload!))).toEqual({
      method: 'cancel',
      args: { requestId: 'r1' },
    });
    // A round trip after the queued frames proves they were all handled.
    const flushed = host.app.invokeMethod(METHOD, 'flush');
    // A raw host answers nothing by itself, so the test takes the call frame and replies under its
    // id; otherwise `flushed` would stay pending.
    const flushCall = await host.nextFrame();
    host.post({
      kind: 'reply',
      id: flushCall.id,
      channel: METHOD,
      payload: buf(codec.encodeSuccessEnvelope(null)),
    });
    await flushed;
    expect(heard).toEqual(['one']);
    // Cancelling a stream that is already cancelled is harmless. The listen, cancel and flush
    // frames were taken with `nextFrame` above, so no frame is expected to be left over.
    handle.cancel();
    expect(host.received).toEqual([]);
  });

  it('runs the host cancel handler when the page cancels', async () => {
    const { app, host, flush } = linked();
    const cancelled: unknown[] = [];
    let stream: HostEventSink | undefined;
    host.onListen(STREAM, (args, s) => {
      stream = s;
      // The function a listen handler returns is its cancel handler. It closes over the listen's
      // arguments, which is how the test sees which listen was cancelled.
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

  // A null handler stands for a channel nobody serves. The code of a thrown PlatformException
  // reaches the sink unchanged, while an unserved channel yields 'notImplemented'.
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
    // The poll stops at the first entry; the flush then gives a second error or a stray 'done'
    // time to show up before the exact comparison.
    await flush();
    expect(sink.heard).toEqual([['error', code, expect.any(String)]]);
  });

  it('reports a corrupt event to its sink as a stream error and keeps the stream', async () => {
    const host = raw();
    const sink = recorder();
    host.app.listen(STREAM, null, sink);
    const { id } = await host.nextFrame();
    // The codec cannot read this payload. The failure belongs to this one frame, so the valid
    // event posted next under the same id must still be delivered.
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
          // Thrown for each of the two events, hence two log lines below, while the second event
          // and the end still get through.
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
    // The failure is not delivered from inside `listen`: the sink is still empty when the call
    // returns and hears the error a little later.
    expect(sink.heard).toEqual([]);
    await expect.poll(() => sink.heard).toEqual([['error', 'error', expect.stringMatching(/no encoding/)]]);
    // A valid listen serves as a marker. If the refused one had sent a frame, two listen frames
    // would arrive and one would remain in `received`.
    host.app.listen(STREAM, 'fine', recorder());
    expect((await host.nextFrame()).kind).toBe('listen');
    expect(host.received).toEqual([]);
  });
});
