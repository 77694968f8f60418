/**
 * The answer view's speed while an answer types: each fixture answer (about 3,000, 10,000 and
 * 30,000 characters) is typed one grapheme per tick in headless Chromium, and each tick's
 * main-thread time is measured from setting the text to after a forced layout. Side by side in the
 * same run: this view, the same pipeline without reuse, react-markdown (remark-gfm, remark-math,
 * rehype-katex) and streamdown with its math plugin. Then the hostile texts, in Node, and the
 * mind-map engine (bench/mindmap.ts), in Node, and its board (bench/mindmapBoard.ts), in Chromium.
 *
 *   npx tsx bench/run.ts             (`npm run bench`): all of it
 *   npx tsx bench/run.ts mindmap     (`npm run bench -- mindmap`): the mind-map engine and board alone
 *
 * Chromium comes from CHROMIUM_PATH, else `chromium` on PATH; it is never downloaded.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { adversarialTable, formatTable, runAdversarial } from './adversarial';
import { mindMapTable, runMindMap } from './mindmap';
import { boardTable, runMindMapBoard } from './mindmapBoard';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(root, 'dist', 'bench');
const PLAN = { windows: Number(process.env.BENCH_WINDOWS ?? 30), ticks: Number(process.env.BENCH_TICKS ?? 20), warmup: 40 };
const FIXTURES = ['3k', '10k', '30k'];
const RENDERERS = ['view', 'naive', 'react-markdown', 'streamdown'];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

function stats(times: number[]): { median: number; p95: number; max: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1]! };
}

async function runAnswerView(): Promise<void> {
  console.log('Building the bench page...');
  await build({
    root: join(here, 'page'),
    base: './',
    logLevel: 'error',
    publicDir: false,
    build: { outDir: out, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0, chunkSizeWarningLimit: 4000 },
  });
  const server = await serve(out);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results: Record<string, Record<string, ReturnType<typeof stats> & { layoutMedian: number }>> = {};
  try {
    for (const fixture of FIXTURES) {
      results[fixture] = {};
      for (const renderer of RENDERERS) {
        // A fresh page per run: no renderer pays for another's heap.
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        page.on('pageerror', (e) => console.error(`[${renderer}] page error:`, e.message));
        await page.goto(server.url);
        await page.waitForFunction(() => document.title === 'ready');
        process.stdout.write(`  ${fixture} ${renderer}... `);
        const times = await page.evaluate(
          ([r, f, plan]) =>
            (
              window as unknown as {
                bench: { run(r: string, f: string, p: unknown): Promise<{ total: number[]; layout: number[] }> };
              }
            ).bench.run(r, f, plan),
          [renderer, fixture, PLAN] as const,
        );
        results[fixture][renderer] = { ...stats(times.total), layoutMedian: stats(times.layout).median };
        console.log(`median ${results[fixture][renderer].median.toFixed(2)} ms`);
        await page.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  const lines: string[][] = [];
  for (const fixture of FIXTURES) {
    for (const renderer of RENDERERS) {
      const s = results[fixture]![renderer]!;
      lines.push([fixture, renderer, s.median.toFixed(2), s.p95.toFixed(2), s.max.toFixed(2), s.layoutMedian.toFixed(2)]);
    }
  }
  console.log(`\nMain-thread time per tick, ms (${PLAN.windows} windows x ${PLAN.ticks} ticks per run, layout included)\n`);
  console.log(formatTable(['answer', 'renderer', 'median', 'p95', 'max', 'layout median'], lines));

  const v = (f: string) => results[f]!.view!;
  const checks: [string, boolean][] = [
    [`10k p95 under 4 ms (${v('10k').p95.toFixed(2)})`, v('10k').p95 < 4],
    [
      `10k p95 below react-markdown and streamdown`,
      v('10k').p95 < results['10k']!['react-markdown']!.p95 && v('10k').p95 < results['10k']!.streamdown!.p95,
    ],
    [`30k median at most twice 3k (${(v('30k').median / v('3k').median).toFixed(2)}x)`, v('30k').median <= 2 * v('3k').median],
    [`30k p95 at most twice 3k (${(v('30k').p95 / v('3k').p95).toFixed(2)}x)`, v('30k').p95 <= 2 * v('3k').p95],
  ];
  console.log('\nTargets');
  for (const [what, ok] of checks) console.log(`  ${ok ? 'met    ' : 'MISSED '} ${what}`);

  console.log('\nHostile texts: pre-processing and parse, ms (best of three)\n');
  const adversarial = await runAdversarial();
  console.log(adversarialTable(adversarial));

  mkdirSync(join(here, 'results'), { recursive: true });
  writeFileSync(join(here, 'results', 'latest.json'), JSON.stringify({ plan: PLAN, results, adversarial }, null, 2));
}

function runMindMapEngine(): void {
  console.log('\nMind map: markdown to tree, then node list, graph, layout and edge anchors, in Node (best of nine)\n');
  const rows = runMindMap();
  console.log(mindMapTable(rows));
  mkdirSync(join(here, 'results'), { recursive: true });
  writeFileSync(join(here, 'results', 'mindmap.json'), JSON.stringify(rows, null, 2));
}

async function runMindMapBoardBench(): Promise<void> {
  console.log('\nMind map: the board in headless Chromium, render, measure, layout and draw (median of nine)\n');
  const rows = await runMindMapBoard(here, serve, chromiumPath());
  console.log(boardTable(rows));
  mkdirSync(join(here, 'results'), { recursive: true });
  writeFileSync(join(here, 'results', 'mindmap-board.json'), JSON.stringify(rows, null, 2));
}

async function main(): Promise<void> {
  const only = process.argv[2];
  if (only !== undefined && only !== 'mindmap') throw new Error(`Unknown benchmark "${only}": run all, or "mindmap"`);
  if (only === undefined) await runAnswerView();
  runMindMapEngine();
  await runMindMapBoardBench();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
