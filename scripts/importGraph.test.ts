/*
 * Holds the real src/ tree to the import rules, then tests the finders themselves on a small tree
 * with known faults. The small tree is written while its suite is being set up, before
 * `readImportGraph` scans it and before any test runs, and is deleted afterwards.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles, findUpwardImports, readImportGraph } from './importGraph';
import { LAYERS } from './layers.js';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('the import graph of src/', () => {
  const graph = readImportGraph(join(projectRoot, 'src'), projectRoot);

  it('has no import cycle at run time', () => {
    expect(findCycles(graph).map((c) => c.path.join(' -> '))).toEqual([]);
  });

  it('imports only down the layer order', () => {
    expect(findUpwardImports(graph)).toEqual([]);
  });

  // Reads the disk instead of the graph, because a folder without source files has no entry there.
  // `Object.hasOwn` keeps a folder called `constructor` from passing as an inherited name.
  it('has no folder the layer table does not know, with source files or without', () => {
    const folders = readdirSync(join(projectRoot, 'src'), { withFileTypes: true }).filter((e) =>
      e.isDirectory(),
    );
    expect(folders.map((e) => e.name).filter((name) => !Object.hasOwn(LAYERS, name))).toEqual([]);
  });
});

describe('the check itself, on a small tree', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // The three util files form a ring of run-time imports: a to b to c and back to a.
  write('util/a.ts', "import { b } from './b';\nexport const a = () => b;\n");
  write('util/b.ts', "import { c } from './c';\nexport const b = c;\n");
  write('util/c.ts', "import { a } from './a';\nexport const c = () => a;\n");
  // Type-only back edges close no cycle.
  write('model/d.ts', "import type { E } from './e';\nexport class D { e?: E }\n");
  write('model/e.ts', "import { D } from './d';\nexport class E extends D {}\n");
  write('model/f.ts', "import { type D } from './d';\nexport type F = D;\n");
  write('model/g.ts', "import { f } from './h';\nexport const g = 1; void f;\n");
  // The way back to g is only a dynamic import, which must still close the cycle.
  write('model/h.ts', "export const f = () => import('./g');\n");
  write(
    'util/up.ts',
    "import { D } from '../model/d';\nimport type { E } from '../model/e';\nexport const up: E | D = new D();\n",
  );
  // The picture does not exist, so its import is counted by folder alone. It stays within ui and
  // must appear in neither list.
  write(
    'ui/view.ts',
    "import { D } from '../model/d';\nimport pic from './pic.png';\nexport const v = [D, pic];\n",
  );
  write('odd/x.ts', "import { a } from '../util/a';\nexport const x = a;\n");
  // Compiler options come from the real project, as the temporary tree has no tsconfig.json.
  const tree = readImportGraph(root, projectRoot);

  it('finds each group of files that import each other, through dynamic imports too', () => {
    // The order is fixed: groups sort by their first file, and each path starts and ends there.
    expect(findCycles(tree)).toEqual([
      { files: ['model/g.ts', 'model/h.ts'], path: ['model/g.ts', 'model/h.ts', 'model/g.ts'] },
      {
        files: ['util/a.ts', 'util/b.ts', 'util/c.ts'],
        path: ['util/a.ts', 'util/b.ts', 'util/c.ts', 'util/a.ts'],
      },
    ]);
  });

  it('lists imports that point up, type-only ones marked, and refuses folders outside the table', () => {
    // The type-only import is listed too: it cannot close a cycle, but it still breaks the layer
    // order.
    expect(findUpwardImports(tree)).toEqual([
      'odd/x.ts -> util/a.ts',
      'util/up.ts -> model/d.ts',
      'util/up.ts -> model/e.ts (type)',
    ]);
  });
});
