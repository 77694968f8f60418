/**
 * How long a whole answer takes to type, at full speed and with the CPU slowed four times, in an
 * empty chat: the demo's "physics-table" answer (about 800 characters with a table and formulas),
 * from the first grapheme (the stop button shows) to the end of typing (it hides). A slowed thread
 * misses timer fires; the typewriter keeps its pace by the clock, so the time should hardly move.
 * Each rate gets RUNS fresh visits, one after another; the medians are compared.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';
import { ms, stats, targetLine } from '../report';
import { ScreenSession } from './screenSession';

const QUESTION = 'physics-table';
const RUNS = 3;
/** Typing at 4x may take this much longer than at full speed. */
export const PACE_RATIO = 1.15;

export interface PaceRow {
  cpu: number;
  /** Seconds from the first grapheme to the end of typing, per run. */
  seconds: number[];
  median: number;
}

/** One visit: asks the question at `cpu`, answers the seconds the answer took to type. */
async function typeOnce(browser: Browser, scenariosDir: string, cpu: number): Promise<number> {
  const session = await ScreenSession.open(browser, { scenariosDir, cpuRate: 1, process: 'isolated' });
  try {
    await session.setCpu(cpu);
    const mark = await session.ask(QUESTION);
    await session.waitForCall('showStopButton', mark, { show: true });
    // The screen hides the stop button when the question is sent too: the end is the hide after the show.
    const shown = await session.page.evaluate(
      (after) =>
        window.tolviHost.calls.findIndex(
          (c, i) =>
            i >= after &&
            c.method === 'showStopButton' &&
            (c.args as { show?: unknown } | null)?.show === true,
        ),
      mark,
    );
    const from = await session.page.evaluate((i) => window.tolviHost.calls[i]!.at, shown);
    const to = await session.waitForCall('showStopButton', shown + 1, { show: false }, 180_000);
    if (session.pageErrors.length > 0) throw new Error(`the screen failed: ${session.pageErrors.join('; ')}`);
    return (to - from) / 1000;
  } finally {
    await session.close();
  }
}

export async function runPace(scenariosDir: string): Promise<PaceRow[]> {
  const browser = await launchBrowser();
  const seconds = new Map<number, number[]>([
    [1, []],
    [4, []],
  ]);
  try {
    // The rates take turns, so that a busy stretch of the machine falls on both.
    for (let i = 0; i < RUNS; i++)
      for (const [cpu, got] of seconds) got.push(await typeOnce(browser, scenariosDir, cpu));
  } finally {
    await browser.close();
  }
  return [...seconds].map(([cpu, s]) => ({ cpu, seconds: s, median: stats(s).median }));
}

export function paceReport(rows: PaceRow[]): string[] {
  const lines = rows.map(
    (r) => `  CPU ${r.cpu}x: ${ms(r.median, 2)} s (runs ${r.seconds.map((s) => ms(s, 2)).join(', ')})`,
  );
  const full = rows.find((r) => r.cpu === 1)!;
  const slow = rows.find((r) => r.cpu === 4)!;
  const ratio = slow.median / full.median;
  lines.push(
    targetLine(
      ratio <= PACE_RATIO,
      `CPU 4x, empty chat: an answer types within ${PACE_RATIO} times its time at full speed (${ms(slow.median, 2)} / ${ms(full.median, 2)} s = ${ratio.toFixed(2)}x)`,
    ),
  );
  return lines;
}
