/**
 * The stroke animation in headless Chromium: the drawing part of a stroke card (the character
 * looping in its 150 box over one still cell per stroke, bench/stroke-page/) traced for a few
 * seconds, and the main thread's time per frame, from one frame's start to the next (script,
 * style, layout, paint, the commit: everything the thread did). Against it the same page with the
 * drawing finished and still, what a frame of the page costs when nothing in it changes; and that
 * still page with one 4 px square recoloured every frame, the least a frame that paints anything
 * costs. Every page keeps a frame request pending, so all of them render at every vsync. The states
 * alternate, each on a fresh page, and their frames are pooled.
 */
import { join } from 'node:path';
import { build } from 'vite';
import { serve } from './answerView';
import { launchBrowser } from './browser';
import { formatTable, ms, stats, targetLine, type Stats } from './report';
import { animationFrames, mainThread, parseTrace, slices, TRACE_CATEGORIES } from './screen/trace';

/** 永 of the demo's stroke card, 静 of its character box, and a dense character of 29 strokes. */
const CHARACTERS = ['永', '静', '鬱'];
const CPU_RATES = [1, 4];
const STATES = ['still', 'repaint', 'moving'] as const;
type State = (typeof STATES)[number];

const PLAN = {
  rounds: Number(process.env.BENCH_STROKE_ROUNDS ?? 3),
  warmupMs: 1000,
  traceMs: 3000,
};
/** A frame of the drawing may cost at most this many times a still frame. */
export const STROKE_TARGET_RATIO = 1.5;

export type StrokeRow = Stats & {
  character: string;
  strokes: number;
  cpu: number;
  state: State;
  frames: number;
  /** Medians of the frames' script, style and layout, and paint time (ms). */
  script: number;
  styleLayout: number;
  paint: number;
};

const pause = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

type Pool = Record<'total' | 'script' | 'styleLayout' | 'paint', number[]>;

export async function runStrokeAnimation(root: string): Promise<StrokeRow[]> {
  console.log('\nStroke animation: building the bench page...');
  const out = join(root, 'dist', 'bench-stroke');
  await build({
    root: join(root, 'bench', 'stroke-page'),
    base: './',
    logLevel: 'error',
    publicDir: false,
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serve(out);
  const browser = await launchBrowser();
  const rows: StrokeRow[] = [];
  try {
    for (const cpu of CPU_RATES) {
      for (const character of CHARACTERS) {
        let strokes = 0;
        const pools = new Map<State, Pool>(
          STATES.map((s) => [s, { total: [], script: [], styleLayout: [], paint: [] }]),
        );
        for (let round = 0; round < PLAN.rounds; round++) {
          for (const state of STATES) {
            const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
            page.on('pageerror', (e) =>
              console.error(`[stroke ${character} ${state}] page error:`, e.message),
            );
            const cdp = await page.context().newCDPSession(page);
            await page.goto(`${server.url}?char=${encodeURIComponent(character)}&state=${state}`);
            await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 30_000 });
            strokes = await page.evaluate(() =>
              Number(document.querySelector<SVGElement>('[data-testid=stroke-word]')?.dataset.strokes ?? 0),
            );
            const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
              frameTree: { frame: { id: string } };
            };
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
            await pause(PLAN.warmupMs);
            await browser.startTracing(page, { categories: TRACE_CATEGORIES });
            await pause(PLAN.traceMs);
            const thread = mainThread(parseTrace(await browser.stopTracing()), frameTree.frame.id);
            // Frame i runs from its start to the start of frame i + 1.
            const pool = pools.get(state)!;
            for (const s of slices(
              thread,
              animationFrames(thread).map((f) => f.ts),
            )) {
              pool.total.push(s.total);
              pool.script.push(s.script);
              pool.styleLayout.push(s.styleLayout);
              pool.paint.push(s.paint);
            }
            await page.close();
          }
        }
        for (const state of STATES) {
          const pool = pools.get(state)!;
          const row: StrokeRow = {
            character,
            strokes,
            cpu,
            state,
            frames: pool.total.length,
            ...stats(pool.total),
            script: stats(pool.script).median,
            styleLayout: stats(pool.styleLayout).median,
            paint: stats(pool.paint).median,
          };
          rows.push(row);
          console.log(
            `  ${cpu}x ${character} ${state}: ${row.frames} frames, median ${ms(row.median, 2)} ms, p95 ${ms(row.p95, 2)} ms`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  return rows;
}

/** Each row against the still page of its character and CPU rate, by the medians of their frames. */
function againstStill(rows: readonly StrokeRow[], row: StrokeRow): number {
  const still = rows.find((r) => r.state === 'still' && r.character === row.character && r.cpu === row.cpu)!;
  return row.median / still.median;
}

export function strokeTable(rows: readonly StrokeRow[]): string {
  return [
    `Stroke animation: main-thread time per frame, ms (${PLAN.rounds} runs of ${PLAN.traceMs / 1000} s per line, ` +
      'pooled; still: the drawing finished; repaint: still, and a 4 px square recoloured every frame)\n',
    formatTable(
      [
        'CPU',
        'character',
        'strokes',
        'page',
        'frames',
        'median',
        'p95',
        'script',
        'style+layout',
        'paint',
        'against still',
      ],
      rows.map((r) => [
        `${r.cpu}x`,
        r.character,
        String(r.strokes),
        r.state,
        String(r.frames),
        ms(r.median, 2),
        ms(r.p95, 2),
        ms(r.script, 2),
        ms(r.styleLayout, 2),
        ms(r.paint, 2),
        r.state === 'still' ? '' : `${againstStill(rows, r).toFixed(2)}x`,
      ]),
    ),
  ].join('\n');
}

/** The target: at every character and CPU rate, a moving frame within the ratio of a still one. */
export function strokeTarget(rows: readonly StrokeRow[]): string {
  const ratio = (state: State) =>
    rows.filter((r) => r.state === state).map((r) => ({ row: r, ratio: againstStill(rows, r) }));
  const worst = (state: State) => ratio(state).reduce((a, b) => (b.ratio > a.ratio ? b : a));
  const moving = worst('moving');
  return targetLine(
    ratio('moving').every((r) => r.ratio <= STROKE_TARGET_RATIO),
    `stroke animation: a frame within ${STROKE_TARGET_RATIO} times a still frame (worst ` +
      `${moving.ratio.toFixed(2)}x, ${moving.row.character} at ${moving.row.cpu}x CPU; a frame repainting ` +
      `a 4 px square: up to ${worst('repaint').ratio.toFixed(2)}x)`,
  );
}
