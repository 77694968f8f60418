/*
 * Checks the throttle and the random ids of CommonUtil. The clock source reads a plain variable,
 * so the throttle tests move time by assignment and never wait; each test starts at T0 and puts
 * the previous source back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClockSource } from './Clock';
import { CommonUtil } from './CommonUtil';

const T0 = 1_700_000_000_000;
let now = T0;
let restore: () => void;
beforeEach(() => {
  now = T0;
  restore = setClockSource(() => now);
});
afterEach(() => restore());

/** Calls a fresh throttled callback at the given offsets; returns the offsets at which it ran. */
function runsAt(offsets: number[], interval?: number): number[] {
  const ran: number[] = [];
  const wrapped = CommonUtil.throttle(() => ran.push(now - T0), interval);
  for (const t of offsets) {
    now = T0 + t;
    wrapped();
  }
  return ran;
}

describe('throttle', () => {
  // A call runs only when strictly more than the window has passed since the last run, so 300 is
  // dropped and 301 runs. In the fourth case 301 counts from 0, not from the dropped call at 290.
  it.each([
    ['the default window', [0, 200, 301], undefined, [0, 301]],
    ['exactly the window apart', [0, 300, 601], undefined, [0, 601]],
    // The quick questions of the recommendation card.
    ['a 500 ms window', [0, 500, 501], 500, [0, 501]],
    ['dropped calls not moving the window', [0, 250, 290, 301], undefined, [0, 301]],
    ['a window of 0 in one millisecond', [0, 0, 1], 0, [0, 1]],
    ['a fractional window counted in whole ms', [0, 100, 101], 100.9, [0, 101]],
  ])('with %s: calls at %o run at %o', (_label, offsets, interval, expected) => {
    expect(runsAt(offsets, interval)).toEqual(expected);
  });

  it('keeps one window per wrapper', () => {
    const ran: string[] = [];
    const a = CommonUtil.throttle(() => ran.push('a'));
    const b = CommonUtil.throttle(() => ran.push('b'));
    a();
    now += 10;
    b();
    // Dropped, as only 10 ms have passed since a ran; b ran at this same moment because its window
    // had not started.
    a();
    expect(ran).toEqual(['a', 'b']);
  });
});

describe('randomIntNumber', () => {
  it('always has ten digits and varies', () => {
    const ids = Array.from({ length: 2000 }, () => CommonUtil.randomIntNumber());
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(String(id)).toMatch(/^[1-9]\d{9}$/);
    }
    expect(new Set(ids.map((id) => String(id)[0])).size).toBe(9);
    // Leaves room for a few chance repeats, since the ids are random and not checked for
    // uniqueness.
    expect(new Set(ids).size).toBeGreaterThan(1990);
  });
});
