/**
 * Where the screen's frame is loaded from. By default from the panel's own origin, so that the panel
 * can reach into the frame as a native host reaches into its WebView (the document's visibility, the
 * network for the content host, reload and back).
 *
 * `?screenHost=localhost` (or `127.0.0.1`) loads it from the other loopback name of the same demo
 * server. That is another site, so Chromium's site isolation puts the screen in a renderer process of
 * its own, as a WebView has, and the panel's work no longer shares the screen's main thread (the
 * benchmark measures the screen so). The bridge still works: the port goes over postMessage,
 * addressed to the screen's origin alone. What needs the frame's own window does not.
 */

/** The host names the demo server answers to (it refuses any other). */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

export interface ScreenFrame {
  /** The address the frame loads. */
  url: string;
  /** Its origin: the only one the bridge port is posted to. */
  origin: string;
  /** Whether the panel can reach into the frame's window. */
  sameOrigin: boolean;
  /** Set when the asked-for host was refused (the frame then stays on the panel's origin). */
  warning?: string;
}

/**
 * The screen frame for a panel at `panelUrl` whose page names the screen `src` (relative to it),
 * with the host name asked for in `?screenHost` (null when not asked). Only a loopback name of this
 * same server is taken: the bridge port must never be handed to a page of another server.
 */
export function screenFrame(panelUrl: string, src: string, requestedHost: string | null): ScreenFrame {
  const own = new URL(src, panelUrl);
  const same = (warning?: string): ScreenFrame => ({
    url: own.href,
    origin: own.origin,
    sameOrigin: true,
    ...(warning ? { warning } : {}),
  });
  if (requestedHost === null || requestedHost === '' || requestedHost === own.hostname) return same();
  if (!LOOPBACK_NAMES.includes(requestedHost))
    return same(`screenHost "${requestedHost}" is not a name of this server (${LOOPBACK_NAMES.join(', ')})`);
  const moved = new URL(own.href);
  moved.hostname = requestedHost;
  return { url: moved.href, origin: moved.origin, sameOrigin: false };
}
