// Sums the "Tests  N passed | M failed" lines that each Vitest run prints into one closing line.
// Usage: node scripts/sum-results.mjs LOG EXIT_STATUS
import { readFileSync } from 'node:fs';

const log = readFileSync(process.argv[2], 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
const status = Number(process.argv[3] ?? 0);
let passed = 0;
let failed = 0;
for (const line of log.split('\n')) {
  const m = /^\s*Tests\s+(.*\d+ (?:passed|failed).*)$/.exec(line);
  if (!m) continue;
  passed += Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0);
  failed += Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0);
}
// A step that failed without a test report (type check, build, a crashed runner) counts as one failure.
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
