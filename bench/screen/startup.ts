import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { pollUntil } from '../../e2e/harness';
import { ScreenSession, type Process } from './screenSession';

/**
 * Start-up: from the screen frame's navigation start (the WebView opening the page) to the screen's
 * "renderFinish", and to the end of the first frame that painted a message row; each in a fresh
 * browser context (nothing cached), the screen's renderer slowed from before the first byte. And what
 * the first screen must load: the entry script and what it imports statically, raw and compressed.
 */

export interface StartUp {
  renderFinishMs: number;
  chatPaintMs: number;
}

export async function measureStartUp(
  browser: Browser,
  scenariosDir: string,
  cpuRate: number,
  process: Process,
): Promise<StartUp> {
  const session = await ScreenSession.open(browser, { scenariosDir, cpuRate, process });
  try {
    const probe = await pollUntil(
      () => session.probe(),
      (p) => p.chatPaintAt !== null,
      { what: 'the first paint of a message row', interval: 50 },
    );
    return { renderFinishMs: session.renderFinishAt - probe.timeOrigin, chatPaintMs: probe.chatPaintAt! };
  } finally {
    await session.close();
  }
}

export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

function sizeOf(dir: string, file: string): ScriptSize {
  const bytes = readFileSync(join(dir, file));
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/**
 * The entry script of dist/screen and, as a total, everything its page loads before the entry runs:
 * the entry, the chunks it imports statically (Vite lists them as module preloads) and the style sheets.
 */
export function firstScript(screenDir: string): { entry: ScriptSize; firstLoad: ScriptSize } {
  const html = readFileSync(join(screenDir, 'index.html'), 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const entry = tags
    .filter((t) => t.startsWith('<script') && /type="module"/.test(t))
    .map((t) => attr(t, 'src'))[0];
  if (!entry) throw new Error(`${screenDir}/index.html has no module script`);
  const loaded = tags
    .filter((t) => t.startsWith('<link') && /rel="(modulepreload|stylesheet)"/.test(t))
    .map((t) => attr(t, 'href'))
    .filter((f): f is string => f !== undefined);
  const sizes = [entry, ...loaded].map((f) => sizeOf(screenDir, f.replace(/^\.?\//, '')));
  const sum = (k: 'raw' | 'gzip' | 'brotli') => sizes.reduce((n, s) => n + s[k], 0);
  return {
    entry: sizes[0]!,
    firstLoad: { file: `${sizes.length} files`, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') },
  };
}
