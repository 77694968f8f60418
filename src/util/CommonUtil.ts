import { clock } from './Clock';
import { randomBelow } from './random';

export const CommonUtil = {
  /** A random 10-digit integer (never a leading 0): the local chat id of a new message. */
  randomIntNumber(): number {
    let n = 1 + randomBelow(9);
    for (let i = 0; i < 9; i++) n = n * 10 + randomBelow(10);
    return n;
  },

  /**
   * Wraps a tap handler so that it runs on the first call and afterwards only once strictly more
   * whole milliseconds than `interval` have passed since the last run. Dropped calls do not move
   * the window; each wrapper keeps its own.
   */
  throttle(callback: () => void, interval = 300): () => void {
    let lastRun: number | null = null;
    const windowMs = Math.trunc(interval);
    return () => {
      const now = Math.trunc(clock.now());
      if (lastRun !== null && windowMs >= now - lastRun) return;
      lastRun = now;
      callback();
    };
  },
};
