import createDOMPurify, { type DOMPurify } from 'dompurify';
import { log } from '../../../util/LogUtil';
import { htmlAddressPattern, isOpenableLink } from '../../../util/UrlPolicy';
import { BoundedCache } from './lazyModule';

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'big',
  'sub',
  'sup',
  'br',
  'p',
  'div',
  'span',
  'font',
  'center',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'code',
  'pre',
  'hr',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'section',
  'figure',
  'figcaption',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'class',
  'align',
  'colspan',
  'rowspan',
  'color',
  'size',
];
/**
 * The purifier tests every attribute that is not an address against this pattern too: it admits
 * plain values (2, center, #d91e18) and, for a value with a scheme, only a link scheme. Addresses
 * themselves (href, src) are held to the link check in the hook below.
 */
const ATTRIBUTE_VALUE = htmlAddressPattern();
const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);

/*
 * Styles of server HTML may change how text and pictures look inside their own box, never where a box
 * sits or how far it reaches: a fragment must not paint over the messages around it. The rule:
 * - only the properties below are kept, each with the values its check accepts; everything else
 *   (position, inset and offsets, transform, float, z-index, display, min-width/min-height, ...) goes;
 * - lengths are non-negative numbers in px, em, rem or % (percentages of a size at most 100); viewport
 *   units, calc() and every other function but the colour ones fail the check, and a declaration that
 *   fails is dropped whole;
 * - "!important" is dropped, so the clamps of the HTML box (see markdownStyles) always win.
 * The HTML box itself clips what it holds and caps every element inside at its width.
 */
const LENGTH = /^(?:\d+(?:\.\d+)?|\.\d+)(?:px|em|rem|%)?$/i;
const KEYWORD = /^[a-z]+(?:-[a-z]+)*$/i;
const COLOR = /^(?:[a-z]+|#[0-9a-f]{3,8}|(?:rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/]+\))$/i;
const VERTICAL_ALIGN = new Set([
  'baseline',
  'sub',
  'super',
  'text-top',
  'text-bottom',
  'middle',
  'top',
  'bottom',
]);

/** A non-negative length; a bare number only when it is 0 (or `unitless` allows it). */
function isLength(token: string, { unitless = false, maxPercent = Infinity } = {}): boolean {
  if (!LENGTH.test(token)) return false;
  const n = parseFloat(token);
  if (/%$/.test(token)) return n <= maxPercent;
  return /[a-z]$/i.test(token) || n === 0 || unitless;
}

const tokens = (value: string): string[] => value.split(/\s+/).filter((t) => t !== '');
const upTo4 = (value: string, each: (t: string) => boolean): boolean => {
  const list = tokens(value);
  return list.length >= 1 && list.length <= 4 && list.every(each);
};

const sizeValue = (v: string) => v === 'auto' || isLength(v, { maxPercent: 100 });
const maxSizeValue = (v: string) => isLength(v, { maxPercent: 100 });
const paddingValue = (v: string) => upTo4(v, (t) => isLength(t));
const marginValue = (v: string) => upTo4(v, (t) => t === 'auto' || isLength(t));

const SAFE_STYLE: Readonly<Record<string, (value: string) => boolean>> = {
  color: (v) => COLOR.test(v),
  'background-color': (v) => COLOR.test(v),
  'font-weight': (v) => KEYWORD.test(v) || /^\d{3}$/.test(v),
  'font-style': (v) => KEYWORD.test(v),
  'font-size': (v) => KEYWORD.test(v) || isLength(v),
  'text-decoration': (v) => tokens(v).every((t) => KEYWORD.test(t) || COLOR.test(t)),
  'text-align': (v) => KEYWORD.test(v),
  'line-height': (v) => v === 'normal' || isLength(v, { unitless: true }),
  'letter-spacing': (v) => v === 'normal' || isLength(v),
  'vertical-align': (v) => VERTICAL_ALIGN.has(v.toLowerCase()),
  'border-radius': (v) => upTo4(v, (t) => isLength(t)),
  width: sizeValue,
  height: sizeValue,
  'max-width': maxSizeValue,
  'max-height': maxSizeValue,
  padding: paddingValue,
  'padding-top': paddingValue,
  'padding-right': paddingValue,
  'padding-bottom': paddingValue,
  'padding-left': paddingValue,
  margin: marginValue,
  'margin-top': marginValue,
  'margin-right': marginValue,
  'margin-bottom': marginValue,
  'margin-left': marginValue,
};

export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const prop = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    const check = Object.hasOwn(SAFE_STYLE, prop) ? SAFE_STYLE[prop] : undefined;
    if (!check || !value || !check(value)) continue;
    kept.push(`${prop}:${value}`);
  }
  return kept.join(';');
}

let purifier: DOMPurify | null | undefined;

function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  const p = typeof window === 'undefined' ? null : createDOMPurify(window);
  if (!p || !p.isSupported) {
    purifier = null;
    return null;
  }
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = filterStyle(data.attrValue);
    // The purifier lets data: addresses through on pictures whatever the allowed schemes say, and
    // relative ones anywhere: an address here is a web page or a host route, or it goes.
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && !isOpenableLink(data.attrValue)) data.keepAttr = false;
  });
  purifier = p;
  return p;
}

const sanitized = new BoundedCache<string>(200);

/**
 * Server HTML made safe to draw: an allowlist of tags and attributes, no script, no event
 * attributes, no addresses but http(s) and "qvd://". Without a DOM to sanitize with, nothing is
 * drawn (never the unsanitized text).
 */
export function sanitizeHtml(html: string): string {
  const known = sanitized.get(html);
  if (known !== undefined) return known;
  const p = instance();
  if (!p) {
    log.error('no HTML sanitizer here; HTML line not drawn');
    return '';
  }
  const clean = p.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ATTRIBUTE_VALUE,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  sanitized.set(html, clean);
  return clean;
}
