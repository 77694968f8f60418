/*
 * Drives StrokeLoader through an injected fetch, so that URLs, caching, size limits and timeouts
 * are checked without a network. Each test builds its own loader, which keeps charts and requests
 * in flight from leaking between tests. The content host, the log spies and the timers are shared
 * state, and the hooks set them up or put them back around each test. Results are compared mostly
 * as short status texts made by `statusOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentHost, DEFAULT_CONTENT_HOST, normalizeContentHost } from '../global/ContentHost';
import { log } from '../util/LogUtil';
import { STROKE_DOCUMENT_MAX_BYTES } from './StrokeDocument';
import { STROKE_FETCH_FAILED, StrokeLoader, strokeDocumentPath, type StrokeLoadResult } from './StrokeLoader';
import { threeStrokesText } from './testDocuments';

/**
 * Typing the mocks with the loader's own fetch signature lets the tests read the URL and init from
 * the recorded calls.
 */
type FakeFetch = (url: string, init: RequestInit) => Promise<Response>;

/** A body delivered in chunks, counting how many were pulled. */
function chunked(chunks: Uint8Array[]): { body: ReadableStream<Uint8Array>; pulled: () => number } {
  let i = 0;
  // With the default queue size of one, the stream pulls a chunk ahead before anyone reads, so
  // `pulled` can be 1 for a body that was never read.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]!);
      else controller.close();
    },
  });
  // `pulled` is a function because the count goes on changing after this returns.
  return { body, pulled: () => i };
}

const ok = (text: string, init?: ResponseInit): Promise<Response> =>
  Promise.resolve(new Response(text, init));
/**
 * Adds the rejection reason, so that one text comparison covers both the status and its cause.
 */
const statusOf = (r: StrokeLoadResult): string =>
  r.status === 'unusable' ? `unusable:${r.rejection.reason}` : r.status;

let errors: string[];
beforeEach(() => {
  errors = [];
  // The parts are joined without a separator, so an entry reads as the prefix directly followed by
  // the error's text.
  vi.spyOn(log, 'error').mockImplementation(
    (...parts: unknown[]) => void errors.push(parts.map(String).join('')),
  );
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The timeout tests switch to fake timers; left on, they would stall later tests that wait for
  // real ones.
  vi.useRealTimers();
  ContentHost.reset();
});

describe('document URL', () => {
  it('is the percent-encoded character under /fe/hanzi/json/ on the content host, over https', async () => {
    const fetch = vi.fn<FakeFetch>(() => ok(threeStrokesText()));
    await new StrokeLoader({ fetch }).load('水');
    // 水 is the three UTF-8 bytes E6 B0 B4, each percent-encoded.
    expect(fetch.mock.calls[0]![0]).toBe(`https://${DEFAULT_CONTENT_HOST}/fe/hanzi/json/%E6%B0%B4.json`);
    // A plain GET: no headers of ours, no cookies.
    expect(fetch.mock.calls[0]![1]).toMatchObject({ credentials: 'omit' });
    expect(fetch.mock.calls[0]![1].headers).toBeUndefined();
  });

  it('keeps a character that looks like a path inside its one path segment', () => {
    // encodeURIComponent leaves dots alone but encodes the slash, so `..` never stands as a
    // segment of its own.
    expect(strokeDocumentPath('../a?b#c')).toBe('/fe/hanzi/json/..%2Fa%3Fb%23c.json');
  });

  // The empty text is refused outright; the lone surrogate makes encodeURIComponent throw, which
  // strokeDocumentPath turns into null.
  it.each([
    ['an empty character', ''],
    ['a lone surrogate', '\ud800'],
  ])('asks nothing for %s and shows the character bare', async (_label, character) => {
    const fetch = vi.fn<FakeFetch>();
    expect(statusOf(await new StrokeLoader({ fetch }).load(character))).toBe('unusable:badCharacter');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('content host setting', () => {
  // The last column is the bare host, with its port if given, or null when the setting is refused.
  it.each([
    ['a host name', 'cdn.example.com', 'cdn.example.com'],
    ['a host and port', 'cdn.example.com:8443', 'cdn.example.com:8443'],
    ['an https origin', 'https://cdn.example.com/', 'cdn.example.com'],
    ['an http origin, upgraded', 'http://cdn.example.com', 'cdn.example.com'],
    ['upper case', 'HTTP://CDN.Example.com', 'cdn.example.com'],
    ['another scheme', 'ftp://cdn.example.com', null],
    ['a script URL', 'javascript:alert(1)', null],
    ['a path', 'cdn.example.com/fe', null],
    ['a query', 'cdn.example.com?x=1', null],
    ['credentials', 'user:pw@cdn.example.com', null],
    ['nothing', '  ', null],
  ])('%s', (_label, setting, host) => {
    expect(normalizeContentHost(setting)).toBe(host);
  });

  it('fetches from an http setting over https, and keeps the host on a refused one', async () => {
    const fetch = vi.fn<FakeFetch>(() => ok(threeStrokesText()));
    ContentHost.set('http://cdn.example.com');
    // The refused setting must leave the previous host in place, which the fetched URL below
    // shows.
    ContentHost.set('ftp://elsewhere.example.com');
    await new StrokeLoader({ fetch }).load('一');
    expect(fetch.mock.calls[0]![0]).toBe('https://cdn.example.com/fe/hanzi/json/%E4%B8%80.json');
  });

  it('refuses a URL that is not https without asking', async () => {
    const fetch = vi.fn<FakeFetch>();
    // The `url` option bypasses ContentHost, so this reaches the loader's own https check. That
    // check throws inside the same try as the fetch, hence `failed` and not `unusable`.
    const loader = new StrokeLoader({ fetch, url: (path) => `http://cdn.example.com${path}` });
    expect(statusOf(await loader.load('一'))).toBe('failed');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails a document redirected off https', async () => {
    const fetch = vi.fn<FakeFetch>(async () => {
      const response = new Response(threeStrokesText());
      // A constructed Response has an empty url, which the loader lets pass, so the redirect
      // target has to be defined on the object.
      Object.defineProperty(response, 'url', { value: 'http://cdn.example.com/fe/hanzi/json/x.json' });
      return response;
    });
    expect(statusOf(await new StrokeLoader({ fetch }).load('一'))).toBe('failed');
  });
});

describe('cache and requests in flight', () => {
  it('asks once for many views of a character and parses once', async () => {
    // Collects one resolver per fetch, which holds the answers back until all three loads are
    // waiting. `load` reaches fetch synchronously, so the resolver is already here when the
    // answers are sent.
    const answers: ((r: Response) => void)[] = [];
    const fetch = vi.fn<FakeFetch>(() => new Promise((resolve) => answers.push(resolve)));
    const loader = new StrokeLoader({ fetch });
    const waiting = [loader.load('三'), loader.load('三'), loader.load('三')];
    expect(loader.peek('三')).toBeUndefined();
    answers.forEach((answer) => answer(new Response(threeStrokesText())));
    const results = await Promise.all(waiting);
    const later = await loader.load('三');
    expect(fetch).toHaveBeenCalledTimes(1);
    const charts = [...results, later].map((r) => (r.status === 'ready' ? r.chart : null));
    expect(charts[0]).not.toBeNull();
    // A set of size 1 means all four results hold the same chart object, so the document was
    // parsed once.
    expect(new Set(charts).size).toBe(1);
    expect(loader.peek('三')).toBe(charts[0]);
  });

  it('forgets a failed fetch, so that retrying asks again', async () => {
    const fetch = vi
      .fn<FakeFetch>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(() => ok(threeStrokesText()));
    const loader = new StrokeLoader({ fetch });
    const failed = await loader.load('三');
    expect(failed).toEqual({ status: 'failed', message: STROKE_FETCH_FAILED });
    expect(errors[0]).toMatch(/^获取汉字笔画数据失败: .*Failed to fetch/);
    // The pending entry is removed when a request settles and only ready charts are cached, so
    // nothing stands in the way of a second fetch.
    expect(statusOf(await loader.load('三'))).toBe('ready');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the most recently used characters only', async () => {
    const fetch = vi.fn<FakeFetch>(() => ok(threeStrokesText()));
    const loader = new StrokeLoader({ fetch, cacheSize: 2 });
    // Loads run one after another because the order of use decides what is dropped. Six loads make
    // four fetches: both repeats of 一 are hits, and the last 二 is fetched again.
    for (const c of ['一', '二', '一', '三', '一', '二']) await loader.load(c);
    // 二 fell out when 三 came in, 一 stayed because it was used again.
    expect(fetch.mock.calls.map(([url]) => decodeURIComponent(url.split('/').pop()!))).toEqual([
      '一.json',
      '二.json',
      '三.json',
      '二.json',
    ]);
  });
});

describe('answers of the content host', () => {
  const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

  // The HTTP status plays no part: a drawable document with a 404 is ready, while an error page
  // fails as a document. A 204 has no body and is parsed as empty text. The byte 0xff never occurs
  // in UTF-8, so the strict decoder throws.
  it.each<[string, () => Promise<Response>, string]>([
    ['a document', () => ok(threeStrokesText()), 'ready'],
    ['a document with a 404 status', () => ok(threeStrokesText(), { status: 404 }), 'ready'],
    ['a 404 error page', () => ok('<html>Not Found</html>', { status: 404 }), 'unusable:notJson'],
    ['malformed JSON', () => ok('{"strokes": ['), 'unusable:notJson'],
    ['an empty body', () => Promise.resolve(new Response(null, { status: 204 })), 'unusable:notJson'],
    [
      'bytes that are not UTF-8',
      () => Promise.resolve(new Response(new Uint8Array([0x7b, 0xff, 0x7d]))),
      'unusable:notJson',
    ],
    [
      'a document of the wrong shape',
      () => ok('{"strokes": ["M0 0Z"], "medians": []}'),
      'unusable:lengthMismatch',
    ],
  ])('%s', async (_label, answer, status) => {
    expect(statusOf(await new StrokeLoader({ fetch: answer }).load('三'))).toBe(status);
  });

  it('refuses a body declared larger than the bound without reading it', async () => {
    const { body, pulled } = chunked([bytes(threeStrokesText())]);
    const fetch = (): Promise<Response> =>
      Promise.resolve(
        new Response(body, { headers: { 'content-length': String(STROKE_DOCUMENT_MAX_BYTES + 1) } }),
      );
    expect(statusOf(await new StrokeLoader({ fetch }).load('三'))).toBe('unusable:tooLarge');
    // One chunk may have been pulled by the stream itself before the loader cancelled it.
    expect(pulled()).toBeLessThanOrEqual(1);
  });

  it.each([
    ['no declared length', {}],
    ['a declared length that is too small', { 'content-length': '10' }],
  ])('stops reading a body over the bound with %s', async (_label, headers) => {
    // Four chunks of 64 KiB make exactly the 256 KiB bound and still pass; the fifth goes over it
    // and ends the reading, far short of the 100 on offer.
    const chunk = new Uint8Array(64 * 1024).fill(0x20);
    const { body, pulled } = chunked(Array.from({ length: 100 }, () => chunk));
    const fetch = (): Promise<Response> => Promise.resolve(new Response(body, { headers }));
    expect(statusOf(await new StrokeLoader({ fetch }).load('三'))).toBe('unusable:tooLarge');
    expect(pulled()).toBeLessThan(10);
  });

  it('accepts a document in many chunks up to the bound', async () => {
    const text = bytes(threeStrokesText());
    // One byte per chunk exercises the joining by offset, and `maxBytes` equal to the length shows
    // that the bound itself is allowed.
    const { body } = chunked(Array.from(text, (b) => new Uint8Array([b])));
    const fetch = (): Promise<Response> => Promise.resolve(new Response(body));
    expect(statusOf(await new StrokeLoader({ fetch, maxBytes: text.length }).load('三'))).toBe('ready');
  });

  it('fails after 10 s without an answer and aborts the request', async () => {
    // Must come before `load`, which sets its timeout with the setTimeout in force at that moment.
    vi.useFakeTimers();
    let signal!: AbortSignal;
    const fetch = (_url: string, init: RequestInit): Promise<Response> => {
      signal = init.signal!;
      // This fetch ignores the abort signal and never settles, so only the race against the timer
      // can end the load.
      return new Promise(() => {});
    };
    let result: StrokeLoadResult | undefined;
    void new StrokeLoader({ fetch }).load('三').then((r) => (result = r));
    // The async form also runs promise callbacks, so `result` would be set by now had the load
    // ended early.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ status: 'failed', message: STROKE_FETCH_FAILED });
    expect(signal.aborted).toBe(true);
  });

  it('counts a body that stalls within the 10 s', async () => {
    vi.useFakeTimers();
    // The stream gives one piece and is never closed, so the second read waits forever. The timer
    // covers the body as well as the response, so the load still fails at 10 s.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"strokes"'));
      },
    });
    let result: StrokeLoadResult | undefined;
    void new StrokeLoader({ fetch: () => Promise.resolve(new Response(body)) })
      .load('三')
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result?.status).toBe('failed');
  });
});
