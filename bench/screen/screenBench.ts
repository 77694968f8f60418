/**
 * The whole screen as built (dist/), through the panel, in headless Chromium at 390x844: a new answer
 * typing at the end of a chat of 0, 100 and 300 earlier turns, at full speed and with the CPU slowed
 * four times; in the 300-turn chat, the frames of scrolling up and pulling in its last two history
 * pages (one at each speed) and of scrolling down through it; start-up; and the first script's size.
 *
 * The history is the demo server's, generated (bench/screen/chatScenarios.ts) and pulled in page by
 * page as a student does; to fill a chat quickly the list is set to its top before each pull, at full
 * speed. The CPU is slowed only for what is measured.
 *
 * Each answer typed is stopped after its window and stays in the chat as a short turn. An empty chat
 * gets a visit of its own for every answer; a long chat is filled once and its answers follow each
 * other, full speed first: the slowed answers come after 301, 302 and 303 turns (101-103 in the
 * 100-turn chat). A slowed thread cannot keep up with the ticks, and how its ticks and frames share it
 * differs from run to run, so slowed typing is measured three times and pooled (each run's median is
 * kept too).
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';
import { stats, type Stats } from '../report';
import { chatScenarios } from './chatScenarios';
import { ScreenSession } from './screenSession';
import { listState, loadHistory, scrollDown, tapDownArrow, type Frames } from './scrolling';
import { firstScript, measureStartUp, type ScriptSize, type StartUp } from './startup';
import { WORKS, type Work } from './trace';
import { measureTyping, pageSize, TICK_MS, WINDOW_MS, type PageSize, type Typing } from './typing';

export const TURNS = [0, 100, 300] as const;
export const CPU_RATES = [1, 4] as const;
/** Typing runs pooled at each CPU rate. */
const RUNS: Record<number, number> = { 1: 1, 4: 3 };
/** The stretch scrolled down through the 300-turn chat: about fourteen turns. */
const SCROLL_PX = 15_000;
const START_UP_RUNS = 3;

export interface TypingRow {
  cpu: number;
  turns: number;
  /** Each run's median tick (ms). */
  runMedians: number[];
  /** Per tick, ms: the whole main-thread time, and the median of each kind. */
  tick: Stats;
  kinds: Record<Work, number>;
  lost: number;
  expected: number;
  /** The main thread's busy share while typing, and the median animation frame (ms). */
  busy: number;
  frameMedian: number;
  elements: number;
  formulas: number;
  listHeight: number;
  heapMb: number;
}

export interface FrameRow {
  cpu: number;
  what: string;
  frames: number;
  max: number;
  p95: number;
  over50: number;
  /** The main thread's time in the stretch by kind, per frame (ms). */
  perFrame: Record<Work, number>;
}

export interface StartUpRow {
  cpu: number;
  runs: StartUp[];
  renderFinishMs: number;
  chatPaintMs: number;
}

export interface ScreenResults {
  typing: TypingRow[];
  frames: FrameRow[];
  startUp: StartUpRow[];
  script: { entry: ScriptSize; firstLoad: ScriptSize };
}

function frameRow(cpu: number, what: string, { frames, busy }: Frames): FrameRow {
  const s = stats(frames);
  const perFrame = Object.fromEntries(WORKS.map((w) => [w, busy[w] / Math.max(1, frames.length)]));
  return {
    cpu,
    what,
    frames: frames.length,
    max: s.max,
    p95: s.p95,
    over50: frames.filter((f) => f >= 50).length,
    perFrame: perFrame as Record<Work, number>,
  };
}

function typingRow(cpu: number, turns: number, runs: Typing[], size: PageSize): TypingRow {
  const ticks = runs.flatMap((r) => r.ticks);
  return {
    cpu,
    turns,
    runMedians: runs.map((r) => stats(r.ticks.map((k) => k.total)).median),
    tick: stats(ticks.map((k) => k.total)),
    kinds: Object.fromEntries(WORKS.map((w) => [w, stats(ticks.map((k) => k[w])).median])) as Record<
      Work,
      number
    >,
    lost: runs.reduce((n, r) => n + r.expected - r.fired, 0),
    expected: runs.reduce((n, r) => n + r.expected, 0),
    busy: runs.reduce((n, r) => n + r.busy, 0) / runs.length,
    frameMedian: stats(runs.flatMap((r) => r.frames)).median,
    ...size,
  };
}

/** The answers typed at one CPU rate, and the page after the last. */
interface Typed {
  runs: Typing[];
  size: PageSize;
}

/**
 * One visit: fills the chat with `turns` turns, measures the frames when asked, then types `runs[cpu]`
 * answers at each CPU rate in turn.
 */
async function visit(
  browser: Browser,
  scenariosDir: string,
  turns: number,
  runs: Partial<Record<number, number>>,
  frames: FrameRow[] | null,
): Promise<Map<number, Typed>> {
  const session = await ScreenSession.open(browser, { scenariosDir, cpuRate: 1 });
  try {
    if (frames) {
      // Frames: the last two history pages come in one at each speed; then a stretch down at each.
      await loadHistory(session, turns - CPU_RATES.length * 10, false);
      for (const cpu of CPU_RATES) {
        await session.setCpu(cpu);
        const page = (await listState(session)).questions / 10 + 1;
        const up = await loadHistory(session, page * 10, true);
        const what = `swipe up a history page, pull in page ${page} of ${turns / 10}`;
        frames.push(frameRow(cpu, what, up));
      }
      for (const cpu of [...CPU_RATES].reverse()) {
        await session.setCpu(cpu);
        const down = await scrollDown(session, SCROLL_PX);
        frames.push(
          frameRow(cpu, `scroll down ${SCROLL_PX.toLocaleString('en')} px through ${turns} turns`, down),
        );
      }
      await session.setCpu(1);
    } else if (turns > 0) {
      await loadHistory(session, turns, false);
    }
    if (turns > 0) await tapDownArrow(session);
    const typed = new Map<number, Typed>();
    for (const cpu of CPU_RATES) {
      const n = runs[cpu] ?? 0;
      if (n === 0) continue;
      await session.setCpu(cpu);
      const mine: Typing[] = [];
      for (let i = 0; i < n; i++) mine.push(await measureTyping(session));
      typed.set(cpu, { runs: mine, size: await pageSize(session) });
    }
    if (session.pageErrors.length > 0) throw new Error(`the screen failed: ${session.pageErrors.join('; ')}`);
    return typed;
  } finally {
    await session.close();
  }
}

export async function runScreen(root: string): Promise<ScreenResults> {
  const out = join(root, 'dist', 'bench-screen');
  const dirs = new Map<number, string>(TURNS.map((n) => [n, chatScenarios(root, out, n)]));
  const browser = await launchBrowser();
  const typing: TypingRow[] = [];
  const frames: FrameRow[] = [];
  const startUp: StartUpRow[] = [];
  const longest = TURNS[TURNS.length - 1];
  try {
    for (const turns of TURNS) {
      const began = Date.now();
      process.stdout.write(`  typing after ${turns} turns... `);
      const dir = dirs.get(turns)!;
      const typed = new Map<number, Typed>();
      const add = (got: Map<number, Typed>) => {
        for (const [cpu, { runs, size }] of got) {
          typed.set(cpu, { runs: [...(typed.get(cpu)?.runs ?? []), ...runs], size });
        }
      };
      if (turns === 0) {
        for (const cpu of CPU_RATES)
          for (let i = 0; i < RUNS[cpu]!; i++) add(await visit(browser, dir, 0, { [cpu]: 1 }, null));
      } else {
        add(await visit(browser, dir, turns, RUNS, turns === longest ? frames : null));
      }
      const rows = CPU_RATES.map((cpu) => typingRow(cpu, turns, typed.get(cpu)!.runs, typed.get(cpu)!.size));
      typing.push(...rows);
      const said = rows
        .map((r) => `${r.cpu}x ${r.tick.median.toFixed(1)} ms a tick, ${r.lost} lost`)
        .join('; ');
      console.log(`${said} (${((Date.now() - began) / 1000).toFixed(0)} s)`);
    }
    for (const cpu of [...CPU_RATES].reverse()) {
      const runs = await sequence(START_UP_RUNS, () => measureStartUp(browser, dirs.get(0)!, cpu));
      const row = {
        cpu,
        runs,
        renderFinishMs: stats(runs.map((r) => r.renderFinishMs)).median,
        chatPaintMs: stats(runs.map((r) => r.chatPaintMs)).median,
      };
      startUp.push(row);
      console.log(
        `  start-up, CPU ${cpu}x: renderFinish ${row.renderFinishMs.toFixed(0)} ms, chat painted ${row.chatPaintMs.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
  }
  typing.sort((a, b) => a.cpu - b.cpu || a.turns - b.turns);
  frames.sort((a, b) => a.what.localeCompare(b.what) || a.cpu - b.cpu);
  return { typing, frames, startUp, script: firstScript(join(root, 'dist', 'screen')) };
}

/** Runs `make` `n` times one after another. */
async function sequence<T>(n: number, make: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await make());
  return out;
}

export const SCREEN_PLAN = `${WINDOW_MS / 1000} s of typing at ${TICK_MS} ms ticks, ${RUNS[1]} run at 1x, ${RUNS[4]} pooled at 4x`;
