/**
 * The whole screen as built (dist/), inside the panel, in headless Chromium at 390x844: the demo's
 * physics answer typed from its first character to its last at the end of a chat of 0, 100 and 300
 * earlier turns, at full speed and with the CPU slowed four times; in the 300-turn chat, the frames of
 * swiping up and pulling in its last two history pages (one at each speed) and of swiping down
 * through it; start-up; and the first script's size.
 *
 * The screen runs in a renderer of its own ("isolated", the panel on another site) or, for
 * comparison, in the panel's ("shared"); see screenSession.ts. Only the screen's renderer is slowed.
 *
 * The history is the demo server's, generated (bench/screen/chatScenarios.ts) and pulled in page by
 * page as a student does; to fill a chat quickly the list is set to its top before each pull, at full
 * speed. The CPU is slowed only for what is measured.
 *
 * Every answer typed stays in the chat. An empty chat gets a visit of its own for every answer; a
 * long chat is filled once and its answers follow each other, full speed first: the slowed answers
 * come after 302, 303 and 304 turns. How a slowed thread shares its time between ticks and frames
 * differs from run to run, so several answers are typed at each rate and their ticks pooled.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { stats, type Stats } from '../report';
import { chatScenarios } from './chatScenarios';
import { launchScreenBrowser, ScreenSession, type Process } from './screenSession';
import { listState, loadHistory, scrollDown, tapDownArrow, type Frames } from './scrolling';
import { firstScript, measureStartUp, type ScriptSize, type StartUp } from './startup';
import { WORKS, type Work } from './trace';
import { measureTyping, pageSize, typedGraphemes, type PageSize, type Typing } from './typing';

export const CPU_RATES = [1, 4] as const;
/** Answers typed at each chat length and CPU rate. */
export const TYPING_PLAN: readonly { turns: number; runs: Partial<Record<number, number>> }[] = [
  { turns: 0, runs: { 1: 2, 4: 3 } },
  { turns: 100, runs: { 1: 1 } },
  { turns: 300, runs: { 1: 2, 4: 3 } },
];
/** The chat whose frames are measured: the longest. */
export const LONG_CHAT = 300;
/** The stretch scrolled down through the long chat: about fourteen turns. */
const SCROLL_PX = 15_000;
const START_UP_RUNS = 3;

export interface TypingRow {
  cpu: number;
  turns: number;
  /** Each answer's typing time, first grapheme to last (ms), and their median. */
  typingMs: number[];
  typingMedian: number;
  /** Per tick, ms: the whole main-thread time, and the median of each kind. */
  tick: Stats;
  kinds: Record<Work, number>;
  /** Ticks due while typing, and those that came more than a tick late. */
  due: number;
  lost: number;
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
  what: 'history' | 'swipe';
  label: string;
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
  process: Process;
  /** The typed answer's length: one grapheme a tick. */
  graphemes: number;
  typing: TypingRow[];
  frames: FrameRow[];
  startUp: StartUpRow[];
  script: { entry: ScriptSize; firstLoad: ScriptSize };
}

function frameRow(cpu: number, what: FrameRow['what'], label: string, { frames, busy }: Frames): FrameRow {
  const s = stats(frames);
  const perFrame = Object.fromEntries(WORKS.map((w) => [w, busy[w] / Math.max(1, frames.length)]));
  return {
    cpu,
    what,
    label,
    frames: frames.length,
    max: s.max,
    p95: s.p95,
    over50: frames.filter((f) => f >= 50).length,
    perFrame: perFrame as Record<Work, number>,
  };
}

function typingRow(cpu: number, turns: number, runs: Typing[], size: PageSize): TypingRow {
  const ticks = runs.flatMap((r) => r.ticks);
  const typingMs = runs.map((r) => r.typingMs);
  return {
    cpu,
    turns,
    typingMs,
    typingMedian: stats(typingMs).median,
    tick: stats(ticks.map((k) => k.total)),
    kinds: Object.fromEntries(WORKS.map((w) => [w, stats(ticks.map((k) => k[w])).median])) as Record<
      Work,
      number
    >,
    due: runs.reduce((n, r) => n + r.due, 0),
    lost: runs.reduce((n, r) => n + r.lost, 0),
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

interface Visit {
  browser: Browser;
  process: Process;
  scenariosDir: string;
  turns: number;
  runs: Partial<Record<number, number>>;
  /** Where the frames go, when they are measured in this visit. */
  frames: FrameRow[] | null;
}

/**
 * One visit: fills the chat with `turns` turns, measures the frames when asked, then types `runs[cpu]`
 * answers at each CPU rate in turn.
 */
async function visit({
  browser,
  process,
  scenariosDir,
  turns,
  runs,
  frames,
}: Visit): Promise<Map<number, Typed>> {
  const session = await ScreenSession.open(browser, { scenariosDir, cpuRate: 1, process });
  try {
    if (frames) {
      // Frames: the last two history pages come in one at each speed; then a stretch down at each.
      await loadHistory(session, turns - CPU_RATES.length * 10, false);
      for (const cpu of CPU_RATES) {
        await session.setCpu(cpu);
        const page = (await listState(session)).questions / 10 + 1;
        const up = await loadHistory(session, page * 10, true);
        frames.push(
          frameRow(cpu, 'history', `swipe up a history page, pull in page ${page} of ${turns / 10}`, up),
        );
      }
      for (const cpu of [...CPU_RATES].reverse()) {
        await session.setCpu(cpu);
        const down = await scrollDown(session, SCROLL_PX);
        frames.push(
          frameRow(
            cpu,
            'swipe',
            `swipe down ${SCROLL_PX.toLocaleString('en')} px through ${turns} turns`,
            down,
          ),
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
      await session.setCpu(1);
      typed.set(cpu, { runs: mine, size: await pageSize(session) });
    }
    if (session.pageErrors.length > 0) throw new Error(`the screen failed: ${session.pageErrors.join('; ')}`);
    return typed;
  } finally {
    await session.close();
  }
}

export async function runScreen(root: string, mode: Process): Promise<ScreenResults> {
  const out = join(root, 'dist', 'bench-screen');
  const dirs = new Map<number, string>(
    TYPING_PLAN.map(({ turns }) => [turns, chatScenarios(root, out, turns)]),
  );
  const browser = await launchScreenBrowser();
  const typing: TypingRow[] = [];
  const frames: FrameRow[] = [];
  const startUp: StartUpRow[] = [];
  try {
    for (const { turns, runs } of TYPING_PLAN) {
      const began = Date.now();
      process.stdout.write(`  typing after ${turns} turns... `);
      const scenariosDir = dirs.get(turns)!;
      const typed = new Map<number, Typed>();
      const add = (got: Map<number, Typed>) => {
        for (const [cpu, { runs: more, size }] of got)
          typed.set(cpu, { runs: [...(typed.get(cpu)?.runs ?? []), ...more], size });
      };
      const base = { browser, process: mode, scenariosDir, turns, frames: null };
      if (turns === 0) {
        // A fresh chat for every answer.
        for (const cpu of CPU_RATES)
          for (let i = 0; i < (runs[cpu] ?? 0); i++) add(await visit({ ...base, runs: { [cpu]: 1 } }));
      } else {
        add(await visit({ ...base, runs, frames: turns === LONG_CHAT ? frames : null }));
      }
      const rows = [...typed].map(([cpu, t]) => typingRow(cpu, turns, t.runs, t.size));
      typing.push(...rows);
      const said = rows
        .map(
          (r) =>
            `${r.cpu}x ${(r.typingMedian / 1000).toFixed(1)} s, ${r.tick.p95.toFixed(1)} ms p95 a tick, ${r.lost} of ${r.due} lost`,
        )
        .join('; ');
      console.log(`${said} (${((Date.now() - began) / 1000).toFixed(0)} s)`);
    }
    for (const cpu of [...CPU_RATES].reverse()) {
      const runs: StartUp[] = [];
      for (let i = 0; i < START_UP_RUNS; i++)
        runs.push(await measureStartUp(browser, dirs.get(0)!, cpu, mode));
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
  startUp.sort((a, b) => a.cpu - b.cpu);
  return {
    process: mode,
    graphemes: typedGraphemes(root),
    typing,
    frames,
    startUp,
    script: firstScript(join(root, 'dist', 'screen')),
  };
}
