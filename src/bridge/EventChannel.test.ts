/*
 * Follows two subscriptions of one broadcast stream from opening to their end, over a linked app
 * and host pair. The host side keeps the sink of each opened stream, so the test can send
 * different events to each and see that they do not mix.
 */
import { afterEach, expect, it } from 'vitest';
import { EventChannel } from './EventChannel';
import { createLinkedPair } from './transport/createLinkedPair';
import type { HostEventSink } from './transport/HostEndpoint';
import { setAppTransport } from './transport/transportHolder';

const NAME = 'com.sendarol.ivq/flutter/stream';
/**
 * Replaced once a pair exists; the empty default lets the clean-up run even if a test fails
 * earlier.
 */
let close = (): void => {};
afterEach(() => {
  close();
  setAppTransport(null);
});

it('opens one host stream per listen, with the stream arguments, and cancels it', async () => {
  const pair = createLinkedPair();
  close = pair.close;
  setAppTransport(pair.app);
  const opened: { args: unknown; sink: HostEventSink }[] = [];
  const cancelled: unknown[] = [];
  pair.host.onListen(NAME, (args, sink) => {
    opened.push({ args, sink });
    return () => cancelled.push(args);
  });

  const stream = new EventChannel(NAME).receiveBroadcastStream({ requestId: 'r' });
  const first: unknown[] = [];
  const second: unknown[] = [];
  stream.listen((e) => first.push(e), { onDone: () => first.push('done') });
  const sub = stream.listen((e) => second.push(e), { onError: (e) => second.push(e.code) });
  // Messages cross the pair asynchronously, so results are polled for instead of read at once.
  await expect.poll(() => opened.length).toBe(2);
  expect(opened.map((o) => o.args)).toEqual([{ requestId: 'r' }, { requestId: 'r' }]);

  opened[0].sink.success({ eventType: 'msg' });
  opened[1].sink.error('6001');
  opened[0].sink.endOfStream();
  await expect.poll(() => first).toEqual([{ eventType: 'msg' }, 'done']);
  await expect.poll(() => second).toEqual(['6001']);
  sub.cancel();
  // One entry, not two: the first stream was ended by the host, and the app cancels the second
  // alone.
  await expect.poll(() => cancelled).toEqual([{ requestId: 'r' }]);
});
