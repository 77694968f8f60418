/*
 * Runs openServerStream against a real demo server and records what reaches the sink. Each test
 * starts a stream through listen, waits for its settled promise, then looks at the collected
 * events, errors, end count and log lines. One server is shared by all tests, and the question
 * text selects how it behaves, such as breaking the connection or sending malformed events.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostEventSink } from '../../src/bridge/transport';
import { startServer, type RunningServer } from '../server/server';
import { NETWORK_ERROR, openServerStream, type StreamHandle } from './serverStream';

/** What the screen would see of one stream. */
interface Seen {
  /**
   * Kept in order of arrival, which the tests rely on when they look at the first and last
   * entries.
   */
  events: Record<string, unknown>[];
  errors: { code: string; message: string | null | undefined }[];
  ends: number;
  logs: string[];
  settled: Promise<void>;
  handle: StreamHandle;
}

let server: RunningServer;
let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'tolvi-empty-dist-'));
  // Port 0 lets the system pick a free port, so the tests read the address from server.url. The
  // temporary directory stands empty because only the API is needed, and a paceScale of 0 is
  // passed for the server's pacing.
  server = await startServer({ port: 0, distDir: dist, paceScale: 0 });
});

afterAll(async () => {
  // The optional call covers a failed start, when server was never assigned; the directory can
  // then still be removed.
  await server?.close();
  await rm(dist, { recursive: true, force: true });
});

/**
 * Returns before the stream has finished, so a test must await settled before it checks results,
 * or may use the handle first to cancel or finish.
 */
function listen(args: unknown, online = true): Seen {
  // A placeholder that the Promise constructor replaces at once, since it runs its callback
  // synchronously. The real function is therefore in place before the stream is opened.
  let settle: () => void = () => {};
  // The cast is needed because handle is still absent; it is filled in as soon as openServerStream
  // returns.
  const seen = {
    events: [],
    errors: [],
    ends: 0,
    logs: [],
    settled: new Promise<void>((r) => (settle = r)),
  } as unknown as Seen;
  const sink: HostEventSink = {
    success: (e) => seen.events.push(e as Record<string, unknown>),
    error: (code, message) => seen.errors.push({ code, message }),
    endOfStream: () => seen.ends++,
  };
  seen.handle = openServerStream(args, sink, {
    fetch: (input, init) => fetch(input, init),
    origin: server.url,
    online,
    channel: 'com.sendarol.ivq/flutter/stream',
    log: (line) => seen.logs.push(line),
    // Resolves settled however the stream closes: by its end, by failure or by cancelling.
    onClose: () => settle(),
  });
  return seen;
}

/**
 * The content's data field is JSON text inside the params, not a nested object.
 */
function ask(text: string): Record<string, unknown> {
  return {
    url: '/moravik/chat/askV2',
    headers: {},
    params: {
      source: 2004,
      sessionId: 0,
      type: 0,
      category: 4,
      content: { type: 1, data: JSON.stringify({ text }) },
    },
    type: 'post',
    config: { check_resp_err: 6 },
    requestId: 'abcdefghijklm',
  };
}

describe('openServerStream', () => {
  it('relays every event as it came and ends the stream once', async () => {
    const s = listen(ask('你好'));
    await s.settled;
    expect(s.errors).toEqual([]);
    expect(s.ends).toBe(1);
    expect(s.events[0]).toMatchObject({ eventType: 'response', id: 1 });
    expect(typeof s.events[0].data).toBe('string');
    // The closing event's id equals the number of events, so with ids counted from 1 a lost or
    // repeated event would break the match.
    expect(s.events[s.events.length - 1]).toEqual({ eventType: 'close', id: s.events.length });
  });

  it('hands broken events to the screen as they are, and drops lines that are no events', async () => {
    const s = listen(ask('异常事件'));
    await s.settled;
    expect(s.ends).toBe(1);
    expect(s.events).toContainEqual({ eventType: 'msg', id: 902, data: '{not json' });
    // An event with no eventType is still passed on, and so is one whose data is not valid JSON;
    // judging them is left to the screen.
    expect(s.events).toContainEqual({ id: 904, data: '{}' });
    expect(s.logs.filter((l) => l.startsWith('stream line dropped'))).toHaveLength(2);
  });

  it.each([
    ['the server fails the stream with a platform code', '网关错误', '502'],
    ['the connection breaks', '断网', NETWORK_ERROR],
  ])(
    '%s: the stream fails with that code after the events before it, and never ends',
    async (_name, question, code) => {
      const s = listen(ask(question));
      await s.settled;
      expect(s.events[0]).toMatchObject({ eventType: 'response' });
      // The whole list is compared, so a second error after the first would fail the test.
      expect(s.errors.map((e) => e.code)).toEqual([code]);
      expect(s.ends).toBe(0);
    },
  );

  it('a get stream keeps the query of its url', async () => {
    const s = listen({
      url: '/moravik/chat/reconnect?sessionId=1&questionId=2&answerId=3&eventId=4',
      type: 'get',
      params: {},
    });
    await s.settled;
    // The server's refusal arrives as an ordinary event with errNo 5003 in its data, not through
    // the sink's error callback.
    expect(s.events.map((e) => e.eventType)).toEqual(['error']);
    expect(JSON.parse(s.events[0].data as string).errNo).toBe(5003);
  });

  it('a path the server lacks fails the stream with its envelope code and message', async () => {
    const s = listen({ url: '/moravik/chat/speechNothing', type: 'post', params: {} });
    await s.settled;
    // The status arrives as the text '404', since stream error codes are strings.
    expect(s.errors).toEqual([
      { code: '404', message: expect.stringContaining('/moravik/chat/speechNothing') },
    ]);
  });

  // The first three cases are refused for their arguments; the last has good arguments and fails
  // only because online is false.
  it.each([
    ['a url off the server', { url: '//attacker.example/x', type: 'post', params: {} }, true, 'BAD_REQUEST'],
    ['an unknown type', { url: '/moravik/chat/askV2', type: 'put', params: {} }, true, 'BAD_REQUEST'],
    ['no map at all', 'listen', true, 'BAD_REQUEST'],
    ['the phone is offline', ask('你好'), false, NETWORK_ERROR],
  ])('%s: the stream fails without a request', async (_name, args, online, code) => {
    const s = listen(args, online);
    await s.settled;
    expect(s.errors.map((e) => e.code)).toEqual([code]);
    expect(s.events).toEqual([]);
  });

  it('after the screen cancels, nothing more reaches it', async () => {
    const s = listen(ask('你好'));
    // Called in the same turn as listen, before any reply can have been handled.
    s.handle.cancel();
    await s.settled;
    // Leaves time for a late event to show up; without the wait, one that arrived after closing
    // would go unnoticed.
    await new Promise((r) => setTimeout(r, 100));
    expect(s.events).toEqual([]);
    expect(s.errors).toEqual([]);
    expect(s.ends).toBe(0);
  });

  it('finish ends the stream at once, once', async () => {
    const s = listen(ask('你好'));
    s.handle.finish();
    // The second call must do nothing, which the end count of 1 below confirms.
    s.handle.finish();
    await s.settled;
    await new Promise((r) => setTimeout(r, 100));
    expect(s.ends).toBe(1);
    expect(s.events).toEqual([]);
  });
});
