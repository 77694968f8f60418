import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../../util/LogUtil';
import { MAX_PICTURE_BYTES, PictureLoad, progressOf, type PictureState } from './PictureLoad';

/** A response whose body comes in the pieces given, each when the test releases it. */
function pieced(pieces: number[], headers: Record<string, string>, status = 200) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const response = new Response(body, { status, headers });
  let next = 0;
  return {
    fetch: vi.fn(async () => response) as unknown as typeof fetch,
    push() {
      controller.enqueue(new Uint8Array(pieces[next++]!));
      if (next === pieces.length) controller.close();
    },
  };
}

/** Every state the load went through, in order. */
function record(load: PictureLoad): PictureState[] {
  const seen: PictureState[] = [];
  load.subscribe(() => seen.push(load.state));
  return seen;
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const URL_ = 'https://pictures.example/solution.png';

beforeEach(() => {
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
    expect(seen.map(progressOf)).toEqual([0, 0.4, 1, null]);
    expect(load.state).toEqual({ kind: 'done', src: 'blob:picture' });
    load.dispose();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('turns without a value when the size is not known', async () => {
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
      expect(load.state).toEqual({ kind: 'failed' });
    }
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('hands the address to the picture element when the fetch is refused outright', async () => {
    const load = new PictureLoad(URL_);
    load.start((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch);
    await flush();
    expect(load.state).toEqual({ kind: 'done', src: URL_ });
  });

  it('fetches once however often it is started', async () => {
    const server = pieced([1], {});
    const load = new PictureLoad(URL_);
    load.start(server.fetch);
    load.start(server.fetch);
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });
});
