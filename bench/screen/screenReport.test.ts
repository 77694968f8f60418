/*
 * Checks the target lines and the side-by-side table against results built by hand, so no browser
 * is needed. The baseline lies within every bound; each case then changes one figure and expects
 * exactly one missed line, which also shows that no other target reacts to it. The helpers build
 * new rows on every call, so a change made in one case can't reach the next.
 */
import { describe, expect, it } from 'vitest';
import type { FrameRow, ScreenResults, StartUpRow, TypingRow } from './screenBench';
import { processComparison, screenTargets } from './screenReport';

/**
 * Every row holds this same object, so a case that wrote into `kinds` or `perFrame` would change
 * them all. Zeros do here because no target reads the time by kind.
 */
const WORK = { script: 0, styleLayout: 0, paint: 0, other: 0 };

/**
 * `tick` is made anew for each row, which lets a case set `tick.p95` in place. With 800 ticks due,
 * the 2% bound is 16 lost.
 */
function typing(cpu: number, turns: number, over: Partial<TypingRow> = {}): TypingRow {
  return {
    cpu,
    turns,
    typingMs: [16_000],
    typingMedian: 16_000,
    tick: { median: 2, p95: 4, max: 9 },
    kinds: WORK,
    due: 800,
    lost: 0,
    busy: 0.2,
    frameMedian: 5,
    elements: 5_000,
    formulas: 10,
    listHeight: 1_000,
    heapMb: 10,
    ...over,
  };
}

function frames(cpu: number, what: FrameRow['what'], max: number): FrameRow {
  return { cpu, what, label: what, frames: 100, max, p95: max / 2, over50: 0, perFrame: WORK };
}

const startUp = (cpu: number, renderFinishMs: number, chatPaintMs: number): StartUpRow => ({
  cpu,
  runs: [],
  renderFinishMs,
  chatPaintMs,
});

/** A run that meets every target; `change` alters it. */
function results(change: (r: ScreenResults) => void = () => {}): ScreenResults {
  // Cases pick entries by position, so the order matters: `frames[0]` is the full-speed history
  // page, `frames[3]` the slowed swipe and `startUp[1]` the slowed start-up.
  const r: ScreenResults = {
    process: 'isolated',
    graphemes: 797,
    typing: [typing(1, 0), typing(1, 100), typing(1, 300), typing(4, 0), typing(4, 300)],
    frames: [
      frames(1, 'history', 40),
      frames(4, 'history', 90),
      frames(1, 'swipe', 40),
      frames(4, 'swipe', 90),
    ],
    startUp: [startUp(1, 300, 350), startUp(4, 1000, 1100)],
    script: {
      entry: { file: 'a.js', raw: 300_000, gzip: 100_000, brotli: 90_000 },
      firstLoad: { file: '1 files', raw: 300_000, gzip: 100_000, brotli: 90_000 },
    },
  };
  change(r);
  return r;
}

/**
 * Returns the row itself, not a copy, so assigning to it changes `r`.
 */
const row = (r: ScreenResults, cpu: number, turns: number) =>
  r.typing.find((t) => t.cpu === cpu && t.turns === turns)!;
/** The target lines that are missed. */
const missed = (r: ScreenResults) => screenTargets(r).filter((l) => l.includes('MISSED'));

describe('the targets of the screen', () => {
  it('are all met by a run within every bound, one line each', () => {
    const lines = screenTargets(results());
    expect(missed(results())).toEqual([]);
    // Typing time and lost ticks in two chats, p95 at three lengths, elements, four stretches, start-up twice, script.
    expect(lines).toHaveLength(4 + 3 + 1 + 4 + 2 + 1);
  });

  // 18,500 / 16,000 is 1.156, printed 1.16x; 17 lost of 800 is 2.125%, printed 2.1%. The bounds
  // worded "under" are strict, so 5 ms, 1,200 ms and 120,000 bytes themselves miss.
  it.each<[string, (r: ScreenResults) => void, RegExp]>([
    [
      'slowed typing beyond 1.15 times full speed, after 300 answers',
      (r) => (row(r, 4, 300).typingMedian = 18_500),
      /4x, after 300 answers: the answer types .* \(18\.5 s \/ 16\.0 s = 1\.16x\)/,
    ],
    [
      'slowed typing beyond 1.15 times full speed, in a short chat',
      (r) => (row(r, 1, 0).typingMedian = 10_000),
      /4x, in a short chat: the answer types .*1\.60x/,
    ],
    [
      'more than 2% of slowed ticks lost',
      (r) => (row(r, 4, 0).lost = 17),
      /short chat: at most 2% of ticks lost \(17 of 800, 2\.1%\)/,
    ],
    [
      'a full-speed p95 of 5 ms',
      (r) => (row(r, 1, 100).tick.p95 = 5),
      /1x, 100 turns: p95 of a tick under 5 ms \(5\.0 ms\)/,
    ],
    ['too many elements after the last slowed answer', (r) => (row(r, 4, 300).elements = 20_001), /20,001/],
    [
      'a full-speed frame over 50 ms',
      (r) => (r.frames[0]!.max = 50.5),
      /1x, a history page coming in: every frame at most 50 ms/,
    ],
    [
      'a slowed frame over 100 ms',
      (r) => (r.frames[3]!.max = 101),
      /4x, swiping through 300 turns: every frame at most 100 ms/,
    ],
    [
      'a slowed start-up of 1.2 s',
      (r) => (r.startUp[1]!.chatPaintMs = 1200),
      /4x: the chat painted under 1\.2 s/,
    ],
    ['a first script of 120 kB', (r) => (r.script.firstLoad.gzip = 120_000), /first script under 120 kB/],
  ])('miss %s, and only that', (_what, change, line) => {
    const lines = missed(results(change));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('hold a slowed frame of 90 ms met where a full-speed one is missed', () => {
    // The slowed history page already has a maximum of 90 ms; the full-speed one now gets the
    // same, so only the bound of its rate tells them apart.
    const lines = screenTargets(results((r) => (r.frames[0]!.max = 90)));
    expect(lines.filter((l) => l.includes('MISSED'))).toEqual([
      expect.stringContaining('1x, a history page'),
    ]);
    expect(lines.find((l) => l.includes('4x, a history page'))).toMatch(/^ {2}met/);
  });
});

it('sets the two ways side by side, a dash where one has no figure', () => {
  const shared = results((r) => {
    r.process = 'shared';
    row(r, 4, 300).typingMedian = 90_000;
  });
  const isolated = results((r) => (r.startUp = r.startUp.filter((s) => s.cpu === 4)));
  // 90,000 / 16,000 is 5.625, printed 5.63x. The isolated run lacks a 1x start-up, yet the row
  // stays because the shared run has one.
  const table = processComparison(shared, isolated);
  expect(table).toMatch(/CPU 4x, 300 turns: typing s +90\.0 +16\.0/);
  expect(table).toMatch(/300 turns: typing at 4x \/ at 1x +5\.63x +1\.00x/);
  expect(table).toMatch(/CPU 1x: renderFinish \/ chat painted ms +300 \/ 350 +—/);
});
