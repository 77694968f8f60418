/**
 * Which outside addresses the screen may open or load. Answers and cards come from the server, so
 * every address they carry passes one of these checks before it reaches the host or an image.
 */

/** Addresses an answer may open: web pages and the host's own routes. Everything else stays shut. */
const OPENABLE = /^(?:https?:\/\/|qvd:\/\/)/i;
const WEB = /^https?:\/\//i;
/** Inline pictures a card may carry; never SVG, which can hold script. */
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i;

export function isOpenableLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && OPENABLE.test(href.trim());
}

/** A web page address (http or https), the only kind a host window opens. */
export function isWebLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && WEB.test(href.trim());
}

/** Markdown pictures: web addresses only. */
export function isLoadableImage(src: string | null | undefined): src is string {
  return isWebLink(src);
}

/** Card and media pictures: web addresses and inline raster pictures. */
export function isCardImage(src: string | null | undefined): src is string {
  return typeof src === 'string' && (WEB.test(src.trim()) || DATA_IMAGE.test(src.trim()));
}

export function isHostRoute(href: string): boolean {
  return /^qvd:\/\//i.test(href.trim());
}

/**
 * A server value put into a host route: percent-encoded, so it cannot add parameters or change the
 * path. An absent value is "" unless the host expects a literal (`absent`, e.g. "null").
 */
export function routeValue(value: unknown, absent = ''): string {
  if (value === null || value === undefined) return absent;
  return encodeURIComponent(String(value));
}
