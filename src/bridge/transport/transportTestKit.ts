/**
 * The shared set-up of the transport's tests: the channel names, a linked pair or a raw host that
 * are closed after each test, a recording stream sink, and the log of each test. Not used by the
 * screen itself.
 */
import { afterEach, beforeEach } from 'vitest';
import { StandardMethodCodec } from '../codec/StandardMethodCodec';
import type { StreamSink } from './AppTransport';
import { createLinkedPair } from './createLinkedPair';
import { captureLog, createRawHost } from './testPorts';

export const METHOD = 'com.sendarol.ivq/flutter/method';
export const STREAM = 'com.sendarol.ivq/flutter/stream';
export const VOICE = 'com.sendarol.ivq/flutter/stream/voice';
export const codec = new StandardMethodCodec();
export const buf = (bytes: Uint8Array): ArrayBuffer => bytes.buffer as ArrayBuffer;

let closers: (() => void)[] = [];
/** The log lines of the current test. */
export let logged: ReturnType<typeof captureLog>;

/** Captures each test's log and closes what it opened (`linked`, `raw`, `closeAfter`) after it. */
export function withTransportTest(): void {
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => {
    closers.forEach((close) => close());
    closers = [];
    logged.restore();
  });
}

/** Closes `close` after the current test. */
export function closeAfter(close: () => void): void {
  closers.push(close);
}

export function linked() {
  const pair = createLinkedPair();
  closers.push(pair.close);
  // Frames on one port arrive in order, so once a ping's reply is back every earlier host frame
  // has been handled: the way to assert that something did NOT arrive.
  pair.host.setMethodHandler('test/ping', () => 'pong');
  return { ...pair, flush: () => pair.app.invokeMethod('test/ping', 'ping') };
}

export function raw() {
  const host = createRawHost();
  closers.push(host.close);
  return host;
}

/** A sink that records what it hears, in order. */
export function recorder(): StreamSink & { heard: unknown[] } {
  const heard: unknown[] = [];
  return {
    heard,
    onEvent: (e) => heard.push(['event', e]),
    onError: (e) => heard.push(['error', e.code, e.message]),
    onDone: () => heard.push(['done']),
  };
}

/** The error a promise rejects with; fails when it resolves. */
export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a rejection');
}
