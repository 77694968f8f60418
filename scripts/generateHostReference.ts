// Writes docs/host-methods.md and docs/server-paths.md from the code's tables: `npm run generate:reference`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildReference } from './hostReference/buildReference';
import { OUTPUTS } from './hostReference/referenceNotes';

/**
 * Resolved from this script's folder, so the output lands in the same place whatever the working
 * directory.
 */
const root = join(import.meta.dirname, '..');
const reference = buildReference(root);
writeFileSync(join(root, OUTPUTS.hostMethods), reference.hostMethods);
writeFileSync(join(root, OUTPUTS.serverPaths), reference.serverPaths);
console.log(`wrote ${OUTPUTS.hostMethods} and ${OUTPUTS.serverPaths}`);
for (const line of [...reference.missing, ...reference.problems]) console.warn(`  ${line}`);
// Both files are already written by now; the exit code only tells the caller that entries remain
// incomplete.
if (reference.missing.length + reference.problems.length > 0) {
  console.warn('the entries above are listed in the reference as they are; fill their notes and run again');
  process.exitCode = 1;
}
