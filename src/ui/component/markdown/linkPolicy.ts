/** Addresses an answer may open: web pages and the host's own routes. Everything else stays shut. */
const OPENABLE = /^(?:https?:\/\/|qvd:\/\/)/i;
/** Addresses an answer may load a picture from. */
const LOADABLE_IMAGE = /^https?:\/\//i;

export function isOpenableLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && OPENABLE.test(href.trim());
}

export function isLoadableImage(src: string | null | undefined): src is string {
  return typeof src === 'string' && LOADABLE_IMAGE.test(src.trim());
}

export function isHostRoute(href: string): boolean {
  return /^qvd:\/\//i.test(href.trim());
}
