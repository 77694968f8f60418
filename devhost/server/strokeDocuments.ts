import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * The content host's stroke documents ("/fe/hanzi/json/<character>.json"), served from the
 * hanzi-writer-data package (character data derived from Make Me a Hanzi, under the Arphic Public
 * License, whose text ships with the package and is linked from devhost/README.md). The package is
 * a development dependency of the demo server only; the screen never bundles it.
 *
 * A few characters are served the ways a real content host can fail, so the cards' failures can be
 * tried by hand and in the browser tests.
 */

/** Answered with a document whose "medians" lack one element: valid JSON, unusable stroke data. */
export const MALFORMED_CHARACTER = '鬯';
/** Answered after SLOW_DELAY_MS: the card shows its spinner meanwhile. */
export const SLOW_CHARACTER = '龙';
export const SLOW_DELAY_MS = 3000;
/** Every other request for it gets no answer: the card's failure, then "重试" draws it. */
export const FLAKY_CHARACTER = '鼎';

/**
 * 𠮷, beyond the Basic Multilingual Plane, which the package lacks: 吉 written with 土 on top, the
 * short horizontal first and the long one under it. Its document is 吉's with those two strokes
 * trading places (each moved up or down by TOP_SWAP_DY, outline and median alike).
 */
export const ASTRAL_CHARACTER = '𠮷';
const ASTRAL_BASE = '吉';
const TOP_SWAP_DY = 192;

/** An outline's path data (absolute commands, x y pairs) moved by dy in the design square. */
function shiftPath(path: string, dy: number): string {
  let coordinate = 0;
  return path
    .split(' ')
    .map((token) => {
      if (!/^-?\d/.test(token)) {
        coordinate = 0;
        return token;
      }
      return coordinate++ % 2 === 1 ? String(Number(token) + dy) : token;
    })
    .join(' ');
}

function astralDocument(base: string): string {
  const doc = JSON.parse(base) as { strokes: string[]; medians: number[][][] };
  const shift = (i: number, dy: number) => ({
    stroke: shiftPath(doc.strokes[i]!, dy),
    median: doc.medians[i]!.map(([x, y]) => [x!, y! + dy]),
  });
  // 吉: the long horizontal (0), the vertical (1), the short horizontal (2), then 口.
  const short = shift(2, TOP_SWAP_DY);
  const long = shift(0, -TOP_SWAP_DY);
  doc.strokes.splice(0, 3, short.stroke, doc.strokes[1]!, long.stroke);
  doc.medians.splice(0, 3, short.median, doc.medians[1]!, long.median);
  return JSON.stringify(doc);
}

export type StrokeReply =
  | { kind: 'document'; body: string; delayMs: number }
  | { kind: 'missing' }
  /** The content host is not reached: no answer at all. */
  | { kind: 'cut' };

const PREFIX = '/fe/hanzi/json/';
const dataDir = (() => {
  try {
    return dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'));
  } catch {
    return null;
  }
})();

/** The character a content-host path names, or null for any other path. */
export function strokeCharacterOf(path: string): string | null {
  if (!path.startsWith(PREFIX) || !path.endsWith('.json')) return null;
  let character: string;
  try {
    character = decodeURIComponent(path.slice(PREFIX.length, -'.json'.length));
  } catch {
    return null;
  }
  // One character (a code point), never a path of its own.
  return [...character].length === 1 && !/[/\\.]/.test(character) ? character : null;
}

export class StrokeDocuments {
  private flakyRequests = 0;

  async reply(character: string): Promise<StrokeReply> {
    if (character === FLAKY_CHARACTER && this.flakyRequests++ % 2 === 0) return { kind: 'cut' };
    const body = await this.read(character);
    if (body === null) return { kind: 'missing' };
    if (character === MALFORMED_CHARACTER) {
      const doc = JSON.parse(body) as { medians: unknown[] };
      doc.medians.pop();
      return { kind: 'document', body: JSON.stringify(doc), delayMs: 0 };
    }
    return { kind: 'document', body, delayMs: character === SLOW_CHARACTER ? SLOW_DELAY_MS : 0 };
  }

  private async read(character: string): Promise<string | null> {
    if (character === ASTRAL_CHARACTER) {
      const base = await this.read(ASTRAL_BASE);
      return base === null ? null : astralDocument(base);
    }
    if (dataDir === null) return null;
    try {
      return await readFile(join(dataDir, `${character}.json`), 'utf8');
    } catch {
      return null;
    }
  }
}
