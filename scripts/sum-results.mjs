// Sums the "Tests  N passed | M failed" lines that each Vitest run prints into one closing line.
import { readFileSync } from 'node:fs';

const log = readFileSync(process.argv[2], 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
let passed = 0;
let failed = 0;
for (const line of log.split('\n')) {
  const m = /^\s*Tests\s+(.*)$/.exec(line);
  if (!m) continue;
  passed += Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0);
  failed += Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0);
}
// A runner that crashed before reporting still counts as a failure.
if (/error TS\d+/.test(log) || /ERR!|Error: .*exited with/.test(log)) failed += failed === 0 ? 1 : 0;
console.log(`${passed} passed, ${failed} failed`);
