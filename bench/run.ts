/**
 * The benchmarks (never part of `npm test`):
 *
 *   npm run bench                  all of them, then the targets
 *   npm run bench -- view          the answer view alone (bench/answerView.ts) and the hostile texts
 *   npm run bench -- screen        the whole screen through the panel (bench/screen/), after a build
 *   npm run bench -- mindmap       the mind-map engine, in Node (bench/mindmap.ts), and its board in
 *                                  Chromium (bench/mindmapBoard.ts)
 *
 * Several names run several (`npm run bench -- view screen`). Chromium comes from CHROMIUM_PATH, else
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
import { mindMapTargets, runMindMapScreen, type StretchRow } from './mindmapScreen';
import { targetLine } from './report';
import { runScreen, type ScreenResults } from './screen/screenBench';
import { screenReport, screenTargets } from './screen/screenReport';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRIES = ['view', 'screen', 'mindmap'] as const;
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

async function screen(): Promise<ScreenResults> {
  console.log('Building the screen and the panel...');
  // The configurations name their folders from the repository's root.
  process.chdir(root);
  for (const configFile of ['vite.config.ts', 'vite.panel.config.ts'])
    await build({ configFile, logLevel: 'error' });
  console.log('Whole screen, through the panel:');
  const results = await runScreen(root);
  console.log(`\n${screenReport(results)}`);
  save('screen', results);
  return results;
}

async function mindmap(): Promise<StretchRow[]> {
  console.log(
    '\nMind map: markdown to tree, then node list, graph, layout and edge anchors, in Node (best of nine)\n',
  );
  const rows = runMindMap();
  console.log(mindMapTable(rows));
  save('mindmap', rows);
  console.log('\nMind map: the board in headless Chromium, render, measure, layout and draw (median of nine)\n');
  const board = await runMindMapBoard(join(root, 'bench'), serve, chromiumPath());
  console.log(boardTable(board));
  save('mindmap-board', board);
  return runMindMapScreen(root, save);
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((a) => !(ENTRIES as readonly string[]).includes(a));
  if (unknown.length > 0)
    throw new Error(`Unknown benchmark "${unknown.join(', ')}": run all, or some of ${ENTRIES.join(', ')}`);
  const wanted = (e: Entry) => asked.length === 0 || asked.includes(e);
  const began = Date.now();
  const viewResults = wanted('view') ? await view() : null;
  const screenResults = wanted('screen') ? await screen() : null;
  const mindRows = wanted('mindmap') ? await mindmap() : null;

  if (viewResults || screenResults) {
    console.log('\nTargets of long chats, start-up and long answers');
    if (screenResults) for (const line of screenTargets(screenResults)) console.log(line);
    const v100 = viewResults?.['100k']?.view;
    const v10 = viewResults?.['10k']?.view;
    if (v100 && v10) {
      const ratio = v100.median / v10.median;
      console.log(
        targetLine(ratio <= 1.5, `answer view: a tick at 100k within 1.5 times 10k (${ratio.toFixed(2)}x)`),
      );
    }
  }
  if (mindRows) console.log(['\nTargets of large mind maps', ...mindMapTargets(mindRows)].join('\n'));
  console.log(`\n(${((Date.now() - began) / 1000).toFixed(0)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
