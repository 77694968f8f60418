/*
 * Feeds pointer events with explicit times into a gesture bound to a real sheet motion, then reads
 * the height, the open and closed reports and the click verdict. No clock runs: each test passes
 * its own milliseconds, which have to move forward as a real finger's would. The cases go from
 * taps, through drags of the sheet alone, to drags shared with a list and the glide that follows
 * them.
 */
import { describe, expect, it } from 'vitest';
import { DRAG_SLOP_PX, ListGlide, routeDrag, SheetGesture, type ListExtent } from './sheetGesture';
import { SHEET_ANIMATION_MS, SheetMotion } from './sheetMotion';

/**
 * With the size below, the open sheet is 422 px high and the snap point lies at 211 px.
 */
const H = 844;
const SIZE = 0.5;
/** The open sheet's height in pixels. */
const OPEN_PX = SIZE * H;

/** A sheet that has opened and reported it, at rest. */
function openSheet(): { motion: SheetMotion; gesture: SheetGesture } {
  // Showing the sheet is not enough: a drag is refused until `report` has marked it open, so the
  // helper reports at the end of the animation.
  const motion = new SheetMotion(SIZE);
  motion.show(0);
  expect(motion.report(SHEET_ANIMATION_MS)).toBe(true);
  return { motion, gesture: new SheetGesture(motion) };
}

/** Moves pointer 1 from `y` by `dy` in steps of 10 px at 10 ms each, from `now`; answers the time after. */
function drag(g: SheetGesture, y: number, dy: number, now: number, list: ListExtent | null = null) {
  // Rounding up keeps a step at 10 px or less, and the last one lands exactly on `y + dy`.
  const steps = Math.ceil(Math.abs(dy) / 10);
  for (let i = 1; i <= steps; i++) g.move(1, y + (dy * i) / steps, now + i * 10, H, list);
  return now + steps * 10;
}

describe('a tap on the sheet', () => {
  it.each([
    ['open', (m: SheetMotion) => void m],
    ['closing after hide', (m: SheetMotion) => m.hide(1000)],
    [
      'opening after show',
      (m: SheetMotion) => (m.hide(500), m.report(500 + SHEET_ANIMATION_MS), m.show(1000)),
    ],
    [
      'snapping shut after a release below half',
      (m: SheetMotion) => (m.dragStart(900), m.jumpTo(OPEN_PX * 0.6, H), m.dragEnd(1000)),
    ],
  ])('leaves a sheet %s on its course', (_state, setUp) => {
    const { motion, gesture } = openSheet();
    // A twin sheet gets the same set-up but no taps, so any difference between the two comes from
    // the taps.
    const untouched = openSheet().motion;
    setUp(motion);
    setUp(untouched);
    // Two taps 40 ms apart, the finger trembling less than the slop.
    for (const at of [1020, 1060]) {
      expect(gesture.down(1, 500)).toBe(true);
      expect(gesture.move(1, 500 + DRAG_SLOP_PX - 1, at, H, null)).toEqual({
        started: false,
        sheet: 0,
        scroll: 0,
      });
      expect(gesture.up(1, at + 5)).toBe(0);
      // Its click belongs to the tile or button under it.
      expect(gesture.takeClick()).toBe(false);
    }
    // 1100 is halfway through the animations begun at 1000, the later times are past their end.
    // Comparing the reports too shows that a change is still announced once.
    for (const at of [1100, 1300, 2000]) {
      expect(motion.at(at)).toBe(untouched.at(at));
      expect(motion.report(at)).toBe(untouched.report(at));
    }
  });
});

describe('a drag of the sheet', () => {
  it('follows the finger from where it came down, and snaps shut when let go below half', () => {
    const { motion, gesture } = openSheet();
    gesture.down(1, 400);
    expect(gesture.move(1, 403, 1000, H, null).started).toBe(false);
    expect(motion.at(1000)).toBe(SIZE);
    // The slop is not lost: once the drag starts, the full 10 px from 400 count, not just the last
    // 7.
    const step = gesture.move(1, 400 + DRAG_SLOP_PX + 2, 1010, H, null);
    expect(step).toEqual({ started: true, sheet: DRAG_SLOP_PX + 2, scroll: 0 });
    // 10 px and then 202 px leave 210 of 422, one pixel below half, so the release closes the
    // sheet.
    const now = drag(gesture, 410, OPEN_PX * 0.5 - 9, 1010);
    expect(motion.at(now) * H).toBeCloseTo(OPEN_PX * 0.5 - 1);
    expect(gesture.up(1, now)).toBe(0);
    expect(motion.report(now + SHEET_ANIMATION_MS)).toBe(false);
    // The click that ends the drag is not a tap; the next tap's click is.
    expect(gesture.takeClick()).toBe(true);
    expect(gesture.takeClick()).toBe(false);
  });

  it('let go above half, opens again without a second open report', () => {
    const { motion, gesture } = openSheet();
    gesture.down(1, 400);
    // This leaves a fifth of the height, so the sheet never counts as closed and the same finger
    // can raise it again.
    let now = drag(gesture, 400, OPEN_PX * 0.8, 1000);
    now = drag(gesture, 400 + OPEN_PX * 0.8, -OPEN_PX * 0.4, now);
    expect(motion.at(now) * H).toBeCloseTo(OPEN_PX * 0.6);
    gesture.up(1, now);
    expect(motion.at(now + SHEET_ANIMATION_MS)).toBe(SIZE);
    // The sheet stayed marked open throughout, so there is no change to report.
    expect(motion.report(now + SHEET_ANIMATION_MS)).toBeNull();
  });

  it('ends once it has brought the sheet fully down: moving back up leaves it closed', () => {
    const { motion, gesture } = openSheet();
    gesture.down(1, 300);
    // 50 px more than the sheet is high: the height stops at 0 and the finger is spent, so the way
    // back up moves nothing.
    let now = drag(gesture, 300, OPEN_PX + 50, 1000);
    expect(motion.report(now)).toBe(false);
    now = drag(gesture, 350 + OPEN_PX, -OPEN_PX, now);
    expect(motion.at(now)).toBe(0);
    gesture.up(1, now);
    expect(motion.at(now + SHEET_ANIMATION_MS)).toBe(0);
    expect(motion.report(now + SHEET_ANIMATION_MS)).toBeNull();
  });

  it('does not take a sheet that is closing: a finger landing on it lets it close', () => {
    const { motion, gesture } = openSheet();
    motion.hide(1000);
    gesture.down(1, 500);
    // The first 10 px pass the slop, but a closing sheet refuses the drag and the finger is
    // forgotten, so its later moves and its lift do nothing.
    drag(gesture, 500, -100, 1040);
    gesture.up(1, 1080);
    expect(motion.at(1000 + SHEET_ANIMATION_MS)).toBe(0);
    expect(motion.report(1000 + SHEET_ANIMATION_MS)).toBe(false);
  });

  it('lets go when the owner closes the sheet under the finger', () => {
    const { motion, gesture } = openSheet();
    gesture.down(1, 500);
    const now = drag(gesture, 500, 60, 1000);
    // Without this the finger would go on moving the sheet, and its lift would snap it to a new
    // target in place of the hide.
    gesture.release();
    motion.hide(now);
    drag(gesture, 560, -60, now);
    gesture.up(1, now + 100);
    expect(motion.at(now + SHEET_ANIMATION_MS)).toBe(0);
    expect(motion.report(now + SHEET_ANIMATION_MS)).toBe(false);
    expect(gesture.takeClick()).toBe(true);
  });

  it('follows the finger that drags it, not a second one', () => {
    const { motion, gesture } = openSheet();
    gesture.down(1, 500);
    let now = drag(gesture, 500, 20, 1000);
    expect(gesture.down(2, 300)).toBe(false);
    expect(gesture.move(2, 600, now, H, null).started).toBe(false);
    gesture.up(2, now);
    now = drag(gesture, 520, 20, now);
    expect(motion.at(now) * H).toBeCloseTo(OPEN_PX - 40);
    // A finger whose lift went unheard does not keep the next one from dragging.
    gesture.up(1, now);
    gesture.down(3, 500);
    // Finger 3 never lifted but had not begun to drag either, so finger 4 takes its place.
    expect(gesture.down(4, 500)).toBe(true);
    expect(gesture.move(4, 540, now + 300, H, null).started).toBe(true);
  });
});

describe('nested scrolling of the list in the sheet', () => {
  const list = (scrollTop: number, maxScroll: number): ListExtent => ({ scrollTop, maxScroll });
  // Columns: movement, sheet height, list, then the expected shares of sheet and list. In the last
  // row the sheet takes the 20 px it lacks and the list the other 30; with the list nearly at its
  // end, 30 px of the 40 go to neither.
  it.each([
    ['down, no list', 50, SIZE, null, 50, 0],
    ['down, list at its top', 50, SIZE, list(0, 100), 50, 0],
    ['down, list scrolled less than the move', 50, SIZE, list(30, 100), 20, -30],
    ['down, list scrolled further', 50, SIZE, list(80, 100), 0, -50],
    ['up, sheet open, list with room', -40, SIZE, list(0, 100), 0, 40],
    ['up, sheet open, list nearly at its end', -40, SIZE, list(90, 100), 0, 10],
    ['up, sheet open, list that does not scroll', -40, SIZE, null, 0, 0],
    ['up, sheet 20 px below open', -50, SIZE - 20 / H, list(0, 100), -20, 30],
  ])('%s', (_case, dy, fraction, extent, sheet, scroll) => {
    const got = routeDrag(dy, fraction, SIZE, H, extent);
    expect(got.sheet).toBeCloseTo(sheet);
    expect(got.scroll).toBeCloseTo(scroll);
  });

  it('scrolls the list back to its top before the sheet comes down, in one drag', () => {
    const { motion, gesture } = openSheet();
    let top = 60;
    gesture.down(1, 400);
    for (let y = 405; y <= 500; y += 5) {
      const step = gesture.move(1, y, 1000 + y, H, list(top, 120));
      // The gesture only answers how far to scroll; the caller applies it and passes the new
      // position with the next move. Of the 100 px, 60 bring the list to its top and 40 lower the
      // sheet.
      top += step.scroll;
    }
    expect(top).toBe(0);
    expect(motion.at(1500) * H).toBeCloseTo(OPEN_PX - 40);
  });

  it('glides on after a flick of the list, and not after the finger rested', () => {
    const flick = openSheet().gesture;
    flick.down(1, 500);
    const now = drag(flick, 500, -100, 1000, list(0, 1000));
    // The first sample only marks the start of the span: the other nine give 90 px over 90 ms, so
    // 1 px/ms.
    const speed = flick.up(1, now);
    // 10 px each 10 ms.
    expect(speed).toBeCloseTo(1);
    const glide = new ListGlide(speed, now);
    expect(glide.offset(now + 16)).toBeGreaterThan(10);
    expect(glide.done(now + 100)).toBe(false);
    expect(glide.done(now + 3000)).toBe(true);
    // The whole glide covers speed times decay time, here 1 × 325 px.
    expect(glide.offset(now + 3000)).toBeCloseTo(325, 0);

    // The touch that stops a glide is no tap on the tile under it.
    flick.down(2, 300, true);
    flick.up(2, now + 50);
    expect(flick.takeClick()).toBe(true);
    flick.down(3, 300);
    flick.up(3, now + 90);
    expect(flick.takeClick()).toBe(false);

    const rested = openSheet().gesture;
    rested.down(1, 500);
    const then = drag(rested, 500, -100, 1000, list(0, 1000));
    // After 300 ms of rest no movement lies within the last 100 ms, so there is no glide.
    expect(rested.up(1, then + 300)).toBe(0);
  });
});
