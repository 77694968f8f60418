import { log } from './LogUtil';

/**
 * Which outside addresses the screen may open or load. Answers and cards come from the server, so
 * every address they carry passes one of these checks before it reaches the host or an image.
 *
 * One table of schemes serves all of it: the host calls check the kind of address each one takes
 * (`allowAddress`), and the HTML sanitizer builds its attribute rule from the same table
 * (`htmlAddressPattern`), so a scheme is let in or kept out in one place.
 */

/** Where an address goes, and so which schemes it may use. */
export type AddressKind =
  /** A link in an answer (markdown or HTML) or the source of an HTML picture. */
  | 'link'
  /** What the host's router opens ("handleRouter", the persona chat of "startGameChat"). */
  | 'route'
  /** A page the host opens in a window or a layer ("core_openWindow_flutter", "openHalfPage"). */
  | 'page'
  /** A picture handed to the host: the viewer, the gallery, the photo-result pages. */
  | 'picture'
  /** What the host's audio player plays. */
  | 'sound';

const WEB = ['http', 'https'] as const;

/** The schemes (written `scheme://`) each kind admits. */
const SCHEMES: Readonly<Record<AddressKind, readonly string[]>> = {
  link: [...WEB, 'qvd'],
  route: [...WEB, 'qvd', 'app'],
  page: [...WEB, 'qvd'],
  picture: WEB,
  // The host's own recordings (a spoken question) are files on the phone.
  sound: [...WEB, 'file'],
};

/** Inline pictures: raster only, never SVG, which can hold script. */
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i;
/** An absolute file path, as the host names its recordings. */
const FILE_PATH = /^\/[^/]/;

const schemePattern = (schemes: readonly string[]) => new RegExp(`^(?:${schemes.join('|')}):\\/\\/`, 'i');
const PATTERNS: Readonly<Record<AddressKind, RegExp>> = {
  link: schemePattern(SCHEMES.link),
  route: schemePattern(SCHEMES.route),
  page: schemePattern(SCHEMES.page),
  picture: schemePattern(SCHEMES.picture),
  sound: schemePattern(SCHEMES.sound),
};
const WEB_PATTERN = schemePattern(WEB);

/** True when `value` is an address of `kind` the screen may hand on. */
export function isAllowedAddress(kind: AddressKind, value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const v = value.trim();
  if (PATTERNS[kind].test(v)) return true;
  if (kind === 'picture') return DATA_IMAGE.test(v);
  if (kind === 'sound') return FILE_PATH.test(v);
  return false;
}

/**
 * The check at a host call: true when `value` may go out as an address of `kind`; otherwise a
 * warning naming the call and the address (cut short), and false, so the caller sends nothing.
 */
export function allowAddress(kind: AddressKind, value: unknown, where: string): value is string {
  if (isAllowedAddress(kind, value)) return true;
  const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 60)) : typeof value;
  log.warn(`${where}: refused a ${kind} address ${shown}`);
  return false;
}

/**
 * For the HTML sanitizer's attribute rule: a value with no scheme (a number, a colour, a word) or
 * with a link scheme of the table. Which attributes are addresses, and what they admit, is the
 * sanitizer's business; this only keeps `javascript:` and its kind out of every other attribute.
 */
export function htmlAddressPattern(): RegExp {
  return new RegExp(`^(?:(?:${SCHEMES.link.join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');
}

export function isOpenableLink(href: string | null | undefined): href is string {
  return isAllowedAddress('link', href);
}

/** A web page address (http or https), the only kind a host window opens. */
export function isWebLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && WEB_PATTERN.test(href.trim());
}

/** Markdown pictures: web addresses only. */
export function isLoadableImage(src: string | null | undefined): src is string {
  return isWebLink(src);
}

/** Card and media pictures: web addresses and inline raster pictures. */
export function isCardImage(src: string | null | undefined): src is string {
  return isAllowedAddress('picture', src);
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
