/*
 * Covers the long-press menu in two halves: the arithmetic that places the box and its arrow, and
 * the open and close cycle on the shared page navigator. The screen is reset before each test in
 * both groups, because the popup flag, the screen size and the routes live outside the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenForTest, testScreen } from '../../../controller/testing/resetScreen';
import { pageNavigator } from '../common/PageNavigator';
import { ArrowDirection, menuPlacement, menuWidth } from './menuLogic';
import { MyPopup } from './MyPopup';

const at = (dx: number, dy = 300) => ({ dx, dy });

describe('menu placement', () => {
  beforeEach(() => {
    resetScreenForTest();
  });

  // Three items make a 160 px menu. At x=200 it is centred: 200 - 80 = 120, with the arrow 80 px
  // in. At x=390 the left edge is 400 - 160 - 25 = 215, so the arrow offset is 175. In the last
  // row the finger is left of the menu, 2 - 10 = -8, and the arrow stops at its minimum of 5.
  it.each([
    // screen width, items, finger x, left, arrow offset
    { w: 400, items: 3, x: 20, left: 10, arrow: 10 },
    { w: 400, items: 3, x: 90, left: 10, arrow: 80 },
    { w: 400, items: 3, x: 200, left: 120, arrow: 80 },
    // Centring would come within 10 px of the right edge: the menu is pulled in from there, and the
    // arrow may point past its right edge.
    { w: 400, items: 3, x: 390, left: 215, arrow: 175 },
    { w: 360, items: 5, x: 300, left: 79, arrow: 221 },
    // A screen barely wider than the menu keeps it 25 px in.
    { w: 180, items: 3, x: 170, left: 25, arrow: 145 },
    { w: 400, items: 1, x: 2, left: 10, arrow: 5 },
  ])('W=$w, $items items, x=$x: left $left, arrow $arrow', ({ w, items, x, left, arrow }) => {
    // Must come before the calculation, which reads the screen width from the global state.
    testScreen().stores.globalInfo().setScreenSize(w, 800);
    const width = menuWidth(items);
    const start = MyPopup.calculateStartLeft(testScreen().global, at(x), width);
    expect(start).toBe(left);
    expect(MyPopup.calculateArrowOffset(at(x), width, start)).toBe(arrow);
  });

  it('gives the width of the menu as 48 per item and 16 of padding', () => {
    expect([1, 3, 5].map(menuWidth)).toEqual([64, 160, 256]);
  });

  // The side flips between 179 and 180. A negative `dy` puts the menu's top edge above the finger.
  it.each([
    { y: 0, direction: ArrowDirection.top, dy: 30 },
    { y: 179, direction: ArrowDirection.top, dy: 30 },
    { y: 180, direction: ArrowDirection.bottom, dy: -100 },
    { y: 700, direction: ArrowDirection.bottom, dy: -100 },
  ])('a press at y=$y opens the menu with the arrow at the $direction', ({ y, direction, dy }) => {
    expect(menuPlacement(y)).toEqual({ direction, dy });
  });
});

describe('opening and closing the menu', () => {
  beforeEach(() => {
    resetScreenForTest();
    testScreen().stores.globalInfo().setScreenSize(390, 844);
  });
  afterEach(() => {
    // Routes already leaving are skipped, as they can stay listed after their pop; waiting for an
    // empty list might not end.
    while (pageNavigator.routes.some((r) => !r.leaving)) pageNavigator.pop();
  });

  it('pushes one route and pops it once, whoever asks to close', () => {
    const pop = vi.spyOn(pageNavigator, 'pop');
    const controller = testScreen().popup;
    controller.popupContext = {};
    // The menu element can be null because the pushed page is never rendered here.
    MyPopup.showPop(
      testScreen(),
      null as never,
      controller.popupContext,
      ArrowDirection.top,
      3,
      at(100, 100),
      30,
    );
    expect(controller.isShowPopup).toBe(true);
    expect(pageNavigator.routes.filter((r) => !r.leaving)).toHaveLength(1);
    MyPopup.closePop(controller);
    // The first close cleared `isShowPopup`, so this one returns before it reaches the navigator.
    MyPopup.closePop(controller);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(controller.isShowPopup).toBe(false);
    pop.mockRestore();
  });

  it('does nothing without a context to close through', () => {
    const pop = vi.spyOn(pageNavigator, 'pop');
    const controller = testScreen().popup;
    // Set by hand, without `showPop`, so that the close gets past the flag check and stops at the
    // missing context.
    controller.isShowPopup = true;
    MyPopup.closePop(controller);
    expect(pop).not.toHaveBeenCalled();
    // Still open: a later close with a context can close it.
    expect(controller.isShowPopup).toBe(true);
    pop.mockRestore();
  });
});
