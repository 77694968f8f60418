import { DEFAULT_CONTENT_HOST } from '../../src/global/ContentHost';

/**
 * The phone's network for the content host. The screen fetches stroke documents straight from the
 * content host over https; on this machine that host is played by the demo server, which speaks
 * plain http on 127.0.0.1. The WebView of a native app may answer a page's requests itself, and the
 * panel does the same: the screen's fetches of `https://<content host>/…` are answered from the demo
 * server's "/content-host/…", and the answer is handed over as a fresh response (without the
 * server's address), as if it had come from the content host. Every other fetch is left alone.
 */
/** Marks a demo server answer that stands for no answer at all: the fetch fails as a network error. */
export const UNREACHABLE_HEADER = 'x-content-host-unreachable';

export const CONTENT_HOST_PREFIX = `https://${DEFAULT_CONTENT_HOST}/`;

export function installContentHost(win: Window, origin: string): void {
  const own = win.fetch.bind(win);
  const served = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith(CONTENT_HOST_PREFIX)) return own(input, init);
    const answer = await own(`${origin}/content-host/${url.slice(CONTENT_HOST_PREFIX.length)}`, {
      signal: init?.signal ?? null,
    });
    if (answer.headers.get(UNREACHABLE_HEADER) === '1') throw new TypeError('Failed to fetch');
    return new Response(answer.body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  };
  win.fetch = served as typeof win.fetch;
}
