import { setTimeout as sleep } from 'node:timers/promises';
import { pollUntil } from '../../e2e/harness';
import type { ScreenSession } from './screenSession';
import { animationFrames, busyByKind, emptySplit, WORKS, type MainThread, type Split } from './trace';

/**
 * Moving through a long chat as a student does on a phone: a finger swipes the list at a steady speed
 * (strokes of 600 px at 150 px a frame, held still before lifting so that nothing flings), and at the
 * top a finger pulls the next history page in. Frames are read from the trace of each stretch.
 */

const FRAME_MS = 1000 / 60;
const STROKE_PX = 600;
const MOVE_PX = 150;
const HOLD_FRAMES = 4;
/** What a stroke loses before the list takes it as a scroll (measured: a 600 px stroke moves 585 px). */
const SLOP_PX = 15;
/** How far short of the top the strokes towards it stop, before the one that goes past. */
const TOP_MARGIN_PX = 300;
/** A list that has not moved for this long has taken all it will. */
const SETTLE_MS = 600;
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

/** Sends one touch event stamped with the time now, as a touch screen stamps its events. */
function touch(
  session: ScreenSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
): Promise<unknown> {
  return session.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points,
    timestamp: Date.now() / 1000,
  });
}

/**
 * One finger stroke over the list at `x`: down at the first height, a move a frame to each next, then
 * lifted. The events are sent on time without waiting for the page, which takes them late when it
 * cannot keep up.
 */
async function stroke(
  session: ScreenSession,
  x: number,
  ys: number[],
  sent: Promise<unknown>[],
): Promise<void> {
  let next = performance.now();
  const frame = async () => {
    next += FRAME_MS;
    await sleep(Math.max(0, next - performance.now()));
  };
  sent.push(touch(session, 'touchStart', [{ x, y: ys[0]! }]));
  for (const y of ys.slice(1)) {
    await frame();
    sent.push(touch(session, 'touchMove', [{ x, y }]));
  }
  await frame();
  sent.push(touch(session, 'touchEnd', []));
}

/** `work`, or an error once `ms` have passed. */
async function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${ms} ms`)), ms);
  });
  work.catch(() => {}); // once late, a closing page rejects the rest unheard
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits for every event sent to be taken, then for the list to stand still (or reach `target`). */
async function settle(session: ScreenSession, sent: Promise<unknown>[], target: number): Promise<ListState> {
  await within(Promise.all(sent), STRETCH_MS, `the page taking ${sent.length} touch events`);
  let last = { top: Number.NaN, since: performance.now() };
  return pollUntil(
    () => listState(session),
    (s) => {
      if (s.scrollTop !== last.top) last = { top: s.scrollTop, since: performance.now() };
      return Math.abs(s.scrollTop - target) < 1 || performance.now() - last.since > SETTLE_MS;
    },
    { what: `the list at rest near ${target}`, timeout: STRETCH_MS, interval: 50 },
  );
}

/**
 * Swipes the list by `px` (towards its end when positive) in full strokes and one for the rest, then
 * strokes again for what is left until it stands within a few pixels of the place, or at the top.
 * A stroke that begins at the top pulls history in: towards the top, the strokes stop short of it, and
 * one last stroke from below it goes past.
 */
export async function swipe(session: ScreenSession, px: number): Promise<void> {
  const box = await session.listBox();
  // Left of the middle, clear of the down arrow and the host's stop button.
  const x = box.x + box.width * 0.25;
  const start = await listState(session);
  const target = Math.max(0, Math.min(start.scrollTop + start.extentAfter, start.scrollTop + px));
  for (let round = 0; ; round++) {
    const now = round === 0 ? start : await listState(session);
    const left = target - now.scrollTop;
    if (target === 0 ? now.scrollTop === 0 : Math.abs(left) < SLOP_PX) return;
    if (round === 5)
      throw new Error(`swiping did not bring the list to ${target} (it stands at ${now.scrollTop})`);
    // The finger moves against the content: up to go towards the end.
    const dir = Math.sign(left);
    const y0 = dir > 0 ? box.y + box.height - 80 : box.y + 80;
    let distance = Math.abs(left);
    if (target === 0) distance = distance > TOP_MARGIN_PX ? distance - TOP_MARGIN_PX : distance + 100;
    const lengths: number[] = [];
    for (let rest = distance; rest > 0; rest -= STROKE_PX - SLOP_PX)
      lengths.push(Math.min(STROKE_PX, rest + SLOP_PX));
    const sent: Promise<unknown>[] = [];
    for (const length of lengths) {
      const ys = [y0];
      for (let d = MOVE_PX; d < length + MOVE_PX; d += MOVE_PX) ys.push(y0 - dir * Math.min(d, length));
      const end = ys[ys.length - 1]!;
      // Held still, with the slight tremble of a real finger, so that the lift does not fling.
      for (let h = 0; h < HOLD_FRAMES; h++) ys.push(end + (h % 2) * 0.5);
      await stroke(session, x, ys, sent);
    }
    await settle(session, sent, target);
  }
}

/** Pulls tried before a history page that does not come is an error. */
const PULL_TRIES = 3;
/** A pull that asked for a page has asked within this long. */
const PULL_ASKS_MS = 10_000;

/**
 * A finger at the top of the list drags 300 px down in 20 moves a frame apart and lifts: past the
 * header's trigger, the next page loads. Waits for the page and for the header to fold away. A pull
 * the list did not take (now and then one of a few hundred, on a busy machine) is pulled again, as a
 * student would.
 */
export async function pullHistory(session: ScreenSession): Promise<void> {
  const before = await listState(session);
  if (before.scrollTop > 0)
    throw new Error(`a pull needs the list at its top (it is at ${before.scrollTop})`);
  const box = await session.listBox();
  const x = box.x + box.width / 2;
  const y = box.y + 100;
  // Each move waits for the page, so that the header has followed the finger before the lift.
  const step = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    within(touch(session, type, points), STRETCH_MS, 'a touch of the pull');
  for (let tries = 1; ; tries++) {
    const mark = await session.mark();
    await step('touchStart', [{ x, y }]);
    for (let i = 1; i <= 20; i++) {
      await step('touchMove', [{ x, y: y + i * 15 }]);
      await sleep(FRAME_MS);
    }
    await step('touchEnd', []);
    const asked = await session
      .waitForCall('requestApi', mark, { path: '/moravik/chat/history' }, PULL_ASKS_MS)
      .then(
        () => null,
        (e: unknown) => e,
      );
    if (asked === null) break;
    if (tries === PULL_TRIES) throw asked;
    await pollUntil(
      () => listState(session),
      (s) => s.scrollTop === 0 && (s.pull === null || s.pull === 'inactive'),
      { what: 'the list at its top again, its header folded', interval: 50 },
    );
  }
  await pollUntil(
    () => listState(session),
    (s) => s.questions > before.questions && (s.pull === null || s.pull === 'inactive'),
    { what: 'the history page in the list and the header folded', interval: 50 },
  );
}

/**
 * Loads history until the list holds `turns` questions. With `measure`, the student swipes up to the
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
      await swipe(session, -(await listState(session)).scrollTop);
      await pullHistory(session);
    });
    addFrames(frames, thread);
  }
  return frames;
}

/** Swipes `px` down from where the list stands, traced: the frames of scrolling through. */
export async function scrollDown(session: ScreenSession, px: number): Promise<Frames> {
  const before = await listState(session);
  if (before.extentAfter < px)
    throw new Error(`${px} px to scroll down, but only ${before.extentAfter} px below the view`);
  const { thread } = await session.traced(() => swipe(session, px));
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
    await swipe(session, Math.ceil((await listState(session)).extentAfter));
  }
  await pollUntil(
    () => listState(session),
    (s) => s.extentAfter < 2,
    { what: 'the end of the list in view', interval: 50 },
  );
}
