import type { HostEventSink } from '../../src/bridge/transport';
import { jsonBody } from './jsonBody';
import { LineSplitter } from './lineSplitter';
import { sameOriginUrl, type CarriedRequest, type FetchLike } from './requestApi';

/**
 * How the host serves a listen on an answer stream: it performs the request of the listen's map on
 * the demo server, which answers NDJSON, and relays each line as the server meant it:
 *   {"event": {...}}            handed to the screen as a stream event, as it is
 *   {"fail": {"code", "message"}}  the stream fails with that platform error
 * Lines that are neither are dropped (and logged). The end of the body ends the stream; a broken
 * connection fails it. The screen's cancel aborts the request.
 */

/** The platform error code of a connection that broke; not a number, like the native client's. */
export const NETWORK_ERROR = 'NETWORK_ERROR';

export interface StreamOptions {
  fetch: FetchLike;
  origin: string;
  online: boolean;
  channel: string;
  log: (line: string, isError?: boolean) => void;
  onRequest?: (request: CarriedRequest) => void;
  /** Every event relayed to the screen. */
  onEvent?: (event: Record<string, unknown>) => void;
  /** The stream ended, failed or was cancelled. */
  onClose?: (how: 'end' | 'error' | 'cancel') => void;
  now?: () => number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stream the host is serving. */
export interface StreamHandle {
  /** The screen cancelled: abort the request, send nothing more. */
  cancel(): void;
  /** End the stream now, as the server does after a stop. */
  finish(): void;
}

/** Opens the request of one listen. */
export function openServerStream(args: unknown, sink: HostEventSink, opts: StreamOptions): StreamHandle {
  const controller = new AbortController();
  let closed = false;
  const close = (how: 'end' | 'error' | 'cancel'): void => {
    if (closed) return;
    closed = true;
    opts.onClose?.(how);
  };
  const failWith = (code: string, message: string): void => {
    if (closed) return;
    sink.error(code, message, null);
    close('error');
  };

  const map = isMap(args) ? args : {};
  const type = typeof map.type === 'string' ? map.type.toLowerCase() : '';
  const url = sameOriginUrl(map.url, opts.origin);
  const requestId = typeof map.requestId === 'string' ? map.requestId : undefined;
  if (typeof url === 'string' || (type !== 'post' && type !== 'get')) {
    const why =
      typeof url === 'string' ? url : `type must be "post" or "get", got ${JSON.stringify(map.type)}`;
    opts.log(`stream refused: ${why}`, true);
    // Delivered after the listen is answered, as every stream event is.
    queueMicrotask(() => failWith('BAD_REQUEST', `宿主拒绝了请求：${why}`));
    return { cancel: () => close('cancel'), finish: () => close('end') };
  }
  const body = type === 'post' ? jsonBody(isMap(map.params) ? map.params : {}) : undefined;
  opts.onRequest?.({
    kind: 'stream',
    channel: opts.channel,
    method: type.toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: body === undefined ? null : JSON.parse(body),
    ...(requestId ? { requestId } : {}),
    at: (opts.now ?? Date.now)(),
  });
  if (!opts.online) {
    queueMicrotask(() => failWith(NETWORK_ERROR, '网络连接失败，请检查网络设置'));
    return { cancel: () => close('cancel'), finish: () => close('end') };
  }

  const relay = (line: string): boolean => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      parsed = undefined;
    }
    if (isMap(parsed) && isMap(parsed.event)) {
      opts.onEvent?.(parsed.event);
      sink.success(parsed.event);
      return true;
    }
    if (isMap(parsed) && isMap(parsed.fail)) {
      const { code, message } = parsed.fail;
      failWith(String(code), typeof message === 'string' ? message : '');
      return false;
    }
    opts.log(`stream line dropped (not an event): ${line.slice(0, 120)}`, true);
    return true;
  };

  void (async () => {
    try {
      const res = await opts.fetch(url.toString(), {
        method: type.toUpperCase(),
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
          ...(requestId ? { 'X-Request-Id': requestId } : {}),
        },
        body,
        signal: controller.signal,
      });
      if (!res.ok || !(res.headers.get('content-type') ?? '').includes('ndjson') || !res.body) {
        // A failure reply: pass the server's own code and message when it sent an envelope.
        const text = await res.text();
        let code = String(res.status);
        let message = res.statusText;
        try {
          const envelope = JSON.parse(text) as Record<string, unknown>;
          if (typeof envelope.errNo === 'number') code = String(envelope.errNo);
          if (typeof envelope.errMsg === 'string') message = envelope.errMsg;
        } catch {
          // not an envelope
        }
        failWith(code, message);
        return;
      }
      const reader = res.body.getReader();
      const splitter = new LineSplitter();
      for (;;) {
        const { done, value } = await reader.read();
        if (closed) return;
        const lines = done ? splitter.end() : splitter.push(value);
        for (const line of lines) {
          if (!relay(line)) {
            controller.abort();
            return;
          }
        }
        if (done) break;
      }
      sink.endOfStream();
      close('end');
    } catch (e) {
      if (controller.signal.aborted || closed) return;
      opts.log(`stream broke: ${(e as Error).message}`, true);
      failWith(NETWORK_ERROR, '网络连接中断');
    }
  })();

  return {
    cancel: () => {
      close('cancel');
      controller.abort();
    },
    finish: () => {
      if (closed) return;
      sink.endOfStream();
      close('end');
      controller.abort();
    },
  };
}
