import createDOMPurify, { type DOMPurify } from 'dompurify';
import { log } from '../../../util/LogUtil';
import { BoundedCache } from './lazyModule';

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'big', 'sub', 'sup', 'br', 'p', 'div', 'span',
  'font', 'center', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'code', 'pre',
  'hr', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'section', 'figure', 'figcaption',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'align', 'colspan', 'rowspan', 'color', 'size'];
/** Only web addresses and the host's routes survive in href and src. */
const ALLOWED_URI = /^(?:https?:\/\/|qvd:\/\/)/i;

/** Style properties kept: what text and pictures look like, never where they sit on the screen. */
const SAFE_STYLE = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-decoration', 'text-align', 'line-height',
  'letter-spacing', 'vertical-align', 'width', 'max-width', 'height', 'border-radius', 'padding', 'margin',
]);

export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const prop = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!SAFE_STYLE.has(prop) || !value) continue;
    // Anything that loads, runs or escapes the value.
    if (/url\s*\(|expression\s*\(|javascript:|@import|[\\<>]/i.test(value)) continue;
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
    // The purifier lets data: addresses through on pictures whatever the allowed schemes say.
    if ((data.attrName === 'src' || data.attrName === 'href') && !ALLOWED_URI.test(data.attrValue.trim())) data.keepAttr = false;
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
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  sanitized.set(html, clean);
  return clean;
}
