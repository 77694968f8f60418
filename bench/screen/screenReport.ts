/*
 * Turns finished measurements into text and measures nothing itself: a full report of one run, a
 * list of pass-or-miss lines for one run, and a table that pairs two runs. All three find or walk
 * the rows of a `ScreenResults` and share the small formatters for seconds, percentages and names.
 * They differ on gaps: the targets throw when a typing row they compare is absent, while the
 * comparison prints a dash.
 */
import { formatTable, ms, targetLine } from '../report';
import { WORKS } from './trace';
import { TICK_MS } from './typing';
import { LONG_CHAT, TYPING_PLAN, type FrameRow, type ScreenResults, type TypingRow } from './screenBench';

/** The whole-screen benchmark's tables, the two ways of running it side by side, and its target lines. */

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const seconds = (msValue: number) => (msValue / 1000).toFixed(1);
/**
 * The divisor is at least 1, so 0 lost of 0 due gives 0.0% instead of NaN.
 */
const percent = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(1)}%`;

/**
 * Keyed by the process type, so a further way of running the screen won't compile until it has a
 * title here.
 */
export const PROCESS_TITLES: Record<ScreenResults['process'], string> = {
  isolated:
    "The screen in a renderer of its own (the panel on another site; only the screen's renderer slowed and traced)",
  shared: "The screen in the panel's renderer (one main thread for both, slowed and traced together)",
};

/**
 * Spells out the plan for the report's heading, for example "0 turns: 2 at 1x, 3 at 4x; 100 turns:
 * 1 at 1x". Integer-like keys come out in ascending order, so 1x stands before 4x.
 */
function plan(): string {
  return TYPING_PLAN.map(
    ({ turns, runs }) =>
      `${turns} turns: ${Object.entries(runs)
        .map(([cpu, n]) => `${n} at ${cpu}x`)
        .join(', ')}`,
  ).join('; ');
}

export function screenReport(r: ScreenResults): string {
  // The time typing takes when every tick comes on time, since each tick types one grapheme. "vs
  // ideal" divides the median by it, so 1.00x means no delay.
  const ideal = r.graphemes * TICK_MS;
  // Headings and cells are matched by position alone. A new column needs both, in the same place:
  // `formatTable` reads a cell for each heading and throws on a row that is too short.
  const typing = formatTable(
    [
      'CPU',
      'turns',
      'typing s',
      'vs ideal',
      'answers (s)',
      'tick median',
      'p95',
      'max',
      'script',
      'style+layout',
      'paint',
      'other',
      'ticks lost',
      'busy',
      'frame',
      'elements',
      'formulas',
      'list px',
      'heap MB',
    ],
    r.typing.map((t) => [
      `${t.cpu}x`,
      String(t.turns),
      seconds(t.typingMedian),
      `${(t.typingMedian / ideal).toFixed(2)}x`,
      t.typingMs.map(seconds).join(' '),
      ms(t.tick.median),
      ms(t.tick.p95),
      ms(t.tick.max),
      ms(t.kinds.script),
      ms(t.kinds.styleLayout),
      ms(t.kinds.paint),
      ms(t.kinds.other),
      `${t.lost} / ${t.due} (${percent(t.lost, t.due)})`,
      `${Math.round(t.busy * 100)}%`,
      ms(t.frameMedian),
      t.elements.toLocaleString('en'),
      t.formulas.toLocaleString('en'),
      t.listHeight.toLocaleString('en'),
      ms(t.heapMb),
    ]),
  );
  // The last four cells follow the order of `WORKS`, so the four headings must be kept in that
  // order by hand.
  const frames = formatTable(
    ['CPU', 'stretch', 'frames', 'p95', 'max', '50 ms or more', 'script', 'style+layout', 'paint', 'other'],
    r.frames.map((f) => [
      `${f.cpu}x`,
      f.label,
      String(f.frames),
      ms(f.p95),
      ms(f.max),
      String(f.over50),
      ...WORKS.map((w) => ms(f.perFrame[w])),
    ]),
  );
  const startUp = formatTable(
    ['CPU', 'renderFinish ms', 'chat painted ms', 'visits (renderFinish / painted)'],
    r.startUp.map((s) => [
      `${s.cpu}x`,
      s.renderFinishMs.toFixed(0),
      s.chatPaintMs.toFixed(0),
      s.runs.map((x) => `${x.renderFinishMs.toFixed(0)}/${x.chatPaintMs.toFixed(0)}`).join('  '),
    ]),
  );
  const script = formatTable(
    ['first script', 'raw kB', 'gzip kB', 'brotli kB'],
    [
      [
        `entry ${r.script.entry.file}`,
        kb(r.script.entry.raw),
        kb(r.script.entry.gzip),
        kb(r.script.entry.brotli),
      ],
      [
        `loaded before it runs (${r.script.firstLoad.file})`,
        kb(r.script.firstLoad.raw),
        kb(r.script.firstLoad.gzip),
        kb(r.script.firstLoad.brotli),
      ],
    ],
  );
  // The join puts one line break between entries; a break at the start or end of an entry
  // therefore makes the blank line around a table.
  return [
    PROCESS_TITLES[r.process],
    '',
    `Typing the physics answer (${r.graphemes} graphemes, one a ${TICK_MS} ms tick: ${seconds(ideal)} s ideal) from its first character to its last (${plan()})`,
    'typing s: median time, first grapheme to last, as the host saw it; tick: main-thread ms per tick, paint included',
    '(script, style+layout, paint, other: medians of each kind); ticks lost: due ticks that came more than a tick late;',
    "busy: the main thread's share of the time; frame: median animation frame; elements and heap: after the last answer\n",
    typing,
    '\nFrames (main thread, ms) while a finger swipes and pulls in history',
    "(script, style+layout, paint, other: the stretch's main-thread time by kind, per frame)\n",
    frames,
    '\nStart-up from the screen frame opening, fresh cache (median of the visits)\n',
    startUp,
    '',
    script,
  ].join('\n');
}

/**
 * Throws rather than returning undefined, because a ratio target can't be judged with one of its
 * two rows absent.
 */
function typingAt(r: ScreenResults, cpu: number, turns: number): TypingRow {
  const row = r.typing.find((t) => t.cpu === cpu && t.turns === turns);
  if (!row) throw new Error(`no typing row for ${turns} turns at ${cpu}x`);
  return row;
}

const chatName = (turns: number) => (turns === 0 ? 'in a short chat' : `after ${turns} answers`);

/** Frames may take this long at each CPU rate (ms). */
export const FRAME_BOUND_MS: Record<number, number> = { 1: 50, 4: 100 };

/**
 * Names the stretch by its kind only, without the page number that `label` carries, so both CPU
 * rates read alike.
 */
function frameWhat(f: FrameRow): string {
  return f.what === 'swipe' ? `swiping through ${LONG_CHAT} turns` : 'a history page coming in';
}

/** The benchmark's targets, each met or missed, from one run of the screen. */
export function screenTargets(r: ScreenResults): string[] {
  const lines: string[] = [];
  // These two chat lengths are typed at both rates. The plan has 100 turns at 1x only, so adding
  // it here would make `typingAt` throw.
  for (const turns of [0, LONG_CHAT]) {
    const full = typingAt(r, 1, turns);
    const slow = typingAt(r, 4, turns);
    // The unrounded ratio is judged, the rounded one printed: 18,450 / 16,000 is 1.153, which
    // misses although it reads 1.15x.
    const ratio = slow.typingMedian / full.typingMedian;
    lines.push(
      targetLine(
        ratio <= 1.15,
        `CPU 4x, ${chatName(turns)}: the answer types within 1.15 times its time at full speed (${seconds(slow.typingMedian)} s / ${seconds(full.typingMedian)} s = ${ratio.toFixed(2)}x)`,
      ),
    );
    // The bound itself is met: of 800 ticks due, 16 lost pass and 17 miss.
    lines.push(
      targetLine(
        slow.lost <= 0.02 * slow.due,
        `CPU 4x, ${chatName(turns)}: at most 2% of ticks lost (${slow.lost} of ${slow.due}, ${percent(slow.lost, slow.due)})`,
      ),
    );
  }
  for (const t of r.typing.filter((x) => x.cpu === 1))
    lines.push(
      targetLine(t.tick.p95 < 5, `CPU 1x, ${t.turns} turns: p95 of a tick under 5 ms (${ms(t.tick.p95)} ms)`),
    );
  // The larger count of the two rates decides. `typingAt` has already thrown if the long chat has
  // no rows, so the maximum is never taken over an empty list.
  const elements = Math.max(...r.typing.filter((t) => t.turns === LONG_CHAT).map((t) => t.elements));
  lines.push(
    targetLine(
      elements <= 20_000,
      `after ${LONG_CHAT} answers: at most 20,000 elements in the page (${elements.toLocaleString('en')})`,
    ),
  );
  for (const f of r.frames) {
    // A rate without a bound in `FRAME_BOUND_MS` gets no target line.
    const bound = FRAME_BOUND_MS[f.cpu];
    if (bound === undefined) continue;
    lines.push(
      targetLine(
        f.max <= bound,
        `CPU ${f.cpu}x, ${frameWhat(f)}: every frame at most ${bound} ms (max ${ms(f.max)} ms)`,
      ),
    );
  }
  // Without a slowed start-up both of its lines are left out, so the number of lines can vary.
  const slowStart = r.startUp.find((s) => s.cpu === 4);
  if (slowStart) {
    lines.push(
      targetLine(
        slowStart.renderFinishMs < 1200,
        `CPU 4x: ready ("renderFinish") under 1.2 s (${slowStart.renderFinishMs.toFixed(0)} ms)`,
      ),
    );
    lines.push(
      targetLine(
        slowStart.chatPaintMs < 1200,
        `CPU 4x: the chat painted under 1.2 s (${slowStart.chatPaintMs.toFixed(0)} ms)`,
      ),
    );
  }
  // Judged on all that loads before the script runs, not on the entry alone. Only the gzip size
  // counts; brotli is printed for information.
  const first = r.script.firstLoad;
  lines.push(
    targetLine(
      first.gzip < 120_000,
      `first script under 120 kB compressed (gzip ${kb(first.gzip)} kB, brotli ${kb(first.brotli)} kB)`,
    ),
  );
  return lines;
}

/** The figures of the two ways side by side: what the panel's share of the thread costs the screen. */
export function processComparison(shared: ScreenResults, isolated: ScreenResults): string {
  const lines: string[][] = [];
  // Adds one row, with a dash for the run that has no figure, and no row when neither has one.
  // `read` signals a gap by returning undefined.
  const both = (label: string, read: (r: ScreenResults) => string | undefined) => {
    const a = read(shared);
    const b = read(isolated);
    if (a !== undefined || b !== undefined) lines.push([label, a ?? '—', b ?? '—']);
  };
  // Unlike `typingAt`, a row that isn't found stays undefined, which `both` turns into a dash.
  const typed = (r: ScreenResults, cpu: number, turns: number) =>
    r.typing.find((t) => t.cpu === cpu && t.turns === turns);
  for (const { turns, runs } of TYPING_PLAN) {
    // Object keys are strings, and `typed` compares with `===`, so they must become numbers first.
    for (const cpu of Object.keys(runs).map(Number)) {
      both(`CPU ${cpu}x, ${turns} turns: typing s`, (r) => {
        const t = typed(r, cpu, turns);
        return t && seconds(t.typingMedian);
      });
      both(`CPU ${cpu}x, ${turns} turns: tick median / p95 ms`, (r) => {
        const t = typed(r, cpu, turns);
        return t && `${ms(t.tick.median)} / ${ms(t.tick.p95)}`;
      });
      both(`CPU ${cpu}x, ${turns} turns: ticks lost`, (r) => {
        const t = typed(r, cpu, turns);
        return t && `${t.lost} / ${t.due} (${percent(t.lost, t.due)})`;
      });
    }
    // Only chats planned at 4x have a ratio, which leaves out the one of 100 turns.
    if (runs[4] !== undefined)
      both(`${turns} turns: typing at 4x / at 1x`, (r) => {
        const full = typed(r, 1, turns);
        const slow = typed(r, 4, turns);
        // Needs both rates from the same run; 90.0 s against 16.0 s gives 5.63x.
        return full && slow && `${(slow.typingMedian / full.typingMedian).toFixed(2)}x`;
      });
  }
  for (const f of shared.frames)
    both(`CPU ${f.cpu}x, ${frameWhat(f)}: max / p95 frame ms`, (r) => {
      // The shared run's stretches set the rows; the partner is found by rate and kind, so the
      // order within either run doesn't matter.
      const g = r.frames.find((x) => x.cpu === f.cpu && x.what === f.what);
      return g && `${ms(g.max)} / ${ms(g.p95)}`;
    });
  for (const s of shared.startUp)
    both(`CPU ${s.cpu}x: renderFinish / chat painted ms`, (r) => {
      const t = r.startUp.find((x) => x.cpu === s.cpu);
      return t && `${t.renderFinishMs.toFixed(0)} / ${t.chatPaintMs.toFixed(0)}`;
    });
  return [
    'The screen with the panel in its renderer, and alone in its own',
    '',
    formatTable(['figure', 'with the panel (one process)', 'alone (its own process)'], lines),
  ].join('\n');
}
