/*
 * Checks how host screen values reach the screen's store, first while no store exists and then
 * once it is linked. A test crosses from one state to the other by calling
 * `testScreen().stores.globalInfo()`, so the place of that call among the pushes decides which
 * path runs. Values pushed earlier wait in the controller's pending fields or are dropped, and
 * later ones go straight to the store, where a listener counts notifications. Log output is
 * captured too, because some cases are told apart by what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageUtil, type KeyValueStore } from '../util/LocalStorageUtil';
import { log, type LogSink } from '../util/LogUtil';
import { resetScreenForTest, testScreen } from './testing/resetScreen';

let lines: string[];
let originalSink: LogSink;
// The screen is reset before the sink is swapped, so `lines` starts empty and holds what the test
// itself logs.
beforeEach(() => {
  resetScreenForTest();
  lines = [];
  originalSink = log.sink;
  // An entry is the level, a space and the text, as in "debug KeyBoardHeightNative 280"; the
  // filters below rely on that form.
  log.sink = (level, line) => lines.push(`${level} ${line}`);
});
afterEach(() => {
  log.sink = originalSink;
  // The storage is static state, so one installed by a test would otherwise still be there for the
  // next.
  LocalStorageUtil.resetForTest();
});

/**
 * The listener joins after the store has taken its first values, so `heard` counts later changes
 * and not the replay.
 */
function linkedStore() {
  const store = testScreen().stores.globalInfo();
  const heard = vi.fn();
  store.addListener(heard);
  return { store, heard };
}

describe('margins pushed before the store exists', () => {
  it('replays the last positive margin of each kind when the store is linked', () => {
    const controller = testScreen().global;
    controller.setBottomMargin(34);
    // Zero fails the `v > 0` test, so the 34 before it stays pending; likewise -3 is skipped and
    // 44.5 kept.
    controller.setBottomMargin(0);
    controller.setTopMargin(-3);
    controller.setTopMargin(44.5);
    expect([controller.pendingBottomMargin, controller.pendingTopMargin]).toEqual([34, 44.5]);
    // Making the store takes the pending values and resets them, which is why both read 0
    // afterwards.
    const store = testScreen().stores.globalInfo();
    expect([store.bottomMargin, store.topMargin]).toEqual([34, 44.5]);
    expect([controller.pendingBottomMargin, controller.pendingTopMargin]).toEqual([0, 0]);
  });

  it('drops keyboard heights and network changes that come before the store', () => {
    const controller = testScreen().global;
    controller.changKeyBoardHeight(300);
    controller.changeNetworkState(false);
    const store = testScreen().stores.globalInfo();
    expect([store.keyboardHeight, store.networkOnline]).toEqual([0, true]);
  });

  it('replays nothing when no margin came', () => {
    const { store, heard } = linkedStore();
    expect(heard).not.toHaveBeenCalled();
    expect(store.bottomMargin).toBe(0);
  });
});

describe('values pushed once the store is linked', () => {
  // The columns are the margins pushed, the value left in the store and the notifications heard. A
  // smaller margin still counts as a change: 34 then 20 notifies twice.
  it.each<[string, number[], number, number]>([
    ['a positive bottom margin', [34], 34, 1],
    ['the same bottom margin twice', [34, 34], 34, 1],
    ['a zero or negative bottom margin', [34, 0, -1], 34, 1],
    ['a changed bottom margin', [34, 20], 20, 2],
  ])('%s', (_label, margins, value, notifications) => {
    const controller = testScreen().global;
    const { store, heard } = linkedStore();
    for (const m of margins) controller.setBottomMargin(m);
    expect(store.bottomMargin).toBe(value);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('takes every positive top margin, the same one too, and ignores the others', () => {
    const controller = testScreen().global;
    const { store, heard } = linkedStore();
    for (const m of [44, 44, 0, -5]) controller.setTopMargin(m);
    expect(store.topMargin).toBe(44);
    expect(heard).toHaveBeenCalledTimes(2);
    // The controller's own line reads " topMargin 44", so the two matches are written further on,
    // once for each accepted value.
    expect(lines.filter((l) => l.includes('setTopMargin 44'))).toHaveLength(2);
  });

  it('always takes a keyboard height, 0 included, and notifies each time', () => {
    const controller = testScreen().global;
    const { store, heard } = linkedStore();
    for (const h of [280, 280, 0]) controller.changKeyBoardHeight(h);
    expect(store.keyboardHeight).toBe(0);
    expect(heard).toHaveBeenCalledTimes(3);
    expect(lines).toContain('debug KeyBoardHeightNative 280');
  });

  it('announces network changes and stays silent on a report of the same state', () => {
    const controller = testScreen().global;
    const { store, heard } = linkedStore();
    // The store starts online, so this first report changes nothing; the single notification
    // belongs to the first `false`.
    controller.changeNetworkState(true);
    controller.changeNetworkState(false);
    controller.changeNetworkState(false);
    expect(store.networkOnline).toBe(false);
    expect(controller.networkOnline).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Both values have type number, and Infinity would even pass `v > 0`, so the finite check has to
  // come first. Three setters give three error lines.
  it.each([NaN, Infinity])('logs and drops a size of %s from the host', (bad) => {
    const controller = testScreen().global;
    const { store, heard } = linkedStore();
    controller.changKeyBoardHeight(bad);
    controller.setTopMargin(bad);
    controller.setBottomMargin(bad);
    expect(heard).not.toHaveBeenCalled();
    expect([store.keyboardHeight, store.topMargin, store.bottomMargin]).toEqual([0, 0, 0]);
    expect(lines.filter((l) => l.startsWith('error'))).toHaveLength(3);
  });
});

describe('shortcut box height', () => {
  // Unknown widths count as 360: (360 - 42) / 4 = 79.5, times 96 / 80 is 95.4, plus 12 is 107.4.
  // For 402 it is 90, then 108, then 120.
  it.each([
    [0, 107.4],
    [-1, 107.4],
    [360, 107.4],
    [402, 120],
  ])('for screen width %d is %d', (width, height) => {
    linkedStore().store.setScreenSize(width, 800);
    expect(testScreen().global.shortCutBoxHeight()).toBeCloseTo(height, 10);
  });
});

describe('voice call values', () => {
  it('keep the chosen topic under both of its names', () => {
    const controller = testScreen().global;
    controller.phoneTopic = '英语口语';
    expect(testScreen().global.presetTopic).toBe('英语口语');
    expect([controller.pageMode, controller.safeAreaBottom]).toEqual(['main', null]);
  });
});

describe('stored recommendation tab', () => {
  // Returns the same value for whatever key is asked and counts the reads on the object itself, so
  // a test can inspect them later.
  const storeWith = (value: string | null): KeyValueStore & { reads: number } => {
    const s = {
      reads: 0,
      getItem: () => {
        s.reads++;
        return value;
      },
      setItem: () => {},
    };
    return s;
  };

  it.each<[string | null, number]>([
    [null, 0],
    ['3', 3],
    ['三', 0],
  ])('stored %j loads as tab %i', async (stored, index) => {
    LocalStorageUtil.resetForTest(storeWith(stored));
    // Loading runs before the store is made, so the index travels through `pendingTabIndex` into
    // the store's first values.
    await testScreen().global.loadTabIndex();
    expect(testScreen().stores.globalInfo().tabRecommendIndex).toBe(index);
  });

  it('loaded into the store when the store is there already', async () => {
    LocalStorageUtil.resetForTest(storeWith('4'));
    const { store } = linkedStore();
    await testScreen().global.loadTabIndex();
    expect(store.tabRecommendIndex).toBe(4);
  });

  it('is read once: a loaded index is not read again', async () => {
    const s = storeWith('2');
    LocalStorageUtil.resetForTest(s);
    await testScreen().global.loadTabIndex();
    // The first call left 2 pending, and an index of 0 or more returns before the storage is
    // touched.
    await testScreen().global.loadTabIndex();
    expect(s.reads).toBe(1);
  });

  it('starts at tab 0 when the storage fails', async () => {
    // The rejection is caught and logged, and the index falls back to 0. That counts as loaded, so
    // a failed read is not tried again.
    const spy = vi.spyOn(LocalStorageUtil, 'getInt').mockRejectedValue(new Error('storage gone'));
    await testScreen().global.loadTabIndex();
    spy.mockRestore();
    expect(testScreen().stores.globalInfo().tabRecommendIndex).toBe(0);
  });
});
