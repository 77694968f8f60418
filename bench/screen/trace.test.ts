/*
 * Checks the trace readers on small hand-built traces, where every expected number can be worked
 * out by hand. Small builders make the events in the trace's own unit, microseconds, from times
 * given in milliseconds. Most cases pass those events through mainThread, which picks one thread
 * and cuts its time into pieces, and then read the result with busyByKind, timerFires or slices.
 * Tick counting and the epoch conversion need no thread and are called directly.
 */
import { describe, expect, it } from 'vitest';
import {
  busyByKind,
  countTicks,
  epochToTrace,
  mainThread,
  slices,
  timerFires,
  type TraceEvent,
} from './trace';

/**
 * Both threads have tid 1, as thread ids may repeat across processes, so only the pid and tid
 * together tell them apart.
 */
const PANEL = { pid: 10, tid: 1 };
const SCREEN = { pid: 20, tid: 1 };

/**
 * mainThread takes both pid and tid from this metadata event; without one for the frame's process
 * it throws.
 */
const threadName = (p: { pid: number; tid: number }): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  ...p,
  args: { name: 'CrRendererMain' },
});
/**
 * The event's own pid is not a renderer's: the process of each frame is read from `processId` in
 * the data.
 */
const started = (frames: { frame: string; processId: number }[]): TraceEvent => ({
  name: 'TracingStartedInBrowser',
  ph: 'I',
  ts: 0,
  pid: 1,
  tid: 1,
  args: { data: { frames } },
});
/** A complete event of `ms` at `atMs`. */
const span = (
  p: { pid: number; tid: number },
  name: string,
  atMs: number,
  ms: number,
  data?: Record<string, unknown>,
): TraceEvent => ({
  name,
  ph: 'X',
  ts: atMs * 1000,
  dur: ms * 1000,
  ...p,
  ...(data ? { args: { data } } : {}),
});
/**
 * `singleShot` false puts the timer among the repeating ones, which timerFires prefers over
 * single-shot ones.
 */
const install = (
  p: { pid: number; tid: number },
  timerId: number,
  timeout: number,
  singleShot: boolean,
  frame: string,
): TraceEvent => ({
  name: 'TimerInstall',
  ph: 'I',
  ts: 0,
  ...p,
  args: { data: { timerId, timeout, singleShot, frame } },
});
/**
 * timerFires reads the thread's events, not its pieces, so these fires count without a task around
 * them.
 */
const fire = (p: { pid: number; tid: number }, timerId: number, atMs: number) =>
  span(p, 'TimerFire', atMs, 0.1, { timerId });

describe('the main thread of the screen', () => {
  const base = [threadName(PANEL), threadName(SCREEN)];

  it('is the renderer the trace names for the screen frame, not the panel', () => {
    const events = [
      ...base,
      started([
        { frame: 'PANEL', processId: PANEL.pid },
        { frame: 'SCREEN', processId: SCREEN.pid },
      ]),
      span(PANEL, 'RunTask', 0, 50),
      span(SCREEN, 'RunTask', 0, 8),
    ];
    // The panel is the busier thread here, so a choice by load would give 50 for the screen.
    expect(busyByKind(mainThread(events, 'SCREEN')).total).toBeCloseTo(8);
    expect(busyByKind(mainThread(events, 'PANEL')).total).toBeCloseTo(50);
  });

  it('follows the frame when it commits in another process', () => {
    // The last event in the array that names the frame decides its process, so the commit must
    // come after the start event.
    const events = [
      ...base,
      started([{ frame: 'SCREEN', processId: PANEL.pid }]),
      {
        name: 'FrameCommittedInBrowser',
        ph: 'I',
        ts: 1,
        pid: 1,
        tid: 1,
        args: { data: { frame: 'SCREEN', processId: SCREEN.pid } },
      },
      span(PANEL, 'RunTask', 0, 50),
      span(SCREEN, 'RunTask', 0, 8),
    ];
    expect(busyByKind(mainThread(events, 'SCREEN')).total).toBeCloseTo(8);
  });

  it('gives each stretch to the innermost kind of work around it, the rest of a task to "other"', () => {
    const events = [
      ...base,
      started([{ frame: 'SCREEN', processId: SCREEN.pid }]),
      span(SCREEN, 'RunTask', 0, 10),
      span(SCREEN, 'TimerFire', 1, 4),
      span(SCREEN, 'FunctionCall', 1, 3),
      span(SCREEN, 'Layout', 2, 1),
      span(SCREEN, 'Paint', 6, 2),
      // Outside any task: not the thread's work.
      span(SCREEN, 'Layout', 20, 5),
    ];
    // The timer's 4 ms hold a 3 ms call, which holds 1 ms of layout: script keeps 1 + 2 = 3. The
    // task's 10 ms less the timer's 4 and the paint's 2 leave 4 for "other".
    const busy = busyByKind(mainThread(events, 'SCREEN'));
    expect(busy.script).toBeCloseTo(3);
    expect(busy.styleLayout).toBeCloseTo(1);
    expect(busy.paint).toBeCloseTo(2);
    expect(busy.other).toBeCloseTo(4);
    expect(busy.total).toBeCloseTo(10);
  });

  it('throws when the trace has no renderer for the frame', () => {
    // The screen's thread has its name in the trace, but no event ties the frame to a process, so
    // no pid can match.
    expect(() =>
      mainThread([...base, started([{ frame: 'PANEL', processId: PANEL.pid }])], 'SCREEN'),
    ).toThrow(/no renderer main thread/);
  });
});

describe("the typewriter's ticks", () => {
  const withScreen = (events: TraceEvent[]) =>
    mainThread(
      [threadName(SCREEN), started([{ frame: 'SCREEN', processId: SCREEN.pid }]), ...events],
      'SCREEN',
    );

  it("are the screen frame's repeating timer of the interval that fired most", () => {
    // Timers 3 and 4 fire more often than timer 2, but one belongs to another frame and the other
    // has another interval. Timer 1 qualifies and loses with one fire against three.
    const thread = withScreen([
      install(SCREEN, 1, 20, false, 'SCREEN'),
      install(SCREEN, 2, 20, false, 'SCREEN'),
      install(SCREEN, 3, 20, false, 'OTHER'),
      install(SCREEN, 4, 10, false, 'SCREEN'),
      fire(SCREEN, 1, 0),
      ...[0, 20, 40].map((t) => fire(SCREEN, 2, t + 5)),
      ...[0, 20, 40, 60].map((t) => fire(SCREEN, 3, t)),
      ...[0, 10, 20, 30, 40].map((t) => fire(SCREEN, 4, t)),
    ]);
    expect(timerFires(thread, 20, 'SCREEN')).toEqual([5000, 25000, 45000]);
  });

  it('are a chain of single-shot timers of the interval when none repeats', () => {
    const thread = withScreen([
      install(SCREEN, 7, 20, true, 'SCREEN'),
      install(SCREEN, 8, 20, true, 'SCREEN'),
      install(SCREEN, 9, 300, true, 'SCREEN'),
      fire(SCREEN, 7, 20),
      fire(SCREEN, 8, 41),
      fire(SCREEN, 9, 50),
    ]);
    expect(timerFires(thread, 20, 'SCREEN')).toEqual([20000, 41000]);
  });

  it('throw when no timer of the interval fired', () => {
    // The timer is installed but never fires; an install alone gives no ticks.
    expect(() => timerFires(withScreen([install(SCREEN, 1, 20, false, 'SCREEN')]), 20, 'SCREEN')).toThrow(
      /no 20 ms timer/,
    );
  });

  // Due is the span from first to last fire over 20 ms, rounded, plus one; lost is due less the
  // fires. For the long task, 140 / 20 + 1 = 8 due, less 4 fires, leaves 4. For the drifting
  // chain, 150 / 20 = 7.5 rounds to 8, so 9 are due and 6 came.
  it.each([
    ['every beat on time', [0, 20, 40, 60, 80], 5, 0],
    ['late fires that keep the beat', [0, 35, 40, 79, 80], 5, 0],
    ['a beat passed over', [0, 20, 65, 80], 5, 1],
    ['a long task: four beats passed over', [0, 20, 125, 140], 8, 4],
    ['a chain that drifts 10 ms a tick', [0, 30, 60, 90, 120, 150], 9, 3],
    ['one fire', [0], 1, 0],
    ['none', [], 0, 0],
  ])('count the beats lost: %s', (_what, firesMs, due, lost) => {
    expect(
      countTicks(
        firesMs.map((t) => t * 1000),
        20,
      ),
    ).toEqual({ due, lost });
  });

  it('cut the main thread into the time from each fire to the next', () => {
    const thread = withScreen([
      span(SCREEN, 'RunTask', 0, 3),
      span(SCREEN, 'RunTask', 10, 2),
      span(SCREEN, 'RunTask', 20, 5),
      span(SCREEN, 'RunTask', 41, 1),
    ]);
    // Three marks make two slices: 3 + 2 ms, then 5 ms, as a piece that starts right on a mark
    // belongs to the slice it opens. The task at 41 ms starts after the last mark and is left out.
    expect(slices(thread, [0, 20000, 40000]).map((s) => s.total)).toEqual([5, 5]);
  });
});

it('puts an epoch time on the trace clock through a mark of known epoch time', () => {
  const toTrace = epochToTrace(
    [{ name: 'bench:clock', ph: 'R', ts: 5_000_000, pid: 1, tid: 1 }],
    'bench:clock',
    1_700_000_000_000,
  );
  // 250 ms after the mark is 250,000 µs on top of its 5,000,000.
  expect(toTrace(1_700_000_000_250)).toBe(5_250_000);
  expect(() => epochToTrace([], 'bench:clock', 0)).toThrow(/lost the mark/);
});
