/**
 * The benchmarks (never part of `npm test`):
 *
 *   npm run bench                  all of them, then the targets
 *   npm run bench -- view          the answer view alone (bench/answerView.ts) and the hostile texts
 *   npm run bench -- screen        the whole screen inside the panel (bench/screen/), after a build;
 *                                  the screen in a renderer of its own, the one slowed and traced
 *   npm run bench -- pace          a whole answer's typing time at 1x and 4x (bench/screen/typingPace.ts)
 *   npm run bench -- mindmap       the mind-map engine, in Node (bench/mindmap.ts), and its board in
 *                                  Chromium (bench/mindmapBoard.ts)
 *   npm run bench -- stroke        the stroke-order animation's frames in Chromium (bench/strokeAnimation.ts)
 *
 * Several names run several (`npm run bench -- view screen`). `--process=shared` runs the screen in
 * the panel's renderer instead, as the benchmark did before; `--process=both` runs it both ways and
 * prints them side by side (the targets are the isolated run's). Chromium comes from CHROMIUM_PATH, else
 * `chromium` on PATH; it is never downloaded. Results go to bench/results/ as JSON.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { adversarialTable, runAdversarial } from './adversarial';
import { chromiumPath } from '../e2e/harness';
import { answerViewReport, runAnswerView, serve, type ViewResults } from './answerView';
import { mindMapTable, runMindMap } from './mindmap';
import { boardTable, runMindMapBoard } from './mindmapBoard';
import { targetLine } from './report';
import { chatScenarios } from './screen/chatScenarios';
import { runScreen, type ScreenResults } from './screen/screenBench';
import { paceReport, runPace } from './screen/typingPace';
import { runStrokeAnimation, strokeTable, strokeTarget } from './strokeAnimation';
import { processComparison, screenReport, screenTargets } from './screen/screenReport';
import { PROCESSES, type Process } from './screen/screenSession';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRIES = ['view', 'screen', 'pace', 'mindmap', 'stroke'] as const;
type Entry = (typeof ENTRIES)[number];

function save(name: string, value: unknown): void {
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', `${name}.json`), JSON.stringify(value, null, 2));
}

async function view(): Promise<ViewResults> {
  const results = await runAnswerView(root);
  console.log(`\n${answerViewReport(results)}`);
  console.log('\nHostile texts: pre-processing and parse, ms (best of three)\n');
  const adversarial = await runAdversarial();
  console.log(adversarialTable(adversarial));
  save('latest', { results, adversarial });
  return results;
}

let built = false;
async function buildScreen(): Promise<void> {
  if (built) return;
  console.log('Building the screen and the panel...');
  // The configurations name their folders from the repository's root.
  process.chdir(root);
  for (const configFile of ['vite.config.ts', 'vite.panel.config.ts'])
    await build({ configFile, logLevel: 'error' });
  built = true;
}

/** The screen one way or both (`--process=`); answers the isolated run when there is one. */
async function screen(asked: Process | 'both'): Promise<ScreenResults> {
  await buildScreen();
  const runs: ScreenResults[] = [];
  for (const mode of asked === 'both' ? (['shared', 'isolated'] as const) : [asked]) {
    console.log(
      `\nWhole screen, ${mode === 'isolated' ? 'in a renderer of its own' : "in the panel's renderer"}:`,
    );
    const results = await runScreen(root, mode);
    console.log(`\n${screenReport(results)}`);
    save(mode === 'isolated' ? 'screen' : `screen-${mode}`, results);
    runs.push(results);
  }
  const shared = runs.find((r) => r.process === 'shared');
  const isolated = runs.find((r) => r.process === 'isolated');
  if (shared && isolated) console.log(`\n${processComparison(shared, isolated)}`);
  return isolated ?? runs[0]!;
}

/** How the screen runs, from `--process=`: in a renderer of its own unless asked otherwise. */
function processOption(args: readonly string[]): Process | 'both' {
  const value = args.findLast((a) => a.startsWith('--process='))?.slice('--process='.length) ?? 'isolated';
  if (value !== 'both' && !(PROCESSES as readonly string[]).includes(value))
    throw new Error(`--process is ${PROCESSES.join(', ')} or both, not "${value}"`);
  return value as Process | 'both';
}

async function pace(): Promise<string[]> {
  await buildScreen();
  console.log('\nA whole answer typing in an empty chat, first grapheme to the end (median of three):');
  const rows = await runPace(chatScenarios(root, join(root, 'dist', 'bench-pace'), 0));
  const lines = paceReport(rows);
  for (const line of lines.slice(0, -1)) console.log(line);
  save('pace', rows);
  return lines.slice(-1);
}

async function mindmap(): Promise<void> {
  console.log(
    '\nMind map: markdown to tree, then node list, graph, layout and edge anchors, in Node (best of nine)\n',
  );
  const rows = runMindMap();
  console.log(mindMapTable(rows));
  save('mindmap', rows);
  console.log(
    '\nMind map: the board in headless Chromium, render, measure, layout and draw (median of nine)\n',
  );
  const board = await runMindMapBoard(join(root, 'bench'), serve, chromiumPath());
  console.log(boardTable(board));
  save('mindmap-board', board);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const asked = args.filter((a) => !a.startsWith('--process='));
  const unknown = asked.filter((a) => !(ENTRIES as readonly string[]).includes(a));
  if (unknown.length > 0)
    throw new Error(`Unknown benchmark "${unknown.join(', ')}": run all, or some of ${ENTRIES.join(', ')}`);
  const wanted = (e: Entry) => asked.length === 0 || asked.includes(e);
  const began = Date.now();
  const viewResults = wanted('view') ? await view() : null;
  const screenResults = wanted('screen') ? await screen(processOption(args)) : null;
  const paceTargets = wanted('pace') ? await pace() : [];
  if (wanted('mindmap')) await mindmap();
  if (wanted('stroke')) {
    const rows = await runStrokeAnimation(root);
    save('stroke', rows);
    console.log(`\n${strokeTable(rows)}\n\n${strokeTarget(rows)}`);
  }

  if (viewResults || screenResults || paceTargets.length > 0) {
    console.log('\nTargets of long chats, start-up and long answers');
    if (screenResults) for (const line of screenTargets(screenResults)) console.log(line);
    for (const line of paceTargets) console.log(line);
    const v100 = viewResults?.['100k']?.view;
    const v10 = viewResults?.['10k']?.view;
    if (v100 && v10) {
      const ratio = v100.median / v10.median;
      console.log(
        targetLine(ratio <= 1.5, `answer view: a tick at 100k within 1.5 times 10k (${ratio.toFixed(2)}x)`),
      );
    }
  }
  console.log(`\n(${((Date.now() - began) / 1000).toFixed(0)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
