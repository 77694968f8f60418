import { setTimeout as sleep } from 'node:timers/promises';
import { pollUntil } from '../../e2e/harness';
import type { ScreenSession } from './screenSession';
import { animationFrames, busyByKind, emptySplit, WORKS, type MainThread, type Split } from './trace';

/**
 * Moving through a long chat as a student does: the wheel scrolls the list at a steady speed, and at
 * the top a finger pulls the next history page in. Frames are read from the trace of each stretch.
 */

/** One wheel notch per frame of this many pixels: a fast scroll, about 9,000 px a second. */
const WHEEL_PX = 150;
const FRAME_MS = 1000 / 60;
/** A list that has not moved for this long after the last notch has taken all it will. */
const SETTLE_MS = 1_500;
/** No stretch of scrolling may take longer than this to be handled. */
const STRETCH_MS = 120_000;

export interface ListState {
  scrollTop: number;
  /** Pixels below the view. */
  extentAfter: number;
  questions: number;
  /** The pull header's mode, absent when it draws nothing. */
  pull: string | null;
  arrowShown: boolean;
}

export function listState(session: ScreenSession): Promise<ListState> {
  return session.frame.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid=chat-list]');
    if (!list) throw new Error('the screen shows no chat list');
    return {
      scrollTop: list.scrollTop,
      extentAfter: list.scrollHeight - list.clientHeight - list.scrollTop,
      questions: document.querySelectorAll('[data-testid=message-row][data-role=question]').length,
      pull: document.querySelector<HTMLElement>('[data-testid=pull-indicator]')?.dataset.mode ?? null,
      arrowShown: document.querySelector<HTMLElement>('[data-testid=down-arrow]')?.dataset.shown === 'true',
    };
  });
}

/** The frames of a stretch (ms), and the main thread's time in it by kind (ms). */
export interface Frames {
  frames: number[];
  busy: Split;
}

function addFrames(into: Frames, thread: MainThread): void {
  into.frames.push(...animationFrames(thread).map((f) => f.ms));
  const busy = busyByKind(thread);
  for (const k of [...WORKS, 'total'] as const) into.busy[k] += busy[k];
}

/**
 * Turns the wheel over the list by `px` (up when negative), one notch a frame, the last notch the
 * rest. The notches are sent on time without waiting for each to be handled, as a hand turns a wheel;
 * a page that cannot keep up takes them late. Answers once the list stands where they take it.
 */
export async function wheel(session: ScreenSession, px: number): Promise<void> {
  const box = await session.listBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const before = await listState(session);
  const target = Math.max(0, Math.min(before.scrollTop + before.extentAfter, before.scrollTop + px));
  const sent: Promise<unknown>[] = [];
  let next = performance.now();
  for (let done = 0; done < Math.abs(px); done += WHEEL_PX) {
    const step = Math.min(WHEEL_PX, Math.abs(px) - done);
    sent.push(
      session.cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x,
        y,
        deltaX: 0,
        deltaY: Math.sign(px) * step,
      }),
    );
    next += FRAME_MS;
    await sleep(Math.max(0, next - performance.now()));
  }
  // A notch is acknowledged before the list has moved for it: the move itself is awaited, until the
  // list is there or has stood still for a while (a slow page may drop a late notch).
  let last = { top: Number.NaN, since: performance.now() };
  await pollUntil(
    () => listState(session),
    (s) => {
      if (s.scrollTop !== last.top) last = { top: s.scrollTop, since: performance.now() };
      return Math.abs(s.scrollTop - target) < 1 || performance.now() - last.since > SETTLE_MS;
    },
    {
      what: `the list scrolled to ${target} (${sent.length} wheel notches)`,
      timeout: STRETCH_MS,
      interval: 50,
    },
  );
  await Promise.all(sent);
}

/** Wheels the list to its top; where rows change height on the way, the rest is wheeled again. */
export async function wheelToTop(session: ScreenSession): Promise<void> {
  for (let tries = 0; ; tries++) {
    const left = Math.ceil((await listState(session)).scrollTop);
    if (left < 1) return;
    if (tries === 5) throw new Error(`the wheel did not bring the list to its top (${left} px left)`);
    await wheel(session, -left);
  }
}

/**
 * A finger at the top of the list drags 240 px down in 6 moves a frame apart and lifts: past the
 * header's trigger, the next page loads. Waits for the page and for the header to fold away.
 */
export async function pullHistory(session: ScreenSession): Promise<void> {
  const before = await listState(session);
  if (before.scrollTop > 0)
    throw new Error(`a pull needs the list at its top (it is at ${before.scrollTop})`);
  const mark = await session.mark();
  const box = await session.listBox();
  const x = box.x + box.width / 2;
  const y = box.y + 100;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    session.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= 6; i++) {
    await touch('touchMove', [{ x, y: y + i * 40 }]);
    await sleep(FRAME_MS);
  }
  await touch('touchEnd', []);
  await session.waitForCall('requestApi', mark, { path: '/moravik/chat/history' });
  await pollUntil(
    () => listState(session),
    (s) => s.questions > before.questions && (s.pull === null || s.pull === 'inactive'),
    { what: 'the history page in the list and the header folded', interval: 50 },
  );
}

/**
 * Loads history until the list holds `turns` questions. With `measure`, the student wheels up to the
 * top before each pull, and each stretch is traced: the frames of scrolling and loading. Without,
 * the list is set to its top at once (only the pull is the student's).
 */
export async function loadHistory(session: ScreenSession, turns: number, measure: boolean): Promise<Frames> {
  const frames: Frames = { frames: [], busy: emptySplit() };
  for (let pages = 0; (await listState(session)).questions < turns; pages++) {
    if (pages > turns)
      throw new Error(`${pages} pulls brought ${(await listState(session)).questions} of ${turns} turns`);
    if (!measure) {
      await session.frame.evaluate(() => {
        document.querySelector('[data-testid=chat-list]')!.scrollTop = 0;
      });
      await pollUntil(
        () => listState(session),
        (s) => s.scrollTop === 0,
        { what: 'the list at its top' },
      );
      await pullHistory(session);
      continue;
    }
    const { thread } = await session.traced(async () => {
      await wheelToTop(session);
      await pullHistory(session);
    });
    addFrames(frames, thread);
  }
  return frames;
}

/** Wheels `px` down from where the list stands, traced: the frames of scrolling through. */
export async function scrollDown(session: ScreenSession, px: number): Promise<Frames> {
  const before = await listState(session);
  if (before.extentAfter < px)
    throw new Error(`${px} px to scroll down, but only ${before.extentAfter} px below the view`);
  const { thread } = await session.traced(() => wheel(session, px));
  const frames: Frames = { frames: [], busy: emptySplit() };
  addFrames(frames, thread);
  return frames;
}

/** The student taps the down arrow (when it shows) and the list comes to rest at its end. */
export async function tapDownArrow(session: ScreenSession): Promise<void> {
  if ((await listState(session)).arrowShown) {
    // The panel draws the host's stop button over the bottom of the screen, where the arrow sits.
    await session.frame.dispatchEvent('[data-testid=down-arrow]', 'click');
  } else {
    await wheel(session, Math.ceil((await listState(session)).extentAfter));
  }
  await pollUntil(
    () => listState(session),
    (s) => s.extentAfter < 2,
    { what: 'the end of the list in view', interval: 50 },
  );
}
