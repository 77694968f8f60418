/*
 * Checks the picture loader on two levels: a single PictureLoad driven by a fake fetch, and the
 * module's shared cache reached through pictureLoad and holdPicture. The fake server releases its
 * body piece by piece, so a test can stop between chunks and look at the state. The cache outlives
 * each test, so the second group takes new addresses every time and its eviction counts depend on
 * what is still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../../util/LogUtil';
import {
  holdPicture,
  MAX_PICTURE_BYTES,
  pictureLoad,
  PictureLoad,
  progressOf,
  type PictureState,
} from './PictureLoad';

/** A response whose body comes in the pieces given, each when the test releases it. */
function pieced(pieces: number[], headers: Record<string, string>, status = 200) {
  // The stream calls start inside its constructor, so controller is set before push can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const response = new Response(body, { status, headers });
  let next = 0;
  return {
    fetch: vi.fn(async () => response) as unknown as typeof fetch,
    push() {
      // The pieces are byte counts: [40, 60] gives a chunk of 40 zero bytes, then one of 60.
      // Closing after the last piece is what ends the reader's loop.
      controller.enqueue(new Uint8Array(pieces[next++]!));
      if (next === pieces.length) controller.close();
    },
  };
}

/** Every state the load went through, in order. */
function record(load: PictureLoad): PictureState[] {
  const seen: PictureState[] = [];
  // The state is replaced before listeners run, so each entry is the new one. The state the load
  // was built with is not recorded.
  load.subscribe(() => seen.push(load.state));
  return seen;
}

/**
 * A timer runs after the pending promise callbacks, so the fetch and read steps already possible
 * are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const URL_ = 'https://pictures.example/solution.png';

beforeEach(() => {
  // A plain assignment, which restoreAllMocks does not undo; the spies below are undone after each
  // test.
  log.sink = () => {};
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a picture read with progress', () => {
  it('reports loaded over expected bytes, then the picture', async () => {
    const server = pieced([40, 60], { 'Content-Length': '100', 'Content-Type': 'image/png' });
    const load = new PictureLoad(URL_);
    const seen = record(load);
    load.start(server.fetch);
    await flush();
    server.push();
    await flush();
    server.push();
    await flush();
    // With 100 bytes expected: 0/100 on the headers, 40/100, 100/100, then null because a finished
    // load has no progress.
    expect(seen.map(progressOf)).toEqual([0, 0.4, 1, null]);
    expect(load.state).toEqual({ kind: 'done', src: 'blob:picture' });
    load.dispose();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('turns without a value when the size is not known', async () => {
    // Without the header, Number(null) is 0, and only a length above 0 counts as a known total.
    const server = pieced([10], {});
    const load = new PictureLoad(URL_);
    load.start(server.fetch);
    await flush();
    expect(load.state).toEqual({ kind: 'loading', loaded: 0, total: null });
    expect(progressOf(load.state)).toBeNull();
    server.push();
    await flush();
    expect(load.state.kind).toBe('done');
  });

  it.each<[string, () => ReturnType<typeof pieced>]>([
    ['an error status', () => pieced([], {}, 404)],
    [
      'an announced size past the bound',
      () => pieced([], { 'Content-Length': String(MAX_PICTURE_BYTES + 1) }),
    ],
  ])('fails on %s without reading on', async (_label, make) => {
    // Neither body is ever closed, so a load that went on reading would still be loading after the
    // flush instead of failed.
    const load = new PictureLoad(URL_);
    load.start(make().fetch);
    await flush();
    expect(load.state).toEqual({ kind: 'failed' });
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('fails an address that is not a web picture, without fetching it', () => {
    const fetchImpl = vi.fn() as unknown as typeof fetch;
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', '']) {
      const load = new PictureLoad(url);
      load.start(fetchImpl);
      // No flush is needed: the address is checked inside start, which sets the failure before it
      // returns.
      expect(load.state).toEqual({ kind: 'failed' });
    }
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('hands the address to the picture element when the fetch is refused outright', async () => {
    const load = new PictureLoad(URL_);
    // The rejection comes without an abort, so the load counts as done with the plain address and
    // no object address is made.
    load.start((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch);
    await flush();
    expect(load.state).toEqual({ kind: 'done', src: URL_ });
  });

  it('fetches once however often it is started', async () => {
    const server = pieced([1], {});
    const load = new PictureLoad(URL_);
    load.start(server.fetch);
    load.start(server.fetch);
    // The first start reaches fetch before its first await, so the count can be checked at once.
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the loads the views share', () => {
  let n = 0;
  /** Addresses no other test has asked for: the cache lives as long as the module. */
  const fresh = (count: number) =>
    Array.from({ length: count }, () => `https://pictures.example/p${n++}.png`);
  // Builds a new response per call, because a body can be read only once and many loads share this
  // fetch.
  const answered = () => vi.fn(async () => new Response(new Uint8Array([1]))) as unknown as typeof fetch;

  it('never lets go of a load a view holds, however many there are', async () => {
    // Thirty is above the cache limit of 24, so only the holds keep the first six alive.
    const fetchImpl = answered();
    const loads = fresh(30).map(pictureLoad);
    const releases = loads.map((l) => holdPicture(l, fetchImpl));
    await flush();
    expect(loads.map((l) => l.state.kind)).toEqual(Array(30).fill('done'));
    expect(loads.some((l) => l.disposed)).toBe(false);
    for (const release of releases) release();
  });

  it('keeps the most recent loads no view holds, and lets the older ones go', () => {
    const urls = fresh(30);
    const loads = urls.map(pictureLoad);
    const oldestHeld = holdPicture(loads[0]!, answered());
    const releases = loads.slice(1).map((l) => holdPicture(l, answered()));
    // The first release drops the 24 unheld loads left by the test before (54 to 30), skips held
    // load 0 and drops load 1. Releasing loads 2 to 6 brings the cache down to 24, and the later
    // releases find nothing to trim.
    for (const release of releases) release();
    // The held one stays though it is the oldest; of the rest, the newest fill the cache.
    expect(loads.map((l) => l.disposed)).toEqual([false, ...Array(6).fill(true), ...Array(23).fill(false)]);
    expect(pictureLoad(urls[29]!)).toBe(loads[29]);
    expect(pictureLoad(urls[1]!)).not.toBe(loads[1]);
    oldestHeld();
  });

  it('tries a failed address again for a new view, and frees the failed load once its view goes', async () => {
    const [url] = fresh(1);
    const failed = pictureLoad(url!);
    const release = holdPicture(failed, (async () => new Response(null, { status: 500 })) as typeof fetch);
    await flush();
    expect(failed.state.kind).toBe('failed');
    // Asked for while the failed load is still held. The new load takes over the cache entry, so
    // the release finds another load under the address and disposes only its own.
    const again = pictureLoad(url!);
    expect(again).not.toBe(failed);
    release();
    expect(failed.disposed).toBe(true);
    expect(again.disposed).toBe(false);
  });
});
