/**
 * The mind-map board in headless Chromium: a map of about 100 and 1,000 nodes rendered, measured,
 * laid out and drawn (nodes and the edge layer), median of nine renders. The cost per node should
 * stay flat from 100 to 1,000.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { formatTable } from './report';

/**
 * Keep the smallest size first: boardTable takes the first row as its baseline, and its last
 * heading names 100.
 */
export const BOARD_SIZES = [100, 1_000];

/**
 * nodes is the count asked for, not the count drawn; the outline adds some items three nodes at a
 * time and can pass it slightly.
 */
export interface BoardRow {
  nodes: number;
  ms: number;
}

/**
 * here is the bench folder. The server is started and closed in this function; the caller supplies
 * only the means to start it.
 */
export async function runMindMapBoard(
  here: string,
  serve: (dir: string) => Promise<{ url: string; close(): void }>,
  executablePath: string,
): Promise<BoardRow[]> {
  const out = join(here, '..', 'dist', 'bench-mindmap');
  await build({
    root: join(here, 'mindmap-page'),
    base: './',
    logLevel: 'error',
    publicDir: false,
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serve(out);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const rows: BoardRow[] = [];
    for (const nodes of BOARD_SIZES) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (e) => console.error('board bench page error:', e.message));
      await page.goto(server.url);
      await page.waitForFunction(() => document.title === 'ready');
      // The page renders eleven times: two warm-ups, then nine timed runs, whose fifth-smallest
      // time comes back as the median.
      const ms = await page.evaluate(
        ([n]) =>
          (window as unknown as { bench: { board(n: number, runs: number): Promise<number> } }).bench.board(
            n,
            9,
          ),
        [nodes] as const,
      );
      rows.push({ nodes, ms });
      await page.close();
    }
    return rows;
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * For example, 20 ms at 100 nodes is 200 µs per node, and 240 ms at 1,000 is 240 µs, shown as
 * 1.20x.
 */
export function boardTable(rows: readonly BoardRow[]): string {
  const first = rows[0]!;
  const perNode = (r: BoardRow) => r.ms / r.nodes;
  return formatTable(
    ['map', 'render + layout ms', 'µs/node', 'per node against 100'],
    rows.map((r) => [
      `${r.nodes.toLocaleString('en')} nodes`,
      r.ms.toFixed(2),
      ((r.ms * 1000) / r.nodes).toFixed(1),
      `${(perNode(r) / perNode(first)).toFixed(2)}x`,
    ]),
  );
}
