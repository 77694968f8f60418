import { readFileSync } from 'node:fs';
import { splitGraphemes } from '../../devhost/server/pacing';
import { TYPED_QUESTION, typedAnswerFile } from './chatScenarios';
import type { ScreenSession } from './screenSession';
import { animationFrames, countTicks, epochToTrace, slices, timerFires, type Split } from './trace';

/**
 * A new answer typing at the end of the chat, from its first character to its last: the demo's
 * physics answer (about 800 characters with two tables and formulas), typed one grapheme a tick.
 * How long it takes is read from the host's side, from the stop button coming (the first grapheme)
 * to it going (the last). The typewriter's 20 ms timer, found in the trace, cuts the screen's main
 * thread into ticks; each tick's time (its own script, then whatever style, layout, pre-paint and
 * paint follow until the next tick) is one sample.
 */

export const TICK_MS = 20;
/** The longest an answer may take to type; at four times slower it took 90 s before this work. */
const TYPING_BOUND_MS = 300_000;
const CLOCK_MARK = 'bench:clock';

/** The graphemes the typed answer types, one a tick: its ideal typing time is this many ticks. */
export function typedGraphemes(root: string): number {
  return splitGraphemes(readFileSync(typedAnswerFile(root), 'utf8')).length;
}

export interface Typing {
  /** From the first grapheme to the last, as the host saw them (ms). */
  typingMs: number;
  /** Main-thread time of each tick, ms. */
  ticks: Split[];
  /** Ticks due between the first and the last, and how many of them came more than a tick late. */
  due: number;
  lost: number;
  /** The share of the time the main thread was busy, and its animation frames (ms). */
  busy: number;
  frames: number[];
}

/** The page after typing: elements of the screen, formulas, the list's height, JS heap (MB). */
export interface PageSize {
  elements: number;
  formulas: number;
  listHeight: number;
  heapMb: number;
}

export async function pageSize(session: ScreenSession): Promise<PageSize> {
  const counts = await session.frame.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    formulas: document.querySelectorAll('.katex').length,
    listHeight: document.querySelector('[data-testid=chat-list]')?.scrollHeight ?? 0,
  }));
  return { ...counts, heapMb: await session.heapMb() };
}

/** The times (ms since the epoch, the panel's clock) of the stop button coming and going after `mark`. */
async function stopButtonSpan(
  session: ScreenSession,
  mark: number,
): Promise<{ shown: number; hidden: number }> {
  const handle = await session.page
    .waitForFunction(
      (after) => {
        const shows = window.tolviHost.calls
          .slice(after)
          .filter((c) => c.method === 'showStopButton')
          .map((c) => ({ show: (c.args as { show?: unknown } | null)?.show, at: c.at }));
        const shown = shows.findIndex((s) => s.show === true);
        const hidden = shows.slice(shown + 1).find((s) => s.show === false);
        return shown >= 0 && hidden ? { shown: shows[shown]!.at, hidden: hidden.at } : false;
      },
      mark,
      { timeout: TYPING_BOUND_MS, polling: 100 },
    )
    .catch((e: unknown) => {
      throw new Error(`the answer was not typed out within ${TYPING_BOUND_MS} ms: ${String(e)}`);
    });
  return (await handle.jsonValue()) as { shown: number; hidden: number };
}

/** Asks the benchmark's question and measures its answer typing from its first grapheme to its last. */
export async function measureTyping(session: ScreenSession): Promise<Typing> {
  // Traced from before the question, so that the typewriter's timer is seen being set up.
  const { result, thread, events } = await session.traced(async () => {
    const mark = await session.ask(TYPED_QUESTION);
    const span = await stopButtonSpan(session, mark);
    // Puts the panel's clock on the trace's: the mark's trace time and the epoch time at once.
    const clock = await session.page.evaluate((name) => {
      performance.mark(name);
      return Date.now();
    }, CLOCK_MARK);
    return { ...span, clock };
  });
  const toTrace = epochToTrace(events, CLOCK_MARK, result.clock);
  // The ticks that typed the first grapheme and the last are the last to fire before the host heard
  // of each: they tell the host in the tick, after drawing.
  const all = timerFires(thread, TICK_MS, session.frameId);
  const lastBefore = (epochMs: number) => all.findLast((t) => t <= toTrace(epochMs));
  const from = lastBefore(result.shown);
  const to = lastBefore(result.hidden);
  if (from === undefined || to === undefined)
    throw new Error('no tick of the typewriter came before its answer');
  const fires = all.filter((t) => t >= from && t <= to);
  if (fires.length < 10) throw new Error(`the typewriter ticked ${fires.length} times while typing`);
  // The last tick's slice runs on for a tick: the answer's final drawing.
  const end = to + TICK_MS * 1000;
  const ticks = slices(thread, [...fires, end]);
  const busy = ticks.reduce((sum, t) => sum + t.total, 0) / ((end - fires[0]!) / 1000);
  return {
    typingMs: result.hidden - result.shown,
    ticks,
    ...countTicks(fires, TICK_MS),
    busy,
    frames: animationFrames(thread, fires[0]!, end).map((f) => f.ms),
  };
}
