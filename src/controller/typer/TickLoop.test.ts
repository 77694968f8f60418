import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockSource } from '../../util/Clock';
import { TickLoop } from './TickLoop';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A loop of 20 ms that writes down the beats of every fire. */
function recordingLoop() {
  const fires: number[] = [];
  const loop = new TickLoop(20, (beats) => fires.push(beats));
  loop.start();
  return { loop, fires };
}

/** The thread was busy for `ms`: the clock moved on, the timer could not fire. */
const busyFor = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('TickLoop pace', () => {
  it('runs one beat per fire while the timer keeps time', () => {
    const { fires } = recordingLoop();
    vi.advanceTimersByTime(20 * 50);
    expect(fires).toEqual(Array(50).fill(1));
  });

  it.each([
    // ms the thread was held before a fire, the beats that fire runs, the beats of the fire after it
    [10, 1, 1],
    [30, 2, 1],
    [100, 6, 1],
    [990, 50, 1],
    // Beyond a second the rest is forgotten: the pace goes on from the late fire.
    [5_000, 50, 1],
  ])(
    'after the thread was held %i ms, the next fire runs %i beats and the one after %i',
    (held, late, after) => {
      const { fires } = recordingLoop();
      vi.advanceTimersByTime(20 * 3);
      busyFor(held);
      vi.advanceTimersByTime(20);
      vi.advanceTimersByTime(20);
      expect(fires).toEqual([1, 1, 1, late, after]);
    },
  );

  it('keeps the count over many late fires: the beats add up to the time gone by', () => {
    const { fires } = recordingLoop();
    for (let i = 0; i < 40; i++) {
      busyFor(35);
      vi.advanceTimersByTime(20);
    }
    const beats = fires.reduce((a, b) => a + b, 0);
    expect(beats).toBe(Math.floor((40 * 55) / 20));
  });

  it('runs one beat per fire on a clock that stands still', () => {
    const restore = setClockSource(() => 1_000);
    try {
      const { fires } = recordingLoop();
      vi.advanceTimersByTime(20 * 10);
      expect(fires).toEqual(Array(10).fill(1));
    } finally {
      restore();
    }
  });

  it('stops firing once ended', () => {
    const { loop, fires } = recordingLoop();
    vi.advanceTimersByTime(40);
    expect(loop.end('completed')).toBe(true);
    vi.advanceTimersByTime(200);
    expect(fires).toEqual([1, 1]);
    expect(loop.end('disposed')).toBe(false);
    expect(loop.completed).toBe(true);
  });
});
