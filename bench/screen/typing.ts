import { setTimeout as sleep } from 'node:timers/promises';
import { TYPED_QUESTION } from './chatScenarios';
import type { ScreenSession } from './screenSession';
import { animationFrames, slices, timerFires, type Split } from './trace';

/**
 * A new answer typing at the end of the chat: the typewriter's 20 ms timer, found in the trace, cuts
 * the renderer's main thread into ticks; each tick's time (its own script, then whatever style,
 * layout, pre-paint and paint follow until the next tick) is one sample.
 */

export const TICK_MS = 20;
/** Typing measured, after the first ticks (the question row, the answer's first row, the scroll to it). */
export const WINDOW_MS = 6_000;
const WARM_UP_MS = 500;
const TYPING_MARK = 'bench:typing';

export interface Typing {
  /** Main-thread time of each tick in the window, ms. */
  ticks: Split[];
  /** 20 ms ticks the window had room for, and how many fired. */
  expected: number;
  fired: number;
  /** The share of the window the main thread was busy, and its animation frames (ms). */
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

/** Asks the benchmark's question, measures its answer typing for WINDOW_MS, then stops it. */
export async function measureTyping(session: ScreenSession): Promise<Typing> {
  let mark = 0;
  // Traced from before the question, so that the typewriter's timer is seen being set up.
  const { thread, events } = await session.traced(async () => {
    mark = await session.ask(TYPED_QUESTION);
    // The screen shows the stop button with the first grapheme; the mark puts that moment (a poll
    // later, which the warm-up covers) on the trace's clock.
    await session.waitForCall('showStopButton', mark, { show: true });
    await session.page.evaluate((name) => performance.mark(name), TYPING_MARK);
    // A slow page ticks late: the trace runs on until a tick after the window has surely come.
    await sleep(WARM_UP_MS + WINDOW_MS + 1_000);
  });
  const stoppedEarly = await session.page.evaluate((a) => {
    const shows = window.tolviHost.calls
      .slice(a)
      .filter((c) => c.method === 'showStopButton')
      .map((c) => (c.args as { show?: unknown } | null)?.show);
    return shows.slice(shows.indexOf(true)).includes(false);
  }, mark);
  if (stoppedEarly) throw new Error('the answer finished typing inside the measured window: make it longer');
  await session.stop();

  const fires = timerFires(thread, TICK_MS, session.frameId);
  const typingFrom = events.find((e) => e.name === TYPING_MARK)?.ts;
  if (typingFrom === undefined) throw new Error('the trace lost the mark of the first grapheme');
  const start = typingFrom + WARM_UP_MS * 1000;
  const end = start + WINDOW_MS * 1000;
  const inWindow = fires.filter((t) => t >= start && t < end);
  const after = fires.find((t) => t >= end);
  if (inWindow.length < 10 || after === undefined)
    throw new Error(`the typewriter ticked ${inWindow.length} times in the window`);
  const ticks = slices(thread, [...inWindow, after]);
  const busy = ticks.reduce((sum, t) => sum + t.total, 0) / ((after - inWindow[0]!) / 1000);
  const frames = animationFrames(thread, inWindow[0]!, after).map((f) => f.ms);

  return {
    ticks,
    expected: Math.floor(WINDOW_MS / TICK_MS),
    fired: inWindow.length,
    busy,
    frames,
  };
}
