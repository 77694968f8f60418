/**
 * The answer view alone while an answer types: each fixture answer is typed one grapheme per tick in
 * headless Chromium, in windows whose prefixes are all of the named size (the last tenth before it:
 * "30k" types at 27,000-30,000 characters), and each tick's main-thread time is measured from setting
 * the text to after a forced layout. Side by side in the same run: this view, the same pipeline
 * without reuse, react-markdown (remark-gfm, remark-math, rehype-katex) and streamdown with its math
 * plugin. The two references type fewer ticks (they are slow), and react-markdown skips 100k (seconds
 * a tick).
 */
import { readFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from './browser';
import { formatTable, ms, stats, targetLine, type Stats } from './report';

const SIZES = { '3k': 3_000, '10k': 10_000, '30k': 30_000, '100k': 100_000 } as const;
type Size = keyof typeof SIZES;
const FIXTURES = Object.keys(SIZES) as Size[];
const RENDERERS = ['view', 'naive', 'react-markdown', 'streamdown'] as const;
type Renderer = (typeof RENDERERS)[number];

/**
 * With the defaults, 30 windows of 20 ticks give 600 timed ticks for each size. The two
 * environment variables change only this plan, not the one for the references.
 */
const PLAN = {
  windows: Number(process.env.BENCH_WINDOWS ?? 30),
  ticks: Number(process.env.BENCH_TICKS ?? 20),
  warmup: 40,
};
const REFERENCE_PLAN = { windows: 6, ticks: 10, warmup: 10 };
/**
 * A pair listed here gets no entry in the results, so code that reads them must expect gaps.
 */
const SKIP: Partial<Record<Renderer, Size[]>> = { 'react-markdown': ['100k'] };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/**
 * Resolves once the server is listening. The caller owns it and must call close(), because a
 * listening server keeps the Node process alive.
 */
export function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    // req.url holds just a path, so a placeholder host is needed to parse it. Taking pathname
    // drops any query string, and decoding comes before normalizing so that escaped dots and
    // slashes are resolved too.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        // Cross-origin isolated, the page's clock reads to microseconds, not to a tenth of a millisecond.
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      })
      .end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, so the real number can be read only after
      // listening has begun.
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/**
 * layoutMedian is a part of the tick time, not an addition to it: the page times each total up to
 * the end of the forced layout.
 */
export type ViewRow = Stats & { layoutMedian: number; medianPrefix: number; ticks: number };
export type ViewResults = Partial<Record<Size, Partial<Record<Renderer, ViewRow>>>>;

export async function runAnswerView(root: string): Promise<ViewResults> {
  console.log('Building the bench page...');
  const out = join(root, 'dist', 'bench');
  // The output folder lies outside the Vite root, where Vite does not empty it unless told to, and
  // stale bundles would pile up. With an inline limit of 0, fonts stay separate files, which is
  // why the server knows their types.
  await build({
    root: join(root, 'bench', 'page'),
    base: './',
    logLevel: 'error',
    publicDir: false,
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 4000,
    },
  });
  const server = await serve(out);
  const browser = await launchBrowser();
  const results: ViewResults = {};
  try {
    for (const fixture of FIXTURES) {
      // row and results[fixture] are the same object, so filling row below fills the results.
      const row: Partial<Record<Renderer, ViewRow>> = (results[fixture] = {});
      for (const renderer of RENDERERS) {
        if (SKIP[renderer]?.includes(fixture)) continue;
        // A fresh page per run: no renderer pays for another's heap.
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        page.on('pageerror', (e) => console.error(`[${renderer}] page error:`, e.message));
        await page.goto(server.url);
        // The page sets this title as its last statement, after window.bench is assigned, so the
        // call below cannot come too early.
        await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 30_000 });
        if (!(await page.evaluate(() => crossOriginIsolated)))
          console.warn('  (the page is not cross-origin isolated: its clock reads to 0.1 ms)');
        process.stdout.write(`  ${fixture} ${renderer}... `);
        // The page derives its windows from size. For 30,000 one-character graphemes and 30
        // windows of 20 ticks, they start from 27,000 and spread over 30,000 - 20 - 27,000 =
        // 2,980, so the first opens at 27,049 and the last ends at 29,950.
        const plan = {
          ...(renderer === 'view' || renderer === 'naive' ? PLAN : REFERENCE_PLAN),
          size: SIZES[fixture],
        };
        // This function is serialized and runs inside the page, so it cannot see variables of this
        // module; whatever it needs must travel in the argument array.
        const times = await page.evaluate(
          ([r, f, p]) =>
            (
              window as unknown as {
                bench: {
                  run(
                    r: string,
                    f: string,
                    p: unknown,
                  ): Promise<{ total: number[]; layout: number[]; prefix: number[] }>;
                };
              }
            ).bench.run(r, f, p),
          [renderer, fixture, plan] as const,
        );
        row[renderer] = {
          ...stats(times.total),
          layoutMedian: stats(times.layout).median,
          medianPrefix: stats(times.prefix).median,
          ticks: times.total.length,
        };
        console.log(`median ${ms(row[renderer].median, 2)} ms`);
        await page.close();
      }
    }
  } finally {
    // Runs on failure too, for example when the page throws because a fixture is too short for its
    // plan.
    await browser.close();
    server.close();
  }
  return results;
}

/**
 * Needs the view's row at all four sizes and both references at 10k, since the targets read them
 * without a check. The table alone copes with missing pairs.
 */
export function answerViewReport(results: ViewResults): string {
  const lines: string[][] = [];
  for (const fixture of FIXTURES) {
    for (const renderer of RENDERERS) {
      const s = results[fixture]?.[renderer];
      if (!s) continue;
      lines.push([
        fixture,
        renderer,
        s.medianPrefix.toLocaleString('en'),
        String(s.ticks),
        ms(s.median, 2),
        ms(s.p95, 2),
        ms(s.max, 2),
        ms(s.layoutMedian, 2),
      ]);
    }
  }
  const v = (f: Size) => results[f]!.view!;
  const ref = (f: Size, r: Renderer) => results[f]![r]!;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  // The growth targets compare sizes within one run, so they depend less on the machine than the
  // fixed 4 ms limit does. With a 10k median of 2 ms, a 100k median of 2.9 ms passes (1.45x) and
  // 3.1 ms does not (1.55x).
  const targets = [
    targetLine(
      v('100k').median <= 1.5 * v('10k').median,
      `100k median within 1.5 times 10k (${ratio(v('100k').median, v('10k').median)})`,
    ),
    targetLine(v('10k').p95 < 4, `10k p95 under 4 ms (${ms(v('10k').p95, 2)})`),
    targetLine(
      v('10k').p95 < ref('10k', 'react-markdown').p95 && v('10k').p95 < ref('10k', 'streamdown').p95,
      '10k p95 below react-markdown and streamdown',
    ),
    targetLine(
      v('30k').median <= 2 * v('3k').median,
      `30k median at most twice 3k (${ratio(v('30k').median, v('3k').median)})`,
    ),
    targetLine(
      v('30k').p95 <= 2 * v('3k').p95,
      `30k p95 at most twice 3k (${ratio(v('30k').p95, v('3k').p95)})`,
    ),
  ];
  return [
    `Answer view: main-thread time per tick, ms (view and naive ${PLAN.windows} windows x ${PLAN.ticks} ticks, the references ` +
      `${REFERENCE_PLAN.windows} x ${REFERENCE_PLAN.ticks}; layout included; every prefix within the last tenth before the size)\n`,
    formatTable(
      ['answer', 'renderer', 'median prefix', 'ticks', 'median', 'p95', 'max', 'layout median'],
      lines,
    ),
    '\nTargets',
    ...targets,
  ].join('\n');
}
