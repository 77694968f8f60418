/**
 * Large mind maps in the whole screen as built (dist/), through the panel, in headless Chromium at
 * 390x844: the demo's maps of 1,000 and 10,000 nodes (`千节点导图`, `万节点导图`). Each map's outline
 * is sent whole and held at its gate; the answer is stopped there, so the card appears at once with
 * the whole map. Three stretches are traced, each from the action to its end: the card appearing
 * (stop pressed, every node of the card drawn), the full-screen page opening (card tapped, every node
 * of the page drawn) and saving the picture (save tapped, the host's toast). Each gets the longest
 * animation frame, the longest task and the main thread's time by kind. A fresh visit per map.
 */
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from './browser';
import { pollUntil } from '../e2e/harness';
import { formatTable, ms, targetLine } from './report';
import { ScreenSession } from './screen/screenSession';
import { animationFrames, busyByKind, type MainThread, type Split } from './screen/trace';

const SCENARIOS = fileURLToPath(new URL('../devhost/scenarios', import.meta.url));

export const MAPS = [
  { nodes: 1_000, question: '千节点导图', gate: 'mind-1000', maxFrameMs: 100 },
  { nodes: 10_000, question: '万节点导图', gate: 'mind-10000', maxFrameMs: 200 },
] as const;

/** No stretch may take longer than this (the picture page itself gives up after 15 s). */
const STRETCH_MS = 60_000;
const ANSWERS = '[data-testid=message-row][data-role=answer]';

export type Stretch = 'card' | 'page' | 'save';

export interface StretchRow {
  cpu: number;
  nodes: number;
  what: Stretch;
  /** From the action to the end of the stretch (ms, wall clock). */
  wallMs: number;
  maxFrameMs: number;
  maxTaskMs: number;
  frames: number;
  busy: Split;
  /** The save's toast ("" for the other stretches). */
  outcome: string;
}

/** The longest task of the screen's renderer main thread (ms). */
function longestTask(thread: MainThread): number {
  let longest = 0;
  for (const e of thread.events) {
    if (e.name === 'RunTask' && e.ph === 'X' && typeof e.dur === 'number') longest = Math.max(longest, e.dur);
  }
  return longest / 1000;
}

/** Nodes drawn in the last element `scope` finds; none until its board is placed whole. */
function nodesDrawn(session: ScreenSession, scope: string): Promise<number> {
  return session.frame.evaluate((s) => {
    const root = [...document.querySelectorAll(s)].at(-1);
    const board = root?.querySelector('[data-testid=mind-board]');
    if (!board || board.getAttribute('data-ready') === 'false') return 0;
    return board.querySelectorAll('[data-testid=mind-node]').length;
  }, scope);
}

/** Two frames after the last change, so the stretch holds the frames that draw it. */
function settle(session: ScreenSession): Promise<void> {
  return session.frame.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

async function traced(
  session: ScreenSession,
  cpu: number,
  nodes: number,
  what: Stretch,
  body: () => Promise<string>,
): Promise<StretchRow> {
  const t0 = Date.now();
  let wallMs = 0;
  const { result, thread } = await session.traced(async () => {
    const outcome = await body();
    wallMs = Date.now() - t0;
    await settle(session);
    return outcome;
  });
  const frames = animationFrames(thread);
  return {
    cpu,
    nodes,
    what,
    wallMs,
    maxFrameMs: Math.max(0, ...frames.map((f) => f.ms)),
    maxTaskMs: longestTask(thread),
    frames: frames.length,
    busy: busyByKind(thread),
    outcome: result,
  };
}

async function oneMap(browser: Browser, cpu: number, map: (typeof MAPS)[number]): Promise<StretchRow[]> {
  const session = await ScreenSession.open(browser, {
    scenariosDir: SCENARIOS,
    cpuRate: 1,
    process: 'isolated',
  });
  try {
    session.server.gates.close(map.gate);
    const asked = await session.ask(map.question);
    await pollUntil(
      async () => session.server.gates.waitingAt(map.gate),
      (n) => n === 1,
      { timeout: STRETCH_MS, what: `the ${map.nodes}-node outline sent` },
    );
    await session.waitForCall('showStopButton', asked, { show: true }, STRETCH_MS);
    await session.setCpu(cpu);
    const rows: StretchRow[] = [];
    const drawn = (scope: string) =>
      pollUntil(
        () => nodesDrawn(session, scope),
        (n) => n === map.nodes,
        { timeout: STRETCH_MS, interval: 50, what: `${map.nodes} nodes drawn in ${scope}` },
      );
    rows.push(
      await traced(session, cpu, map.nodes, 'card', async () => {
        // The host's stop button; the screen hides it once the typing has ended and the card is there.
        const mark = await session.mark();
        await session.page.evaluate(() => window.tolviHost.stop());
        await session.waitForCall('showStopButton', mark, { show: false }, STRETCH_MS);
        await drawn(ANSWERS);
        return '';
      }),
    );
    rows.push(
      await traced(session, cpu, map.nodes, 'page', async () => {
        await session.frame
          .locator(`${ANSWERS} >> nth=-1 >> [data-testid=mind-card]`)
          .click({ position: { x: 60, y: 120 }, timeout: STRETCH_MS });
        await drawn('[data-testid=mind-large-page]');
        return '';
      }),
    );
    rows.push(
      await traced(session, cpu, map.nodes, 'save', async () => {
        const mark = await session.mark();
        await session.frame.locator('[data-testid=mind-large-save]').click({ timeout: STRETCH_MS });
        const toast = await pollUntil(
          () =>
            session.page.evaluate(
              (m) =>
                window.tolviHost.calls
                  .slice(m)
                  .filter((c) => c.method === 'ShowToast')
                  .map((c) => String((c.args as { msg?: unknown }).msg)),
              mark,
            ),
          (t) => t.length > 0,
          { timeout: STRETCH_MS, interval: 100, what: 'the save toast' },
        );
        return toast[0]!;
      }),
    );
    if (session.pageErrors.length > 0) console.error('mind-map bench page errors:', session.pageErrors);
    return rows;
  } finally {
    session.server.gates.openAll();
    await session.close();
  }
}

/**
 * Builds the screen and the panel, measures every map at each CPU rate, prints the table and saves
 * the rows as `mindmap-screen`.
 */
export async function runMindMapScreen(
  root: string,
  save: (name: string, value: unknown) => void,
  cpuRates: readonly number[] = [1],
): Promise<StretchRow[]> {
  console.log('\nMind map: large maps in the whole screen as built, through the panel\n');
  // The configurations name their folders from the repository's root.
  process.chdir(root);
  for (const configFile of ['vite.config.ts', 'vite.panel.config.ts'])
    await build({ configFile, logLevel: 'error' });
  const browser = await launchBrowser();
  const rows: StretchRow[] = [];
  try {
    for (const cpu of cpuRates) for (const map of MAPS) rows.push(...(await oneMap(browser, cpu, map)));
  } finally {
    await browser.close();
  }
  console.log(mindMapScreenTable(rows));
  save('mindmap-screen', rows);
  return rows;
}

const STRETCH_NAMES: Record<Stretch, string> = {
  card: 'card appears',
  page: 'full-screen page opens',
  save: 'picture saved',
};

export function mindMapScreenTable(rows: readonly StretchRow[]): string {
  return formatTable(
    [
      'stretch',
      'cpu',
      'nodes',
      'wall ms',
      'longest frame',
      'longest task',
      'frames',
      'script',
      'style+layout',
      'paint',
      'other',
      'toast',
    ],
    rows.map((r) => [
      STRETCH_NAMES[r.what],
      `${r.cpu}x`,
      r.nodes.toLocaleString('en'),
      String(r.wallMs),
      ms(r.maxFrameMs),
      ms(r.maxTaskMs),
      String(r.frames),
      ms(r.busy.script),
      ms(r.busy.styleLayout),
      ms(r.busy.paint),
      ms(r.busy.other),
      r.outcome,
    ]),
  );
}

/** The mind-map targets: at full speed no frame over 100 ms at 1,000 nodes, 200 ms at 10,000, and the picture saved. */
export function mindMapTargets(rows: readonly StretchRow[]): string[] {
  const lines: string[] = [];
  for (const map of MAPS) {
    const mine = rows.filter((r) => r.cpu === 1 && r.nodes === map.nodes);
    if (mine.length === 0) continue;
    const worst = Math.max(...mine.map((r) => Math.max(r.maxFrameMs, r.maxTaskMs)));
    const n = map.nodes.toLocaleString('en');
    lines.push(
      targetLine(
        worst <= map.maxFrameMs,
        `mind map of ${n} nodes: no frame over ${map.maxFrameMs} ms as its card appears, opens and saves (${ms(worst)} ms)`,
      ),
    );
    const save = mine.find((r) => r.what === 'save');
    if (save)
      lines.push(
        targetLine(
          save.outcome === '保存成功',
          `mind map of ${n} nodes saves as a picture (${save.outcome})`,
        ),
      );
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Alone, on a build that is already there: npx tsx bench/mindmapScreen.ts [cpu rates...]
  const rates = process.argv.slice(2).map(Number);
  const browser = await launchBrowser();
  const rows: StretchRow[] = [];
  try {
    for (const cpu of rates.length > 0 ? rates : [1])
      for (const map of MAPS) rows.push(...(await oneMap(browser, cpu, map)));
  } finally {
    await browser.close();
  }
  console.log(mindMapScreenTable(rows));
  console.log(mindMapTargets(rows).join('\n'));
}
