import { isCardImage } from '../../../../util/UrlPolicy';
import { log } from '../../../../util/LogUtil';

/** Where a picture's loading stands. `total` is null while the server did not say the size. */
export type PictureState =
  | { kind: 'loading'; loaded: number; total: number | null }
  | { kind: 'done'; src: string }
  | { kind: 'failed' };

/** A worked-solution picture larger than this is refused: no card needs it, and it would be held in memory. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

/**
 * One picture read with a streamed `fetch` into an object address, so its view can show how many bytes
 * have come of how many. The address is fetched once; every view of it shares the one load.
 * A fetch the browser refuses outright (a picture host without CORS) falls back to the address itself,
 * which the picture element loads without progress.
 */
export class PictureLoad {
  private current: PictureState = { kind: 'loading', loaded: 0, total: null };
  private readonly listeners = new Set<() => void>();
  private objectUrl: string | null = null;
  private started = false;
  private released = false;
  private readonly abort = new AbortController();
  /** The views holding it (`holdPicture`): while one does, the cache never lets it go. */
  holders = 0;

  constructor(readonly url: string) {}

  get state(): PictureState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the load once; later calls do nothing, and so does a call after `dispose`. */
  start(fetchImpl: typeof fetch = fetch): void {
    if (this.started || this.released) return;
    this.started = true;
    if (!isCardImage(this.url)) {
      log.warn('math card: a picture address that is not a web picture');
      this.set({ kind: 'failed' });
      return;
    }
    void this.read(fetchImpl);
  }

  /** The picture element could not draw what came (not a picture after all). */
  fail(): void {
    this.set({ kind: 'failed' });
  }

  /** Whether it was let go (`dispose`); it never loads after that. */
  get disposed(): boolean {
    return this.released;
  }

  /** Gives up the load and frees the picture's memory; a view still listening hears of it. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.abort.abort();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    for (const l of [...this.listeners]) l();
    this.listeners.clear();
  }

  private set(state: PictureState): void {
    this.current = state;
    for (const l of [...this.listeners]) l();
  }

  private async read(fetchImpl: typeof fetch): Promise<void> {
    let response: Response;
    try {
      response = await fetchImpl(this.url, { signal: this.abort.signal });
    } catch (e) {
      if (this.abort.signal.aborted) return;
      // Refused before any reply (no CORS, offline): the picture element tries the address itself.
      log.warn('math card: picture not fetched, loading it directly', e);
      this.set({ kind: 'done', src: this.url });
      return;
    }
    try {
      if (!response.ok) throw new Error(`status ${response.status}`);
      const length = Number(response.headers.get('Content-Length'));
      const total = Number.isFinite(length) && length > 0 ? length : null;
      if (total !== null && total > MAX_PICTURE_BYTES) throw new Error(`${total} bytes`);
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      this.set({ kind: 'loading', loaded, total });
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.byteLength;
          if (loaded > MAX_PICTURE_BYTES) throw new Error('picture too large');
          this.set({ kind: 'loading', loaded, total });
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
      }
      const type = response.headers.get('Content-Type') ?? '';
      this.objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], type ? { type } : {}));
      this.set({ kind: 'done', src: this.objectUrl });
    } catch (e) {
      if (this.abort.signal.aborted) return;
      log.warn('math card: picture failed to load', e);
      this.set({ kind: 'failed' });
    }
  }
}

/** The share of a picture that has come, 0 to 1, or null when the size is not known. */
export function progressOf(state: PictureState): number | null {
  if (state.kind !== 'loading' || state.total === null) return null;
  return Math.min(1, state.loaded / state.total);
}

/** Loads no view holds that are still kept (a card rebuilt after scrolling finds its pictures there). */
const CACHE_LIMIT = 24;
const cache = new Map<string, PictureLoad>();

/**
 * The one load of an address, not started until a view holds it. A failed one is not kept, so a later
 * view tries again.
 */
export function pictureLoad(url: string): PictureLoad {
  let load = cache.get(url);
  if (!load || load.state.kind === 'failed') load = new PictureLoad(url);
  // Most recently asked last: the oldest unheld one goes first.
  cache.delete(url);
  cache.set(url, load);
  return load;
}

/**
 * A view holds a load while it shows it: the load starts, and is never dropped (nor its fetch aborted)
 * until every holder has let it go. Answers the release.
 */
export function holdPicture(load: PictureLoad, fetchImpl?: typeof fetch): () => void {
  load.holders += 1;
  load.start(fetchImpl);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    load.holders -= 1;
    if (load.holders > 0) return;
    // One the cache no longer keeps (let go, or replaced after it failed) goes with its last view;
    // the cache itself is as it was, so nothing else is let go for it.
    if (cache.get(load.url) !== load) load.dispose();
    else trimPictures();
  };
}

/** Drops the oldest loads that no view holds while the cache is over its size. */
function trimPictures(): void {
  for (const [url, load] of cache) {
    if (cache.size <= CACHE_LIMIT) return;
    if (load.holders > 0) continue;
    cache.delete(url);
    load.dispose();
  }
}
