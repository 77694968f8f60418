/**
 * Timing of the demo answers. The real service streams a few characters at a time with small,
 * uneven gaps; the demo does the same, from a seeded generator so that one question always streams
 * the same way (tests and screenshots stay reproducible).
 */

/** Inclusive integer range [low, high]. */
export type Range = readonly [number, number];

export interface Pace {
  /** Wait before the first event, while the service "thinks" (ms). */
  firstEventMs: Range;
  /** Graphemes per text chunk. */
  chunkChars: Range;
  /** Wait between two events (ms). */
  eventMs: Range;
}

export const DEFAULT_PACE: Pace = { firstEventMs: [300, 600], chunkChars: [2, 6], eventMs: [30, 60] };

/** A generator of numbers in [0, 1). */
export type Random = () => number;

/** mulberry32 seeded with the FNV-1a hash of `seed`. */
export function seededRandom(seed: string): Random {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An integer in the inclusive range. */
export function between(random: Random, [low, high]: Range): number {
  if (!(high >= low)) throw new Error(`bad range [${low}, ${high}]`);
  return low + Math.floor(random() * (high - low + 1));
}

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Splits into grapheme clusters, so an emoji or a CRLF never lands in two chunks. */
export function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/** Cuts `text` into chunks of `size` graphemes each (the last may be shorter). */
export function chunkText(text: string, random: Random, size: Range): string[] {
  if (size[0] < 1) throw new Error('a chunk holds at least one grapheme');
  const parts = splitGraphemes(text);
  const chunks: string[] = [];
  for (let i = 0; i < parts.length;) {
    const n = between(random, size);
    chunks.push(parts.slice(i, i + n).join(''));
    i += n;
  }
  return chunks;
}

/** A delay drawn from the range, scaled (0 makes every delay 0 for tests). */
export function delay(random: Random, range: Range, scale: number): number {
  return Math.round(between(random, range) * scale);
}
