import { jsonBody, tryParseJson } from './jsonBody';

/**
 * How the host carries "requestApi": the screen names a path of the assistant's server, the host
 * sends it there and answers with the body text. Here "there" is the demo server, on the panel's own
 * origin.
 */

/** One request the host carried, as the test API lists it. */
export interface CarriedRequest {
  kind: 'api' | 'stream';
  channel?: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The body as JSON, or the text itself when it is not JSON; null without a body. */
  body: unknown;
  requestId?: string;
  at: number;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The text of a query value as the host writes it; absent values are left out. */
function queryText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return jsonBody(value);
}

/**
 * The address of a path on the demo server, or why the host refuses it. A path must be absolute and
 * stay on this origin: "//elsewhere/x" or "https://elsewhere/x" would make the host fetch from
 * another machine on the screen's say.
 */
export function sameOriginUrl(path: unknown, origin: string): URL | string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) {
    return `path must be an absolute path on the server, got ${JSON.stringify(path)}`;
  }
  const url = new URL(path, origin);
  if (url.origin !== new URL(origin).origin) return `path leaves the server: ${path}`;
  return url;
}

const NETWORK_FAILURE = { errorTips: '网络连接失败，请检查网络设置', errCode: 10001 };

export interface CarryOptions {
  fetch: FetchLike;
  origin: string;
  /** False while the simulated phone is offline: nothing leaves the host. */
  online: boolean;
  now?: () => number;
  onRequest?: (request: CarriedRequest) => void;
}

/** Carries one "requestApi" call; always answers a map, as the native host does. */
export async function carryRequest(args: unknown, opts: CarryOptions): Promise<Record<string, unknown>> {
  const now = opts.now ?? Date.now;
  const started = now();
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const method = typeof map.method === 'string' ? map.method.toUpperCase() : '';
  const url = sameOriginUrl(map.path, opts.origin);
  if (typeof url === 'string' || (method !== 'GET' && method !== 'POST')) {
    const why =
      typeof url === 'string' ? url : `method must be GET or POST, got ${JSON.stringify(map.method)}`;
    return { errorTips: `宿主拒绝了请求：${why}`, errCode: 10400, loadTimes: 0 };
  }
  const query: Record<string, string> = {};
  const params = map.queryParameters;
  if (typeof params === 'object' && params !== null) {
    for (const [key, value] of Object.entries(params)) {
      const text = queryText(value);
      if (text !== null) {
        query[key] = text;
        url.searchParams.append(key, text);
      }
    }
  }
  const bodyText =
    method === 'GET' || map.data === null || map.data === undefined
      ? undefined
      : typeof map.data === 'string'
        ? map.data
        : jsonBody(map.data);
  opts.onRequest?.({
    kind: 'api',
    method,
    path: url.pathname,
    query,
    body: bodyText === undefined ? null : (tryParseJson(bodyText) ?? bodyText),
    at: started,
  });
  if (!opts.online) return { ...NETWORK_FAILURE, loadTimes: 0 };
  try {
    const res = await opts.fetch(url.toString(), {
      method,
      headers: bodyText === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
      body: bodyText,
    });
    const data = await res.text();
    return { data, loadTimes: Math.max(0, Math.round(now() - started)) };
  } catch {
    return { ...NETWORK_FAILURE, loadTimes: Math.max(0, Math.round(now() - started)) };
  }
}
