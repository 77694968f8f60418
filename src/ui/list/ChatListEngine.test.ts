/*
 * Drives the chat list's scroll rules with no real view and checks which view calls they make and
 * which flags they leave. Each test builds a fake port whose state stands for the measured rows,
 * hands the engine list changes or scroll reports, then compares the recorded calls in order. Two
 * time sources are kept apart: `now` feeds the clock that rates scroll reports, while the fake
 * timers release deferred work such as following or filling a gap. Moving one does not move the
 * other, so a test has to advance the one its rule depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListChangeType } from '../../model/ListChangeType';
import { setClockSource } from '../../util/Clock';
import { ChatListEngine, type ChatListPort, type ScrollReport } from './ChatListEngine';
import { takeLog } from '../../util/testLog';

/**
 * The engine looks up heights by the key but finds rows with `includes` and `indexOf`, which
 * compare objects. Two `Msg` with the same key are therefore different rows to it, and tests must
 * pass the same instance they put in the state.
 */
class Msg {
  constructor(
    readonly key: string,
    readonly isHistory = false,
  ) {}
  getUniqId() {
    return this.key;
  }
}

/** A scroll view stand-in that records what the rules asked of it. */
function fakePort() {
  const calls: string[] = [];
  const state = {
    visibleHeight: 600,
    keyboardShown: false,
    lower: [] as Msg[],
    history: [] as Msg[],
    newHeights: new Map<string, number>(),
    historyHeights: new Map<string, number>(),
  };
  // The getters read `state` on every call, so a test may change heights or rows after the engine
  // is built. `afterFrame` runs its callback at once, which leaves timers as the only delay.
  const port: ChatListPort<Msg> = {
    mounted: () => true,
    refresh: () => calls.push('refresh'),
    scrollToTop: (show, ms) => calls.push(`bar ${show} ${ms}`),
    showDownArrow: (show) => calls.push(`arrow ${show}`),
    toLastRow: (ms) => calls.push(`toLastRow ${ms}`),
    animateToEnd: (ms) => calls.push(`animateToEnd ${ms}`),
    scrollToBottom: () => calls.push('scrollToBottom'),
    freeze: () => calls.push('freeze'),
    holdRow: (m) => calls.push(`hold ${m.key}`),
    afterFrame: (run) => run(),
    keyboardShown: () => state.keyboardShown,
    visibleHeight: () => state.visibleHeight,
    newListHeights: () => state.newHeights,
    historyHeights: () => state.historyHeights,
    historyRows: () => state.history,
    lowerRowCount: () => state.lower.length,
  };
  return { port, calls, state };
}

/**
 * The start value must exceed 5500: a new engine's last scroll stamp is 0, so its first report
 * counts as coming after a quiet spell and only records the time.
 */
let now = 100_000;
let restoreClock: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  now = 100_000;
  restoreClock = setClockSource(() => now);
});
// Both replacements are global to the run, so they are undone after each test.
afterEach(() => {
  restoreClock();
  vi.useRealTimers();
});

/**
 * The defaults describe a student's scroll in the middle of a long list, 500 px from either end; a
 * test names only the values it is about.
 */
const report = (r: Partial<ScrollReport>): ScrollReport => ({
  extentBefore: 500,
  extentAfter: 500,
  offset: 0,
  userDriven: true,
  ...r,
});

/** An engine whose rows overflow the view and whose scroll clock is warm. */
function overflowing() {
  const f = fakePort();
  // Twelve rows of 100 px make 1200 px against a 600 px view. The engine reads heights and the row
  // count through separate port methods, so the five lower rows below need not match the twelve
  // heights.
  for (let i = 0; i < 12; i++) f.state.newHeights.set(`n${i}`, 100);
  f.state.lower = Array.from({ length: 5 }, (_, i) => new Msg(`n${i}`));
  const engine = new ChatListEngine(f.port);
  engine.onScroll(report({})); // records the time only
  // Emptied in place, because the port's methods keep pushing to this same array.
  f.calls.length = 0;
  return { ...f, engine };
}

async function flush() {
  // One millisecond is enough to run the zero-delay timer that a typing change sets.
  await vi.advanceTimersByTimeAsync(1);
}

describe('scroll reports', () => {
  it('the first report after 5.5 s of quiet only records the time', () => {
    const { engine, calls } = overflowing();
    // The limit is strict: 5501 ms is the first whole millisecond past 5500. The report 50 ms
    // later is handled, and since the bar already counts as shown, only the arrow call appears.
    now += 5501;
    engine.onScroll(report({ extentBefore: 0 }));
    expect(calls).toEqual([]);
    expect(engine.lastScrollStamp).toBe(now);
    now += 50;
    engine.onScroll(report({ extentBefore: 0 }));
    expect(calls).toEqual(['arrow true']);
  });

  it('reports made by the program change nothing', () => {
    const { engine, calls } = overflowing();
    now += 100;
    engine.onScroll(report({ extentAfter: 500, userDriven: false }));
    expect(calls).toEqual([]);
    expect(engine.atEnd).toBe(false);
  });

  it('reports less than 40 ms apart are skipped unless near the start', () => {
    const { engine, calls } = overflowing();
    // 39 ms is just under the 40 ms limit. A skipped report leaves the stamp alone, and the second
    // one passes at the same clock time because fewer than 3 px lie above the view.
    now += 39;
    engine.onScroll(report({ extentBefore: 300, extentAfter: 40 }));
    expect(calls).toEqual([]);
    engine.onScroll(report({ extentBefore: 2, extentAfter: 40 }));
    expect(calls).toContain('arrow true');
  });

  // The rows sit on either side of the limits: the bar shows up to 2 px from the start, the end
  // counts below 12 px, the arrow hides below 10 px and shows above 30 px. At the very start no
  // bar call is expected, since the bar is already shown.
  it.each<[string, Partial<ScrollReport>, string[], boolean]>([
    [
      'far from the end: arrow shown, bar hidden',
      { extentBefore: 300, extentAfter: 31 },
      ['bar false 350', 'arrow true'],
      false,
    ],
    ['at the very start: the bar stays shown', { extentBefore: 2, extentAfter: 800 }, ['arrow true'], false],
    [
      'near the end: arrow hidden, at end',
      { extentBefore: 300, extentAfter: 9 },
      ['bar false 350', 'arrow false'],
      true,
    ],
    [
      'between 10 and 30 the arrow is left alone',
      { extentBefore: 300, extentAfter: 20 },
      ['bar false 350'],
      false,
    ],
    [
      '11 px from the end still counts as the end',
      { extentBefore: 300, extentAfter: 11 },
      ['bar false 350'],
      true,
    ],
  ])('overflowing list, %s', (_name, r, expectedCalls, atEnd) => {
    const { engine, calls } = overflowing();
    now += 100;
    engine.onScroll(report(r));
    expect(calls).toEqual(expectedCalls);
    expect(engine.atEnd).toBe(atEnd);
  });

  // One 200 px row in a 600 px view takes the short-list path, which judges by offset, needs at
  // least 8 px either way, and returns before the arrow rules. Such a list counts as at the end
  // whatever the offset.
  it.each<[string, number, boolean, string[]]>([
    ['pulled down 8 px shows nothing new (bar already shown)', -8, false, []],
    ['pushed up 8 px hides the bar', 8, false, ['bar false 350']],
    ['7 px leaves it', 7, false, []],
    ['with the keyboard shown it is left alone', 20, true, []],
  ])('short list, %s', (_name, offset, keyboard, expectedCalls) => {
    const f = fakePort();
    f.state.newHeights.set('a', 200);
    f.state.keyboardShown = keyboard;
    const engine = new ChatListEngine(f.port);
    engine.onScroll(report({}));
    now += 100;
    engine.onScroll(report({ offset }));
    expect(f.calls).toEqual(expectedCalls);
    expect(engine.atEnd).toBe(true);
  });

  it('a short list shows the bar again when pulled down after hiding it', () => {
    const f = fakePort();
    f.state.newHeights.set('a', 200);
    const engine = new ChatListEngine(f.port);
    engine.onScroll(report({}));
    now += 100;
    engine.onScroll(report({ offset: 10 }));
    now += 100;
    engine.onScroll(report({ offset: -10 }));
    expect(f.calls).toEqual(['bar false 350', 'bar true 350']);
  });
});

describe('following a growing answer', () => {
  const typing = { type: ListChangeType.doTyping };

  it('follows the end while the view is at the end', async () => {
    const { engine, calls } = overflowing();
    engine.atEnd = true;
    engine.dealListViewChangeEvent(typing);
    expect(calls).toEqual([]); // deferred a tick, after the frame that grew the row
    await flush();
    expect(calls).toEqual(['animateToEnd 100']);
  });

  it('does not follow for 500 ms after another view changed its height', async () => {
    const { engine, calls } = overflowing();
    engine.atEnd = true;
    engine.dealListViewChangeEvent({ type: ListChangeType.msgHeightChange });
    engine.dealListViewChangeEvent(typing);
    await flush();
    expect(calls).toEqual([]);
    // With the 1 ms from the flush this reaches 500 ms, when the pause timer turns following back
    // on.
    await vi.advanceTimersByTimeAsync(499);
    engine.dealListViewChangeEvent(typing);
    await flush();
    expect(calls).toEqual(['animateToEnd 100']);
  });

  it('stops once the student scrolls up, and resumes when back at the end', async () => {
    const { engine, calls } = overflowing();
    engine.atEnd = true;
    now += 100;
    // 12 px is the first whole distance that no longer counts as the end, so following stops here.
    engine.onScroll(report({ extentAfter: 12 }));
    calls.length = 0;
    engine.dealListViewChangeEvent(typing);
    await flush();
    expect(calls).toEqual([]);
    now += 100;
    engine.onScroll(report({ extentAfter: 0 }));
    calls.length = 0;
    engine.dealListViewChangeEvent(typing);
    await flush();
    expect(calls).toEqual(['animateToEnd 100']);
  });

  it('with the latest question at the top of a long list, only shows the down arrow', async () => {
    const { engine, calls } = overflowing(); // 5 lower rows: the question is index 3
    engine.atEnd = true;
    // With 5 lower rows the question is at 5 - 2 = 3. This flag is checked before `atEnd`, so the
    // list stays put even though it is at the end.
    engine.onDisplayed(3);
    expect(engine.questionAtTop).toBe(true);
    engine.dealListViewChangeEvent(typing);
    await flush();
    expect(calls).toEqual(['arrow true']);
    engine.onDisplayed(4);
    engine.dealListViewChangeEvent(typing);
    await flush();
    expect(calls).toEqual(['arrow true', 'animateToEnd 100']);
  });

  // With 3 rows, index 1 is also the second to last, so only the minimum of more than 3 rows
  // rejects it. With 6 rows the question is at index 4, not 3.
  it.each([
    ['3 rows or fewer never count', 3, 1, false],
    ['the question row of 4', 4, 2, true],
    ['an earlier row', 6, 3, false],
  ])('question at top: %s', (_name, rows, first, expected) => {
    const f = fakePort();
    f.state.lower = Array.from({ length: rows }, (_, i) => new Msg(`n${i}`));
    const engine = new ChatListEngine(f.port);
    engine.onDisplayed(first);
    expect(engine.questionAtTop).toBe(expected);
  });
});

describe('list changes', () => {
  it('a new question and answer go to the end and hide the bar', () => {
    const { engine, calls } = overflowing();
    engine.dealListViewChangeEvent({ type: ListChangeType.addQuesAndAnsMsg });
    // The refresh has to come first, so that the last row scrolled to is the new one.
    expect(calls).toEqual(['refresh', 'toLastRow 200', 'bar false 300']);
    expect(engine.atEnd).toBe(true);
    expect(engine.topBarShown).toBe(false);
  });

  it('the greeting shows the bar and counts as at the end', () => {
    const { engine, calls } = overflowing();
    engine.topBarShown = false;
    engine.dealListViewChangeEvent({ type: ListChangeType.addRecommendData });
    expect(calls).toEqual(['refresh', 'bar true 200']);
    expect(engine.atEnd).toBe(true);
  });

  it('the down arrow scrolls to the end and hides the bar of an overflowing list', () => {
    const { engine, calls } = overflowing();
    engine.dealListViewChangeEvent({ type: ListChangeType.scrollEndAction });
    // The second event scrolls again but makes no bar call, because the bar is already recorded as
    // hidden.
    engine.dealListViewChangeEvent({ type: ListChangeType.scrollEndAction });
    expect(calls).toEqual(['toLastRow 200', 'bar false 300', 'toLastRow 200']);
  });

  it('a history row about to change is held only when it is shown above the centre', () => {
    const f = fakePort();
    const shown = new Msg('h1', true);
    f.state.history = [shown];
    const engine = new ChatListEngine(f.port);
    // Only the first message passes both checks: `h2` is history but not among the rows above the
    // centre, and `n1` is not history.
    engine.dealListViewChangeEvent({ type: ListChangeType.standBy, message: shown });
    engine.dealListViewChangeEvent({ type: ListChangeType.standBy, message: new Msg('h2', true) });
    engine.dealListViewChangeEvent({ type: ListChangeType.standBy, message: new Msg('n1', false) });
    expect(f.calls).toEqual(['hold h1']);
  });

  it('an unknown change is logged and ignored', () => {
    const { engine, calls } = overflowing();
    expect(() => engine.dealListViewChangeEvent({ type: 'bogus' as ListChangeType })).not.toThrow();
    expect(calls).toEqual([]);
    expect(takeLog('error')).toEqual(['list: unknown change bogus']);
  });
});

describe('history pages over a short view', () => {
  // The greeting fills 300 of 600 px, leaving a gap of 300. Heights are given newest row first,
  // the order the port promises for history rows.
  function shortView(historyHeights: number[]) {
    const f = fakePort();
    f.state.visibleHeight = 600;
    f.state.newHeights.set('greeting', 300);
    f.state.lower = [new Msg('greeting')];
    f.state.history = historyHeights.map((_, i) => new Msg(`h${i}`, true));
    historyHeights.forEach((h, i) => f.state.historyHeights.set(`h${i}`, h));
    const engine = new ChatListEngine(f.port);
    return { ...f, engine };
  }

  it('moves the newest history rows below the centre until the gap is covered, then jumps to the end', async () => {
    const { engine, calls } = shortView([120, 150, 100, 400]);
    engine.dealListViewChangeEvent({ type: ListChangeType.addHistoryData });
    expect(calls).toEqual(['refresh']);
    await vi.advanceTimersByTimeAsync(100);
    // gap 300: 120 + 150 + 100 covers it at the third row.
    expect(engine.movedHistory.map((m) => m.key)).toEqual(['h0', 'h1', 'h2']);
    // The first refresh is immediate; the rest follows the 100 ms timer. 300 - 120 - 150 - 100 =
    // -70, so the bar is hidden at the third row and `h3` stays above.
    expect(calls).toEqual(['refresh', 'bar false 50', 'refresh', 'toLastRow 0']);
    expect(engine.atEnd).toBe(true);
  });

  it('moves nothing when this visit leaves less than 3 px empty', async () => {
    const { engine, calls, state } = shortView([100]);
    // 600 - 598 leaves a gap of 2, below the minimum of 3, so no timer is set and only the refresh
    // happens.
    state.newHeights.set('greeting', 598);
    engine.dealListViewChangeEvent({ type: ListChangeType.addHistoryData });
    await vi.advanceTimersByTimeAsync(200);
    expect(engine.movedHistory).toEqual([]);
    expect(calls).toEqual(['refresh']);
  });

  it('skips rows that were never measured', async () => {
    const { engine, state } = shortView([50, 60]);
    // A row without a height cannot be counted against the gap, so it is passed over and the
    // search goes on. `h1` moves although its 60 px do not cover the 300.
    state.historyHeights.delete('h0');
    engine.dealListViewChangeEvent({ type: ListChangeType.addHistoryData });
    await vi.advanceTimersByTimeAsync(100);
    expect(engine.movedHistory.map((m) => m.key)).toEqual(['h1']);
  });

  it('a second page keeps the rows moved by the first below the centre, in order', async () => {
    const { engine, state } = shortView([50, 60]);
    engine.dealListViewChangeEvent({ type: ListChangeType.addHistoryData });
    await vi.advanceTimersByTimeAsync(100);
    const first = engine.movedHistory.slice();
    expect(first.map((m) => m.key)).toEqual(['h0', 'h1']);
    // The view redrew: the moved rows now count below the centre; an older page arrives above.
    state.newHeights.set('h0', 50);
    state.newHeights.set('h1', 60);
    // The port leaves moved rows out of the history rows, so the fake drops `h0` and `h1` here.
    // The new gap is 600 - 410 = 190; 80 + 90 does not cover it, so both older rows move and are
    // appended, keeping the list newest first.
    state.history = [new Msg('h2', true), new Msg('h3', true)];
    state.historyHeights = new Map([
      ['h2', 80],
      ['h3', 90],
    ]);
    engine.dealListViewChangeEvent({ type: ListChangeType.addHistoryData });
    await vi.advanceTimersByTimeAsync(100);
    expect(engine.movedHistory.map((m) => m.key)).toEqual(['h0', 'h1', 'h2', 'h3']);
  });

  it('deleting a moved row forgets it', async () => {
    const { engine } = shortView([50, 60]);
    engine.dealListViewChangeEvent({ type: ListChangeType.addHistoryData });
    await vi.advanceTimersByTimeAsync(100);
    // These are the engine's own objects, as deletion finds a moved row by identity. Initialising
    // the list afterwards forgets whatever is left.
    const [h0, h1] = engine.movedHistory;
    engine.dealListViewChangeEvent({ type: ListChangeType.delMsg, messages: [h0] });
    expect(engine.movedHistory).toEqual([h1]);
    engine.dealListViewChangeEvent({ type: ListChangeType.initListData });
    expect(engine.movedHistory).toEqual([]);
  });
});
