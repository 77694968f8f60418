import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chatTurn } from '../fixtures/makeFixtures';

/**
 * The demo server's scenarios with a long chat: a copy of devhost/scenarios whose history is `turns`
 * generated turns (medium answers with a table and formulas, ten turns a day). Written once per run
 * under the benchmark's output folder.
 */

/** The question that gets the typed answer: the demo's physics answer (a markdown scenario's keyword is its file name). */
export const TYPED_QUESTION = 'physics-table';

/** The typed answer's markdown. */
export const typedAnswerFile = (root: string): string =>
  join(root, 'devhost', 'scenarios', 'rich', `${TYPED_QUESTION}.md`);

export function chatScenarios(root: string, out: string, turns: number): string {
  const dir = join(out, `scenarios-${turns}`);
  if (existsSync(dir)) rmSync(dir, { recursive: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(root, 'devhost', 'scenarios'), dir, { recursive: true });
  const pairs = Array.from({ length: turns }, (_, i) => ({
    daysAgo: Math.floor((turns - i) / 10) + 1,
    ...chatTurn(i),
  }));
  writeFileSync(join(dir, 'chat', 'history.json'), JSON.stringify({ pairs }, null, 1));
  return dir;
}
