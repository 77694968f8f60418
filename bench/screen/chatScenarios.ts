import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { answer, chatTurn } from '../fixtures/makeFixtures';

/**
 * The demo server's scenarios with a long chat: a copy of devhost/scenarios whose history is `turns`
 * generated turns (medium answers with a table and formulas, ten turns a day) and one more markdown
 * answer, the one the benchmark types. Written once per run under the benchmark's output folder.
 */

/** The question that gets the typed answer (a markdown scenario's keyword is its file name). */
export const TYPED_QUESTION = '把这几类题目的解题思路整理一下';

/** Long enough to type for far longer than the window measured, so it never ends inside it. */
const TYPED_ANSWER = answer(3_000);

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
  writeFileSync(join(dir, 'rich', `${TYPED_QUESTION}.md`), TYPED_ANSWER);
  return dir;
}
