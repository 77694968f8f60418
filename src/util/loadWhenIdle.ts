import type { LazyModule } from './LazyModule';

/** How the background loads wait: for the next drawn frame, for an idle moment, for a time. Each answers its cancel. */
export interface IdleScheduler {
  frame(run: () => void): () => void;
  idle(run: () => void): () => void;
  after(ms: number, run: () => void): () => void;
}

/** An idle moment comes at the latest this long after it was asked for, even on a thread that is never idle. */
const IDLE_TIMEOUT_MS = 1000;

/** The page's own timers. Without `requestIdleCallback` an idle moment is the next task. */
export const browserScheduler: IdleScheduler = {
  frame(run) {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  },
  idle(run) {
    if (typeof requestIdleCallback !== 'function') return browserScheduler.after(0, run);
    const id = requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  },
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

export interface IdleLoadOptions {
  /** Loading starts this long after the call even when `ready` has not settled (a host that never answers). */
  maxWaitMs?: number;
  scheduler?: IdleScheduler;
}

/** Loading starts at the latest this long after the call. */
export const MAX_WAIT_MS = 5000;

/**
 * Loads `modules`, in order and one at a time, each in an idle moment, once `ready` has settled and
 * the frame after it has been drawn: the first screen is on the glass before any of them is fetched,
 * parsed or run, and each runs in a task of its own so a tap in between is not held up. A module a
 * view asked for meanwhile is not loaded twice (`LazyModule` keeps one load). Answers a cancel:
 * modules not started by then load on first use.
 */
export function loadWhenIdle(
  ready: Promise<unknown>,
  modules: readonly LazyModule<unknown>[],
  { maxWaitMs = MAX_WAIT_MS, scheduler = browserScheduler }: IdleLoadOptions = {},
): () => void {
  let cancelled = false;
  let started = false;
  let pending: () => void = () => {};

  const next = (i: number): void => {
    if (cancelled || i >= modules.length) return;
    pending = scheduler.idle(() => {
      if (cancelled) return;
      void modules[i]!.load().then(() => next(i + 1));
    });
  };
  const start = (): void => {
    if (cancelled || started) return;
    started = true;
    stopWaiting();
    pending = scheduler.frame(() => next(0));
  };

  const stopWaiting = scheduler.after(maxWaitMs, start);
  void ready.then(start, start);
  return () => {
    cancelled = true;
    stopWaiting();
    pending();
  };
}
