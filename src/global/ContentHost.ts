import { log } from '../util/LogUtil';

/**
 * The content host: static files the screen fetches directly, not through the host app (stroke
 * documents, card backgrounds). Always reached over https: the page runs inside a WebView whose
 * other traffic is secure, and a plain-http response could be altered on the way.
 */

/** The content host used until start-up sets another. */
export const DEFAULT_CONTENT_HOST = 'static.tolviai.com';

let host = DEFAULT_CONTENT_HOST;

/**
 * The host part ("name" or "name:port") of a setting, or null when it is unusable. A setting may
 * be a bare host or an origin; "http://" is upgraded to https, other schemes, paths, queries and
 * credentials are refused.
 */
export function normalizeContentHost(setting: string): string | null {
  const trimmed = setting.trim();
  if (trimmed === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'https' && scheme !== 'http') return null;
  const bare = scheme === undefined ? trimmed : trimmed.slice(scheme.length + 3);
  let url: URL;
  try {
    url = new URL(`https://${bare}`);
  } catch {
    return null;
  }
  const onlyHost = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (!onlyHost || url.pathname !== '/' || /[/?#@\\]/.test(bare.replace(/\/$/, ''))) return null;
  return url.host;
}

export const ContentHost = {
  /** The current host part. */
  get host(): string {
    return host;
  },

  /** Sets the host from a setting; an unusable setting is logged and the current host kept. */
  set(setting: string): void {
    const normalized = normalizeContentHost(setting);
    if (normalized === null) {
      log.error('content host setting refused, keeping', host, ':', setting);
      return;
    }
    if (/^http:\/\//i.test(setting.trim())) log.debug('content host setting upgraded to https:', normalized);
    host = normalized;
  },

  /** Back to the default host. */
  reset(): void {
    host = DEFAULT_CONTENT_HOST;
  },

  /** The https URL of an already encoded path on the content host. */
  url(encodedPath: string): string {
    return `https://${host}${encodedPath.startsWith('/') ? '' : '/'}${encodedPath}`;
  },
};
