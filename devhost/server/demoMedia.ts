/**
 * Placeholder pictures for the fixtures ("/demo-media/NAME.svg?label=…&w=…&h=…"): covers, icons and
 * tiles drawn on the fly, so that no answer ever points the screen at a picture off this machine.
 */
const PALETTE = ['#4C8DFF', '#2FB8A6', '#FF8A4C', '#8B6CFF', '#F25C7A', '#F2B233', '#3FA34D', '#5B6B7F'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

function size(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 8 && n <= 2000 ? n : fallback;
}

/** The width of a label in ems: a CJK character takes a whole em, other characters about 0.6. */
function labelEms(label: string): number {
  let ems = 0;
  for (const c of label) ems += /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(c) ? 1 : 0.6;
  return ems;
}

/** The SVG for a media name and its query, or null when the name is not a plain `word.svg`. */
export function demoMediaSvg(name: string, query: URLSearchParams): string | null {
  if (!/^[\w-]{1,64}\.svg$/.test(name)) return null;
  const width = size(query.get('w'), 96);
  const height = size(query.get('h'), 96);
  const label = (query.get('label') ?? name.replace(/\.svg$/, '')).slice(0, 24);
  const color = PALETTE[hash(name) % PALETTE.length];
  const fontSize = Math.max(10, Math.min(height * 0.28, (width * 0.85) / Math.max(1.2, labelEms(label))));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${color}" stop-opacity="0.75"/><stop offset="1" stop-color="${color}"/>`,
    `</linearGradient></defs>`,
    `<rect width="100%" height="100%" rx="${Math.min(width, height) * 0.12}" fill="url(#g)"/>`,
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-weight="600" font-size="${fontSize.toFixed(1)}"`,
    ` text-anchor="middle" dominant-baseline="central">${escapeXml(label)}</text>`,
    `</svg>`,
  ].join('');
}
