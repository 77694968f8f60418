/* eslint-disable @typescript-eslint/no-explicit-any -- the assertions read parsed JSON replies field by field */
import { request } from 'node:http';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './server';
import { makeTestDist } from './testDist';

/**
 * The inner object of a stream line shaped {"event": {...}}. The fields are optional because a
 * scenario can send an event exactly as written, however malformed. `data` is itself JSON text, so
 * it needs a second parse, done by dataOf.
 */
interface StreamEvent {
  eventType?: string;
  id?: number;
  data?: string;
}

let dist: string;
/**
 * One server serves the whole suite, so its history, its gates and its memory of repeated
 * questions carry over from test to test. A test that closes a gate must open it again, and one
 * that depends on a first ask needs a question no earlier test has sent.
 */
let fast: RunningServer;

beforeAll(async () => {
  dist = await makeTestDist();
  // Planted at the root of the dist folder so that the static tests can recognise its text in a
  // reply.
  await writeFile(join(dist, 'secret.txt'), 'outside the served folders');
  // Port 0 lets the operating system pick a free port, so tests must take the address from
  // fast.url or fast.port and never assume one.
  fast = await startServer({ port: 0, distDir: dist, paceScale: 0 });
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server was assigned. The server
  // closes before the folder it serves from is deleted.
  await fast?.close();
  await rm(dist, { recursive: true, force: true });
});

/**
 * Builds an ask request body. The question sits in JSON text inside the outer JSON: content.data
 * is a string holding {"text": ...}, so it is stringified twice.
 */
function askBody(text: string, sessionId = 0): string {
  return JSON.stringify({
    source: 2004,
    sessionId,
    type: 0,
    category: 4,
    content: { type: 1, data: JSON.stringify({ text }) },
  });
}

/**
 * Sends a request and parses the whole reply as JSON, whatever the status, so failure envelopes
 * can be checked too. It does not suit the answer streams, which hold many JSON lines, or the HTML
 * pages.
 */
async function api(
  server: RunningServer,
  path: string,
  init?: RequestInit,
): Promise<{ status: number; body: any }> {
  const res = await fetch(server.url + path, init);
  return { status: res.status, body: await res.json() };
}

/** Reads an NDJSON stream to its end; `broken` tells whether the connection was cut. */
async function readStream(
  res: Response,
  onLine: (line: unknown) => void = () => {},
): Promise<{ lines: unknown[]; broken: boolean }> {
  const lines: unknown[] = [];
  const reader = res.body!.getReader();
  // One decoder must live for the whole stream: with stream: true it keeps the first bytes of a
  // character split between two chunks. A Chinese character takes three bytes in UTF-8, so
  // decoding each chunk alone could garble the text.
  const decoder = new TextDecoder();
  let buffer = '';
  let broken = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      let nl: number;
      // A chunk may hold several lines or only part of one. With 'a\nb\nc' in the buffer, this
      // loop takes 'a' and 'b' and leaves 'c' to be completed by the next chunk.
      while ((nl = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, nl);
        buffer = buffer.slice(nl + 1);
        // Starts as the raw text, so a line that is not JSON is still recorded, as a string.
        // eventsOf later skips it because it is not an object.
        let parsed: unknown = line;
        try {
          parsed = JSON.parse(line);
        } catch {
          // kept as text
        }
        lines.push(parsed);
        // Called as each line arrives, so a caller can act while the stream is still open. The
        // callback must not throw: the outer catch would end the reading and report the connection
        // as cut.
        onLine(parsed);
      }
    }
  } catch {
    // read() rejects when the connection ends before the body is complete. The lines received so
    // far are kept, which lets the reconnect test continue from the last of them.
    broken = true;
  }
  return { lines, broken };
}

/**
 * Keeps the lines that carry an event, in arrival order, and drops the rest. The truthiness check
 * comes first because typeof null is also 'object', and `in` would throw on null.
 */
const eventsOf = (lines: unknown[]): StreamEvent[] =>
  lines.flatMap((l) =>
    l && typeof l === 'object' && 'event' in l ? [(l as { event: StreamEvent }).event] : [],
  );

/**
 * Opens one layer of nesting only. For a "msg" event the result's `content` is JSON text again, so
 * reaching the answer's words takes dataOf and then another JSON.parse.
 */
const dataOf = (e: StreamEvent): any => JSON.parse(e.data!);

/**
 * Resolves only once the stream has ended or been cut. A test that closes a gate on the answer's
 * path must call fetch and readStream itself, or it would wait here without a chance to open the
 * gate.
 */
async function ask(server: RunningServer, text: string, path = '/moravik/chat/askV2') {
  const res = await fetch(server.url + path, { method: 'POST', body: askBody(text) });
  return readStream(res);
}

/** A raw GET with a chosen Host header (fetch will not let a test set it). */
function getWithHost(server: RunningServer, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever `host` says; only the header changes.
    // That separates a refusal based on the header from a failure to connect.
    const req = request({ host: '127.0.0.1', port: server.port, path, headers: { host } }, (res) => {
      // Discards the body. Node leaves an unread response paused, which would keep its socket
      // occupied.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files', () => {
  // A null title marks a path that must be refused. The separators are percent-encoded (%2f is a
  // slash, %5c a backslash) because fetch resolves a plain ../ before sending, and the server
  // would then see an ordinary path.
  it.each([
    ['/', 200, 'panel'],
    ['/index.html', 200, 'panel'],
    ['/screen/', 200, 'screen'],
    ['/screen/index.html', 200, 'screen'],
    // Each of these names dist/secret.txt from one of the served folders.
    ['/screen/..%2fsecret.txt', 404, null],
    ['/..%2fsecret.txt', 404, null],
    ['/screen/%2e%2e%2fsecret.txt', 404, null],
    ['/screen/..%5csecret.txt', 404, null],
    ['/nothing-here.js', 404, null],
  ])('GET %s → %d', async (path, status, title) => {
    const res = await fetch(fast.url + path);
    expect(res.status).toBe(status);
    const text = await res.text();
    if (title) expect(text).toContain(`<title>${title}</title>`);
    else expect(text).not.toContain('outside the served folders');
  });

  it('refuses a request whose Host names another machine', async () => {
    expect(await getWithHost(fast, '/', 'attacker.example:80')).toBe(403);
    expect(await getWithHost(fast, '/', `localhost:${fast.port}`)).toBe(200);
  });
});

describe('chat endpoints', () => {
  it('chat init: settings, shortcut tiles with pictures from this server, a cursor above every history id', async () => {
    const { body } = await api(fast, '/moravik/chat/init/v2?antispam=1', { method: 'POST' });
    // Array comparison is ordered, so this fixes the order of the envelope's keys as well as their
    // names.
    expect(Object.keys(body)).toEqual(['errNo', 'errMsg', 'data']);
    expect(body.errNo).toBe(0);
    expect(body.data).toMatchObject({
      chatSource: 2004,
      regenerateAskLimit: 3,
      firstSentenceSpecialSplitLimit: 12,
    });
    expect(body.data.shortcutList.map((t: any) => t.name)).toEqual([
      'AI解题',
      '扫码搜书',
      'AI写作',
      '作业检查',
    ]);
    for (const tile of body.data.shortcutList)
      expect(tile.homeBigIconUrl.startsWith(`${fast.url}/demo-media/`)).toBe(true);
    const page = await api(fast, '/moravik/chat/history?pageSize=20&lastId=0&source=2004');
    // The first history page holds the newest messages, so a cursor above its largest id is above
    // the older ids too.
    expect(body.data.lastId).toBeGreaterThan(Math.max(...page.body.data.list.map((m: any) => m.id)));
  });

  it('greeting: a recommendation card (role 11) whose entries carry their payloads as JSON text', async () => {
    const { body } = await api(fast, '/moravik/sysmsg/initPull', {
      method: 'POST',
      body: '{"feVersion":"2.4.0"}',
    });
    expect(body.errNo).toBe(0);
    // The card is wrapped twice: data.msg is the JSON text of a message, and that message's
    // content is the JSON text of the card.
    const msg = JSON.parse(body.data.msg);
    expect(msg.role).toBe(11);
    const card = JSON.parse(msg.content);
    expect(card.cardType).toBe(6);
    const tabs = card.content.tagList;
    expect(tabs.length).toBeGreaterThan(2);
    const quick = tabs[0].actionList[0];
    expect(typeof quick.content).toBe('string');
    const quickText = JSON.parse(quick.content);
    expect(typeof quickText.question).toBe('string');
    expect(JSON.parse(quickText.extra)).toHaveProperty('materialType');
    expect(body.data.shortcutList).toHaveLength(4);
  });

  it('refreshing a tab gives that tab its next batch and leaves the others', async () => {
    // Both endpoints reply with the same nesting, so one helper can pull the tab list out of
    // either and the two results compare directly.
    const first = async (path: string, init?: RequestInit) => {
      const { body } = await api(fast, path, init);
      return JSON.parse(JSON.parse(body.data.msg).content).content.tagList as any[];
    };
    const before = await first('/moravik/sysmsg/initPull', { method: 'POST', body: '{}' });
    const after = await first('/moravik/recommendContent/refreshMsg?cardType=6&tagType=1&feVersion=2.4.0');
    // The request named tagType=1, which is the tab at index 0. That tab's entries must change
    // while the tab at index 1 stays as it was.
    expect(after[0].actionList).not.toEqual(before[0].actionList);
    expect(after[1].actionList).toEqual(before[1].actionList);
  });

  it('history pages go newest first, older than the cursor, without overlap, until hasMore is 0', async () => {
    const seen: number[] = [];
    // Zero asks for the newest page. It is not a real bound, which is why the comparison with the
    // cursor is skipped on the first pass.
    let lastId = 0;
    // The limit of ten pages ends the loop even if hasMore never becomes 0.
    for (let page = 0; page < 10; page++) {
      const { body } = await api(fast, `/moravik/chat/history?pageSize=20&lastId=${lastId}&source=2004`);
      const ids: number[] = body.data.list.map((m: any) => m.id);
      // The ids are copied before sorting because sort works in place; sorting `ids` itself would
      // make the comparison pass for any order.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      if (lastId > 0) expect(Math.max(...ids)).toBeLessThan(lastId);
      seen.push(...ids);
      if (body.data.hasMore === 0) break;
      // The page runs newest first, so its last id is the smallest, and the next page must lie
      // entirely below it.
      lastId = ids[ids.length - 1];
    }
    // A set drops duplicates, so equal sizes prove that no message appeared on two pages. The next
    // check, more than 20 ids at 20 per page, proves that a second page was really read.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(20);
  });

  it('a history answer that was regenerated carries its versions, the last being the answer itself', async () => {
    const { body } = await api(fast, '/moravik/chat/history?pageSize=50&lastId=0&source=2004');
    const withVersions = body.data.list.filter((m: any) => Array.isArray(m.multiChats));
    expect(withVersions.length).toBeGreaterThan(0);
    for (const m of withVersions) expect(m.multiChats[m.multiChats.length - 1].content).toBe(m.content);
    expect(body.data.list.some((m: any) => m.recommandResource?.resourceType === 'video')).toBe(true);
  });

  // The two numbers are the HTTP status and the envelope's errNo. A wrong method or unknown
  // endpoint shows its code in both, while a bad body or parameter is answered with HTTP 200 and
  // errNo 1.
  it.each([
    ['a wrong method', '/moravik/chat/history', { method: 'POST' }, 405, 405],
    ['an endpoint the demo lacks', '/moravik/nothing', { method: 'POST' }, 404, 404],
    ['a body that is not JSON', '/moravik/chat/stop', { method: 'POST', body: '{answerId' }, 200, 1],
    [
      'a rating that is not 1, 2 or 3',
      '/moravik/chat/praise?chatId=5&isPraise=9',
      { method: 'POST' },
      200,
      1,
    ],
  ])('%s is answered with a failure envelope', async (_name, path, init, status, errNo) => {
    const res = await api(fast, path, init as RequestInit);
    expect(res.status).toBe(status);
    expect(res.body.errNo).toBe(errNo);
    expect(typeof res.body.errMsg).toBe('string');
  });
});

describe('answer streams', () => {
  it('a question streams response, its text, and close, under one set of ids', async () => {
    const { lines, broken } = await ask(fast, '你好呀');
    expect(broken).toBe(false);
    const events = eventsOf(lines);
    expect(events[0].eventType).toBe('response');
    expect(events[events.length - 1].eventType).toBe('close');
    const response = dataOf(events[0]);
    expect(response).toMatchObject({ category: 301, contentType: 1 });
    expect(response.questionId).not.toBe(response.answerId);
    // The answer's text arrives in pieces, each msg event carrying one, so they are joined in
    // order before the wording is checked.
    const text = events
      .filter((e) => e.eventType === 'msg')
      .map((e) => JSON.parse(dataOf(e).content).text)
      .join('');
    expect(text).toMatch(/^你好呀！我是你的学习搭子小图/);
  });

  // The order matters: the first ask must be the first time this question reaches the shared
  // server, since the repeat is what switches to the real answer. Using the same question in an
  // earlier test would break it.
  it('a second ask of a login-demanding question gets a real answer, as after logging in', async () => {
    const first = eventsOf((await ask(fast, '未登录也想问')).lines);
    expect(first.map((e) => e.eventType)).toEqual(['error']);
    expect(dataOf(first[0])).toEqual({ errNo: 6001, errMsg: '请先登录后再提问哦' });
    const again = eventsOf((await ask(fast, '未登录也想问')).lines);
    expect(again[0].eventType).toBe('response');
    expect(again[again.length - 1].eventType).toBe('close');
  });

  it('a cut connection resumes from the event id the screen asks for, without repeating events', async () => {
    const { lines, broken } = await ask(fast, '断网测试');
    expect(broken).toBe(true);
    const before = eventsOf(lines);
    const response = dataOf(before[0]);
    const last = before[before.length - 1].id!;
    // eventId names the first event still wanted, not the last one received: after event 7 the
    // request asks for 8.
    const query = `sessionId=${response.sessionId}&questionId=${response.questionId}&answerId=${response.answerId}&eventId=${last + 1}`;
    const resumed = await readStream(await fetch(`${fast.url}/moravik/chat/reconnect?${query}`));
    expect(resumed.broken).toBe(false);
    const after = eventsOf(resumed.lines);
    expect(after[0].id).toBe(last + 1);
    expect(after[after.length - 1].eventType).toBe('close');
    // Joining the text from both connections and comparing it with the full sentence catches a
    // chunk that was lost at the cut as well as one sent twice.
    const text = [...before, ...after]
      .filter((e) => e.eventType === 'msg')
      .map((e) => JSON.parse(dataOf(e).content).text)
      .join('');
    expect(text).toBe(
      '我们来复习一下乘法口诀：一一得一，一二得二，二二得四，一三得三，二三得六，三三得九……后面的你能接着背下去吗？',
    );
  });

  it('a reconnect for an answer the server does not know gets one error event', async () => {
    const res = await fetch(
      `${fast.url}/moravik/chat/reconnect?sessionId=1&questionId=2&answerId=3&eventId=4`,
    );
    const events = eventsOf((await readStream(res)).lines);
    expect(events.map((e) => e.eventType)).toEqual(['error']);
    expect(dataOf(events[0]).errNo).toBe(5003);
  });

  it('a closed gate holds the stream at its hold step, open and unfinished, until the gate opens', async () => {
    // The gate is closed before the question is sent; otherwise the stream could pass its hold
    // step first.
    fast.gates.close('long-part-1');
    const res = await fetch(`${fast.url}/moravik/chat/askV2`, {
      method: 'POST',
      body: askBody('分三段的长回答'),
    });
    const seen: unknown[] = [];
    // Not awaited, because the stream cannot end while the gate is closed. `seen` fills in the
    // background and can be inspected meanwhile.
    const reading = readStream(res, (line) => seen.push(line));
    await vi.waitFor(() => expect(fast.gates.waitingAt('long-part-1')).toBe(1), { timeout: 20_000 });
    const held = eventsOf(seen);
    expect(held.some((e) => e.eventType === 'close')).toBe(false);
    const textOf = (events: StreamEvent[]) =>
      events
        .filter((e) => e.eventType === 'msg')
        .map((e) => JSON.parse(dataOf(e).content).text)
        .join('');
    expect(textOf(held)).toMatch(/^我们把一周的复习/);
    expect(textOf(held)).not.toContain('第六步');

    // Must come before awaiting `reading`, which can settle only after the gate lets the stream go
    // on.
    fast.gates.open('long-part-1');
    const { lines, broken } = await reading;
    expect(broken).toBe(false);
    const events = eventsOf(lines);
    expect(events.at(-1)?.eventType).toBe('close');
    expect(textOf(events)).toContain('第六步');
    expect(fast.gates.waitingAt('long-part-1')).toBe(0);
  });

  it('a stop request ends the streaming answer without a close event', async () => {
    // Held before its close, the answer cannot end by itself: only the stop can end it.
    fast.gates.close('richcheck');
    try {
      const res = await fetch(`${fast.url}/moravik/chat/askV2`, {
        method: 'POST',
        body: askBody('richcheck'),
      });
      let onResponse: (data: any) => void = () => {};
      // A promise executor runs at once, so onResponse already points to resolve when readStream
      // starts. This hands over the ids from the "response" event while the stream is still open.
      const responded = new Promise<any>((resolve) => (onResponse = resolve));
      const reading = readStream(res, (line) => {
        // A line that is not an event gives an empty array, so `event` may be undefined here;
        // hence the optional access below.
        const [event] = eventsOf([line]);
        if (event?.eventType === 'response') onResponse(dataOf(event));
      });
      const { answerId, questionId, sessionId } = await responded;
      // Waits until the answer stands at its gate, so the stop request meets a stream that is
      // still open with its close event unsent.
      await vi.waitFor(() => expect(fast.gates.waitingAt('richcheck')).toBe(1), { timeout: 20_000 });
      const stop = await api(fast, '/moravik/chat/stop', {
        method: 'POST',
        body: JSON.stringify({ answerId, questionId, sessionId }),
      });
      expect(stop.body.errNo).toBe(0);
      const { lines, broken } = await reading;
      // A stop ends the response normally: the reader sees a complete body that lacks a close
      // event, not a cut connection.
      expect(broken).toBe(false);
      expect(eventsOf(lines).some((e) => e.eventType === 'close')).toBe(false);
      expect(fast.gates.waitingAt('richcheck')).toBe(0);
    } finally {
      // Runs even when an assertion fails, so that a closed gate does not stay behind on the
      // shared server.
      fast.gates.open('richcheck');
    }
  });

  it('regenerating a question answers it again under the same question id, more concisely for mode 2', async () => {
    const first = eventsOf((await ask(fast, '你好，再来一次')).lines);
    const { questionId, answerId } = dataOf(first[0]);
    const res = await fetch(`${fast.url}/moravik/chat/regenerateAsk`, {
      method: 'POST',
      body: JSON.stringify({ origChatId: questionId, mode: 2 }),
    });
    const again = eventsOf((await readStream(res)).lines);
    const response = dataOf(again[0]);
    expect(response.questionId).toBe(questionId);
    expect(response.answerId).not.toBe(answerId);
    const text = again
      .filter((e) => e.eventType === 'msg')
      .map((e) => JSON.parse(dataOf(e).content).text)
      .join('');
    expect(text.startsWith('好的，我换一个更简洁的说法')).toBe(true);
    const { body } = await api(fast, '/moravik/chat/history?pageSize=50&lastId=0');
    // The question id alone does not single out the answer, so role 3 is required as well. Both
    // answers must sit in this one entry as two versions, not as two messages.
    const answer = body.data.list.find((m: any) => m.questionId === questionId && m.role === 3);
    expect(answer.multiChats).toHaveLength(2);
  });

  it('a finished deep-thinking answer is kept in the history with its reasoning; a media answer with its resources', async () => {
    // ask returns after the stream has finished, so the answer is complete before the history is
    // read. The first event is the "response", which carries the answerId used for the lookup.
    const deep = dataOf(eventsOf((await ask(fast, '深度思考一下')).lines)[0]);
    const media = dataOf(eventsOf((await ask(fast, '五张配图')).lines)[0]);
    const { body } = await api(fast, '/moravik/chat/history?pageSize=50&lastId=0');
    const stored = (id: unknown) => body.data.list.find((m: any) => m.chatId === id && m.role === 3);
    const content = JSON.parse(stored(deep.answerId).content);
    expect(content.reasoningContent).toContain('鸡兔同笼');
    expect(content.reasoningCostTime).toBe(8000);
    expect(stored(media.answerId).recommandResource.webSearchList).toHaveLength(5);
  });

  // The number in each row is the contentType the history entry must have.
  it.each([
    ['a Chinese dictionary card', '汉字卡', 25],
    ['an English word card', '英语单词', 25],
    ['a math card', '计算器一道', 25],
    ['a textbook card', '五年级数学课本', 20],
    ['a tool-result card', '翻译结果', 9],
    ['a picture drawn from text', '画一幅', 21],
    ['a video-search answer', '视频搜索一个', 29],
    ['a template card', '普通模板卡片', 6],
  ])('%s is kept in the history as it was answered', async (_kind, question, contentType) => {
    const events = eventsOf((await ask(fast, question)).lines);
    const response = dataOf(events[0]);
    const sent = events.filter((e) => e.eventType === 'msg').map((e) => dataOf(e).content as string);
    const { body } = await api(fast, '/moravik/chat/history?pageSize=50&lastId=0');
    const stored = body.data.list.find((m: any) => m.chatId === response.answerId && m.role === 3);
    expect(stored).toMatchObject({ contentType, category: response.category });
    // Only the last msg event is compared, as the stored card must equal the content sent last.
    // Parsing both sides ignores differences in spacing and key order.
    expect(JSON.parse(stored.content)).toEqual(JSON.parse(sent.at(-1)!));
  });

  it('a text answer is kept with its whole text and its format', async () => {
    const events = eventsOf((await ask(fast, '思维导图')).lines);
    const chunks = events.filter((e) => e.eventType === 'msg').map((e) => JSON.parse(dataOf(e).content));
    const { body } = await api(fast, '/moravik/chat/history?pageSize=50&lastId=0');
    const stored = body.data.list.find((m: any) => m.chatId === dataOf(events[0]).answerId && m.role === 3);
    // With a single chunk, the comparison below would say nothing about joining. The stored
    // content must be one object holding the whole text, with the format given once.
    expect(chunks.length).toBeGreaterThan(1);
    expect(JSON.parse(stored.content)).toEqual({
      text: chunks.map((c) => c.text).join(''),
      format: 'mind',
    });
  });

  // The first body is valid JSON but has no question in it; the second is cut off mid-object. Both
  // must fail inside the stream, as an event with errNo 1, not as a JSON envelope.
  it.each([
    ['a body without question content', JSON.stringify({ sessionId: 0, content: {} })],
    ['a body that is not JSON', '{"content":'],
  ])('%s gets one error event instead of an answer', async (_name, body) => {
    const res = await fetch(`${fast.url}/moravik/chat/askV2`, { method: 'POST', body });
    const events = eventsOf((await readStream(res)).lines);
    expect(events.map((e) => e.eventType)).toEqual(['error']);
    expect(dataOf(events[0]).errNo).toBe(1);
  });
});

describe('push request and the long connection', () => {
  it('a push request makes a system message arrive on the socket, tagged with the chat source', async () => {
    // The executor runs immediately, so the socket request is on its way before the push is
    // posted. The promise is awaited only after the push has been answered.
    const received = new Promise<string>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: fast.port, path: '/devhost/socket' }, (res) => {
        res.setEncoding('utf8');
        let buffer = '';
        res.on('data', (chunk: string) => {
          buffer += chunk;
          const m = /^data: (.*)$/m.exec(buffer);
          if (m) {
            resolve(m[1]);
            // The long connection would otherwise stay open after the test. The promise is already
            // resolved, so an error raised by the destroy cannot reject it.
            req.destroy();
          }
        });
      });
      req.on('error', reject);
      req.end();
    });
    // Gives the socket request time to reach the server before the push is sent.
    await new Promise((r) => setTimeout(r, 50));
    const { body } = await api(fast, '/moravik/sysmsg/push', { method: 'POST', body: '{"sysmsgId":1}' });
    expect(body.errNo).toBe(0);
    // The pushed message is nested three deep: the batch is a JSON array, each entry's `data` is
    // JSON text, and the message's `content` is JSON text again.
    const batch = JSON.parse(await received);
    expect(batch).toHaveLength(1);
    expect(batch[0].sig_no).toBe(101003);
    const message = JSON.parse(batch[0].data);
    expect(message).toMatchObject({ role: 1, source: 2004, contentType: 6 });
    expect(JSON.parse(message.content).content.title).toBe('今日学习提醒');
  });

  it('answers an emoticon marker with a picture of this server named after it', async () => {
    const { body } = await api(fast, '/moravik/emoticon/match', {
      method: 'POST',
      body: '{"chatId":1,"text":"可爱","content":"[可爱]"}',
    });
    expect(body.data.text).toBe('可爱');
    expect(body.data.url.startsWith(`${fast.url}/demo-media/`)).toBe(true);
    // An empty object is valid JSON but names no emoticon, so the reply must be a failure
    // envelope.
    const missing = await api(fast, '/moravik/emoticon/match', { method: 'POST', body: '{}' });
    expect(missing.body.errNo).not.toBe(0);
  });
});
