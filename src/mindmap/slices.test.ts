/*
 * Checks how a job is cut into time slices, on a clock that only the steps move, so the number of
 * steps in a slice follows exactly from the step length and the 12 ms budget. Each step callback
 * records its index and advances the clock; `runSlice` reads that clock to decide when to stop,
 * and `runSliced` pauses through the same host. The `nextChunk` cases need no clock, as they pass
 * elapsed times directly.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_CHUNK,
  MIN_CHUNK,
  nextChunk,
  runSlice,
  runSliced,
  SliceCancelled,
  type SliceHost,
} from './slices';

/** A clock that each step moves on by `stepMs`, and a host that counts its pauses. */
function fakeHost(stepMs: number) {
  let t = 0;
  const host: SliceHost & { pauses: number } = {
    pauses: 0,
    // Closes over `t` instead of using `this`, because `runSlice` is handed `host.now` detached
    // from its host.
    now: () => t,
    pause: async () => {
      host.pauses++;
    },
  };
  return { host, step: () => (t += stepMs) };
}

describe('runSlice', () => {
  it.each([
    { name: 'stops after the step that reaches the budget', from: 0, to: 100, stepMs: 5, next: 3 },
    {
      name: 'runs one step even when that one takes longer than the budget',
      from: 7,
      to: 100,
      stepMs: 50,
      next: 8,
    },
    { name: 'ends at the last index when the budget lasts', from: 95, to: 100, stepMs: 1, next: 100 },
  ])('$name', ({ from, to, stepMs, next }) => {
    const { host, step } = fakeHost(stepMs);
    const ran: number[] = [];
    // With 5 ms steps the clock reads 5, 10, 15; 15 is the first value to reach 12, so 0 to 2 run
    // and 3 comes back.
    const got = runSlice(from, to, (i) => (ran.push(i), step()), 12, host.now);
    expect(got).toBe(next);
    expect(ran).toEqual(Array.from({ length: next - from }, (_v, k) => from + k));
  });
});

describe('nextChunk', () => {
  it.each([
    { name: 'a chunk that took half the target doubles', chunk: 200, elapsed: 6, next: 400 },
    { name: 'a fast chunk grows at most double', chunk: 200, elapsed: 1, next: 400 },
    {
      name: 'a chunk that took three times the target shrinks to a third',
      chunk: 300,
      elapsed: 36,
      next: 100,
    },
    { name: 'never below the fewest', chunk: 30, elapsed: 500, next: MIN_CHUNK },
    { name: 'never above the most', chunk: MAX_CHUNK, elapsed: 1, next: MAX_CHUNK },
    { name: 'a chunk that took no time doubles', chunk: 100, elapsed: 0, next: 200 },
  ])('$name', ({ chunk, elapsed, next }) => {
    // At 6 ms for 200 items the rate gives 200 × 12 / 6 = 400; at 1 ms it gives 2400, cut to
    // double. 30 items in 500 ms give 0 after rounding down, raised to `MIN_CHUNK`.
    expect(nextChunk(chunk, elapsed, 12)).toBe(next);
  });
});

describe('runSliced', () => {
  it('runs every index once, in order, pausing between slices and not after the last', async () => {
    const { host, step } = fakeHost(4);
    const ran: number[] = [];
    await runSliced(
      10,
      (i) => (ran.push(i), step()),
      () => false,
      host,
      12,
    );
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Slices of three steps (12 ms): 0-2, 3-5, 6-8, 9.
    expect(host.pauses).toBe(3);
  });

  it('runs the first slice before it returns, so a small job is done at once', () => {
    const { host, step } = fakeHost(1);
    const ran: number[] = [];
    void runSliced(
      5,
      (i) => (ran.push(i), step()),
      () => false,
      host,
      12,
    );
    // Checked without awaiting: an async function runs synchronously up to its first await, and
    // five 1 ms steps never reach a pause.
    expect(ran).toEqual([0, 1, 2, 3, 4]);
  });

  it('stops at the slice after a cancel and rejects', async () => {
    const { host, step } = fakeHost(6);
    const ran: number[] = [];
    let cancel = false;
    // Slices hold two 6 ms steps. Step 2 raises the flag in the middle of the slice 2-3, so step 3
    // still runs, and the check before the next slice rejects.
    const job = runSliced(
      10,
      (i) => (ran.push(i), step(), (cancel ||= i === 2)),
      () => cancel,
      host,
      12,
    );
    await expect(job).rejects.toBeInstanceOf(SliceCancelled);
    expect(ran).toEqual([0, 1, 2, 3]);
  });
});
