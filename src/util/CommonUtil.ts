import { clock } from './Clock';
import { randomBelow } from './random';

/**
 * The window of one tap throttle: the first tap passes, and afterwards one only once strictly more
 * whole milliseconds than `interval` have passed since the last that passed. Dropped taps do not
 * move the window.
 */
export class ThrottleWindow {
  private lastRun: number | null = null;
  private readonly windowMs: number;

  constructor(interval: number) {
    this.windowMs = Math.trunc(interval);
  }

  /** Whether a tap now passes; a tap that passes starts the next window. */
  pass(): boolean {
    const now = Math.trunc(clock.now());
    if (this.lastRun !== null && this.windowMs >= now - this.lastRun) return false;
    this.lastRun = now;
    return true;
  }
}

export const CommonUtil = {
  /** A random 10-digit integer (never a leading 0): the local chat id of a new message. */
  randomIntNumber(): number {
    let n = 1 + randomBelow(9);
    for (let i = 0; i < 9; i++) n = n * 10 + randomBelow(10);
    return n;
  },

  /** Wraps a tap handler in a throttle window of its own (`ThrottleWindow`). */
  throttle(callback: () => void, interval = 300): () => void {
    const gate = new ThrottleWindow(interval);
    return () => {
      if (gate.pass()) callback();
    };
  },
};
