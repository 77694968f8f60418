import { ContentHost } from '../global/ContentHost';
import { log } from '../util/LogUtil';
import { buildStrokeChart, type StrokeChart } from './StrokeChart';
import { parseStrokeDocument, STROKE_DOCUMENT_MAX_BYTES, type StrokeRejection } from './StrokeDocument';

/** The longest a document fetch may take, body included. */
export const STROKE_FETCH_TIMEOUT_MS = 10_000;
/** The message of a fetch that failed or timed out. */
export const STROKE_FETCH_FAILED = '无法加载汉字笔画数据';
/** The failure's text as the character view shows it after "加载失败: ". */
export const STROKE_FETCH_FAILURE_TEXT = `Exception: ${STROKE_FETCH_FAILED}`;
/** Characters whose charts stay in memory; older ones are fetched again when next needed. */
export const STROKE_CACHE_SIZE = 64;

export type StrokeLoadResult =
  /** Ready to draw. */
  | { readonly status: 'ready'; readonly chart: StrokeChart }
  /** The content host answered, but not with a drawable document: show the bare character. */
  | { readonly status: 'unusable'; readonly rejection: StrokeRejection }
  /** No answer (network, timeout, insecure redirect): worth trying again. */
  | { readonly status: 'failed'; readonly message: string };

/** Validates a document text and prepares its chart: the one parse a document gets. */
export function chartFromText(source: string): StrokeLoadResult {
  const parsed = parseStrokeDocument(source);
  return parsed.ok
    ? { status: 'ready', chart: buildStrokeChart(parsed.document) }
    : { status: 'unusable', rejection: parsed.rejection };
}

/** The document path of a character (UTF-8, percent-encoded), or null when it has none. */
export function strokeDocumentPath(character: string): string | null {
  if (character === '') return null;
  try {
    return `/fe/hanzi/json/${encodeURIComponent(character)}.json`;
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
}

export interface StrokeLoaderOptions {
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** The https URL of a path on the content host. */
  url?: (path: string) => string;
  timeoutMs?: number;
  maxBytes?: number;
  cacheSize?: number;
}

type BodyRead = { text: string } | { rejection: StrokeRejection };

class FetchFailure extends Error {}

/**
 * Stroke documents by character: fetched over https from the content host, kept as charts in
 * memory, with one request per character in flight however many views ask. Only drawable charts
 * are kept; a failure or an unusable answer is asked again by the next view (and by "retry").
 */
export class StrokeLoader {
  private readonly charts = new Map<string, StrokeChart>();
  private readonly pending = new Map<string, Promise<StrokeLoadResult>>();
  private readonly fetchImpl: (url: string, init: RequestInit) => Promise<Response>;
  private readonly url: (path: string) => string;
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly cacheSize: number;

  constructor(options: StrokeLoaderOptions = {}) {
    this.fetchImpl = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.url = options.url ?? ((path) => ContentHost.url(path));
    this.timeoutMs = options.timeoutMs ?? STROKE_FETCH_TIMEOUT_MS;
    this.maxBytes = options.maxBytes ?? STROKE_DOCUMENT_MAX_BYTES;
    this.cacheSize = options.cacheSize ?? STROKE_CACHE_SIZE;
  }

  /** The chart of a character already loaded, so a view can draw at once without waiting. */
  peek(character: string): StrokeChart | undefined {
    return this.charts.get(character);
  }

  load(character: string): Promise<StrokeLoadResult> {
    const chart = this.charts.get(character);
    if (chart) {
      this.remember(character, chart);
      return Promise.resolve({ status: 'ready', chart });
    }
    let request = this.pending.get(character);
    if (!request) {
      request = this.request(character)
        .finally(() => this.pending.delete(character))
        .then((result) => {
          if (result.status === 'ready') this.remember(character, result.chart);
          return result;
        });
      this.pending.set(character, request);
    }
    return request;
  }

  private remember(character: string, chart: StrokeChart): void {
    this.charts.delete(character);
    this.charts.set(character, chart);
    while (this.charts.size > this.cacheSize) this.charts.delete(this.charts.keys().next().value!);
  }

  private async request(character: string): Promise<StrokeLoadResult> {
    const path = strokeDocumentPath(character);
    if (path === null) {
      return this.unusable(character, { reason: 'badCharacter', detail: JSON.stringify(character) });
    }
    const url = this.url(path);
    log.debug('请求了数据');
    let read: BodyRead;
    try {
      if (!url.startsWith('https://')) throw new FetchFailure(`not an https URL: ${url}`);
      read = await this.fetchBody(url);
    } catch (e) {
      log.error('获取汉字笔画数据失败: ', e);
      return { status: 'failed', message: STROKE_FETCH_FAILED };
    }
    if ('rejection' in read) return this.unusable(character, read.rejection);
    const result = chartFromText(read.text);
    return result.status === 'unusable' ? this.unusable(character, result.rejection) : result;
  }

  private unusable(character: string, rejection: StrokeRejection): StrokeLoadResult {
    log.error(
      `stroke document of ${JSON.stringify(character)} unusable (${rejection.reason}):`,
      rejection.detail,
    );
    return { status: 'unusable', rejection };
  }

  /** The body as text whatever the status: an error page is judged as a document, and fails as one. */
  private async fetchBody(url: string): Promise<BodyRead> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(() => {
        abort.abort();
        fail(new FetchFailure(`no answer within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.read(url, abort.signal), timeout]);
    } finally {
      clearTimeout(timer);
      abort.abort();
    }
  }

  private async read(url: string, signal: AbortSignal): Promise<BodyRead> {
    const response = await this.fetchImpl(url, { signal, credentials: 'omit' });
    // A redirect must not take the document off https.
    if (response.url !== '' && !response.url.startsWith('https://')) {
      throw new FetchFailure(`redirected to ${response.url}`);
    }
    const tooLarge = (bytes: string): BodyRead => ({
      rejection: { reason: 'tooLarge', detail: `${bytes} bytes` },
    });
    const declared = response.headers.get('content-length')?.trim();
    if (declared && /^\d+$/.test(declared) && Number(declared) > this.maxBytes) {
      void response.body?.cancel().catch(() => {});
      return tooLarge(declared);
    }
    const chunks: Uint8Array[] = [];
    let total = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        total += value.byteLength;
        if (total > this.maxBytes) {
          void reader.cancel().catch(() => {});
          return tooLarge(`more than ${this.maxBytes}`);
        }
        chunks.push(value);
      }
    }
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    try {
      return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
    } catch {
      return { rejection: { reason: 'notJson', detail: 'not UTF-8' } };
    }
  }
}

/** The page's one loader: every stroke view of a character shares its chart and its request. */
export const strokeLoader = new StrokeLoader();
