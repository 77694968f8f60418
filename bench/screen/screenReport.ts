import { formatTable, ms, targetLine } from '../report';
import { WORKS } from './trace';
import { SCREEN_PLAN, type ScreenResults, type TypingRow } from './screenBench';

/** The whole-screen benchmark's tables, and its lines of the targets. */

const kb = (bytes: number) => (bytes / 1000).toFixed(1);

export function screenReport(r: ScreenResults): string {
  const typing = formatTable(
    [
      'CPU',
      'turns',
      'median',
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
      'run medians',
    ],
    r.typing.map((t) => [
      `${t.cpu}x`,
      String(t.turns),
      ms(t.tick.median),
      ms(t.tick.p95),
      ms(t.tick.max),
      ms(t.kinds.script),
      ms(t.kinds.styleLayout),
      ms(t.kinds.paint),
      ms(t.kinds.other),
      `${t.lost} / ${t.expected}`,
      `${Math.round(t.busy * 100)}%`,
      ms(t.frameMedian),
      t.elements.toLocaleString('en'),
      t.formulas.toLocaleString('en'),
      t.listHeight.toLocaleString('en'),
      ms(t.heapMb),
      t.runMedians.map((m) => ms(m)).join(' '),
    ]),
  );
  const frames = formatTable(
    ['CPU', 'stretch', 'frames', 'p95', 'max', '50 ms or more', 'script', 'style+layout', 'paint', 'other'],
    r.frames.map((f) => [
      `${f.cpu}x`,
      f.what,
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
  return [
    `Typing a new answer at the end of the chat: main-thread ms per tick, paint included (${SCREEN_PLAN})`,
    "(script, style+layout, paint, other: medians of each kind; busy: the main thread's share of the time; frame: median animation frame)\n",
    typing,
    '\nFrames (main thread, ms) while a finger scrolls and pulls in history',
    "(script, style+layout, paint, other: the stretch's main-thread time by kind, per frame)\n",
    frames,
    '\nStart-up from the screen frame opening, fresh cache (median of the visits)\n',
    startUp,
    '',
    script,
  ].join('\n');
}

function typingAt(r: ScreenResults, cpu: number, turns: number): TypingRow {
  const row = r.typing.find((t) => t.cpu === cpu && t.turns === turns);
  if (!row) throw new Error(`no typing row for ${turns} turns at ${cpu}x`);
  return row;
}

export function screenTargets(r: ScreenResults): string[] {
  const lines: string[] = [];
  for (const cpu of [1, 4]) {
    const ratio = typingAt(r, cpu, 300).tick.median / typingAt(r, cpu, 0).tick.median;
    lines.push(
      targetLine(
        ratio <= 1.3,
        `CPU ${cpu}x: a tick after 300 turns within 1.3 times an empty chat (${ms(typingAt(r, cpu, 300).tick.median)} / ${ms(typingAt(r, cpu, 0).tick.median)} ms = ${ratio.toFixed(2)}x)`,
      ),
    );
  }
  const full = typingAt(r, 1, 300);
  lines.push(targetLine(full.tick.p95 < 10, `CPU 1x, 300 turns: p95 under 10 ms (${ms(full.tick.p95)} ms)`));
  lines.push(
    targetLine(full.lost === 0, `CPU 1x, 300 turns: no tick lost (${full.lost} of ${full.expected})`),
  );
  for (const f of r.frames)
    lines.push(
      targetLine(f.max < 50, `CPU ${f.cpu}x, ${f.what}: every frame under 50 ms (max ${ms(f.max)} ms)`),
    );
  const slow = r.startUp.find((s) => s.cpu === 4);
  if (slow) {
    lines.push(
      targetLine(
        slow.renderFinishMs < 1200,
        `CPU 4x: start-up to "renderFinish" under 1.2 s (${slow.renderFinishMs.toFixed(0)} ms)`,
      ),
    );
    lines.push(
      targetLine(
        slow.chatPaintMs < 1200,
        `CPU 4x: start-up to the chat painted under 1.2 s (${slow.chatPaintMs.toFixed(0)} ms)`,
      ),
    );
  }
  const first = r.script.firstLoad;
  lines.push(
    targetLine(
      first.gzip < 120_000,
      `first script under 120 kB compressed (gzip ${kb(first.gzip)} kB, brotli ${kb(first.brotli)} kB)`,
    ),
  );
  return lines;
}
