/*
 * Checks the sheet's height and its open and closed reports at chosen times, without a gesture or
 * a clock.
 */
import { describe, expect, it } from 'vitest';
import { SHEET_ANIMATION_MS, SheetMotion } from './sheetMotion';

const H = 844;

describe('the drag sheet height', () => {
  it('opens to its size within 200 ms and reports open once, closed once', () => {
    const m = new SheetMotion(0.3);
    m.show(1000);
    expect(m.report(1000 + SHEET_ANIMATION_MS / 2)).toBeNull();
    expect(m.at(1000 + SHEET_ANIMATION_MS / 2)).toBeCloseTo(0.15);
    expect(m.report(1000 + SHEET_ANIMATION_MS)).toBe(true);
    // Showing an open sheet again changes nothing, so no second report may follow.
    m.show(2000);
    expect(m.report(2300)).toBeNull();
    m.hide(3000);
    expect(m.report(3000 + SHEET_ANIMATION_MS)).toBe(false);
    m.hide(4000);
    expect(m.report(4300)).toBeNull();
  });

  // Half of 0.3 is 0.15 of the screen: exactly there the sheet reopens, one pixel lower it closes.
  it.each([
    ['released at exactly half', 0.15 * H, 0.3],
    ['released just below half', 0.15 * H + 1, 0],
  ])('snaps when %s', (_name, dragged, end) => {
    const m = new SheetMotion(0.3, true);
    m.dragStart(0);
    m.dragUpdate(dragged, H);
    m.dragEnd(0);
    expect(m.at(SHEET_ANIMATION_MS)).toBe(end);
  });

  it('keeps a drag between closed and the open height', () => {
    const m = new SheetMotion(0.3, true);
    m.dragStart(0);
    m.dragUpdate(-200, H);
    expect(m.at(0)).toBe(0.3);
    // The upward 200 px still count in the sum, leaving 1800 px down, well past closed.
    m.dragUpdate(2000, H);
    expect(m.at(0)).toBe(0);
    expect(m.report(0)).toBe(false);
  });
});
