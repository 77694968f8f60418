/*
 * Lints fixture texts with the project's own ESLint configuration, each under a pretended path in
 * src/, and compares the messages with a full expected list. The path picks the configuration
 * entries that apply, so one fixture can fail as one file and pass as another. Both suites share
 * one ESLint instance and one helper, which turns each message into a single string. Because whole
 * lists are compared, a parse error or a message from an unrelated rule also fails a case.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The layer rule finds src/ through context.cwd, so fixing cwd here keeps the results independent
 * of the directory the tests are started from.
 */
const eslint = new ESLint({ cwd: projectRoot });

/** Lints a fixture of scripts/fixtures/layerRule as if it were the file `asPath` of src/. */
async function layerErrors(fixture: string, asPath: string): Promise<string[]> {
  const code = readFileSync(join(projectRoot, 'scripts/fixtures/layerRule', fixture), 'utf8');
  // The text is linted under a path that need not exist on disk. Under its own path a fixture
  // would not reach the rules, since the configuration ignores scripts/fixtures/.
  const [result] = await eslint.lintText(code, { filePath: join(projectRoot, asPath) });
  return result!.messages.map((m) => `${m.ruleId ?? 'parse'} ${m.line}: ${m.message}`);
}

/**
 * Written out by hand rather than taken from layerOrder(), so a change to the layer table has to
 * be repeated here.
 */
const ORDER =
  'The layer order, highest first (scripts/layers.js): ui > controller > provider > mindmap > markdown > ' +
  'stroke > speech > net > bridge > model > global > util > assets.';

// The first lint of a run loads the whole configuration, parsers and plugins, which takes seconds on
// a busy machine.
describe('the layer rule of the lint', { timeout: 30_000 }, () => {
  it.each([
    {
      what: 'util importing a controller',
      fixture: 'utilImportsController.fixture',
      as: 'src/util/Rendering.ts',
      errors: [
        'layers/import-order 2: util/ may not import controller/ (../controller/ChatController): it may import nothing outside itself. ' +
          ORDER,
      ],
    },
    {
      what: 'an engine importing a store (type-only too) and re-exporting a view',
      fixture: 'engineImportsStore.fixture',
      as: 'src/markdown/Conversation.ts',
      errors: [
        'layers/import-order 2: markdown/ may not import provider/ (../provider/ChatInfoProvider): it may import only model, global, util. ' +
          ORDER,
        'layers/import-order 4: markdown/ may not import ui/ (../ui/App): it may import only model, global, util. ' +
          ORDER,
      ],
    },
    {
      what: 'the model loading a view lazily',
      fixture: 'modelLoadsViewLazily.fixture',
      as: 'src/model/LazyPage.ts',
      errors: [
        'layers/import-order 2: model/ may not import ui/ (../ui/MainPage): it may import only global, util. ' +
          ORDER,
      ],
    },
    {
      what: 'a controller reaching outside src/',
      fixture: 'controllerLeavesSrc.fixture',
      as: 'src/controller/Panel.ts',
      errors: [
        'layers/import-order 2: controller/ may not import ../../devhost/panel/main, which lies outside src/.',
      ],
    },
    {
      what: 'util importing a folder the table does not know',
      fixture: 'importsUnknownFolder.fixture',
      as: 'src/util/Tint.ts',
      errors: [
        'layers/import-order 2: util/ may not import ../theme/shade: src/theme/ is a folder the layer table does not know. ' +
          ORDER,
      ],
    },
    {
      what: 'a file in a folder the table does not know',
      fixture: 'unknownFolderFile.fixture',
      as: 'src/theme/shade.ts',
      errors: [
        'layers/import-order 1: src/theme/ is a folder the layer table does not know: add it there with what it may import. ' +
          ORDER,
      ],
    },
    {
      what: 'the entry importing a folder the table does not know',
      fixture: 'startImports.fixture',
      as: 'src/start.ts',
      errors: [
        'layers/import-order 3: src/ may not import ./theme/shade: src/theme/ is a folder the layer table does not know. ' +
          ORDER,
      ],
    },
    {
      what: 'a view importing down the layers',
      fixture: 'viewImportsDown.fixture',
      as: 'src/ui/component/chat/Report.ts',
      errors: [],
    },
  ])('$what', async ({ fixture, as, errors }) => {
    expect(await layerErrors(fixture, as)).toEqual(errors);
  });

  it('leaves tests free to assemble several layers', async () => {
    expect(await layerErrors('utilImportsController.fixture', 'src/util/Rendering.test.ts')).toEqual([]);
  });
});

describe('the React ban of the lint', { timeout: 30_000 }, () => {
  const logic =
    "@typescript-eslint/no-restricted-imports 3: 'react' import is restricted from being used by a pattern. " +
    'A logic module stays free of React (its types aside): React belongs in a view (.tsx) or a hook (use*.ts).';
  const layer = (line: number) =>
    `no-restricted-imports ${line}: 'react' import is restricted from being used by a pattern. This layer stays free of React.`;

  // One fixture serves every case, so only the path changes the outcome. A view in ui/ passes
  // because the logic ban covers only .ts files, but the ban on React-free layers covers .tsx too,
  // hence the mindmap errors. The name userRows.ts starts with the letters "use", so its case
  // holds only while REACT.modules asks for more than that prefix.
  it.each([
    {
      what: 'a logic module of ui/ loading React, its types allowed',
      as: 'src/ui/component/chat/rowLayout.ts',
      errors: [logic],
    },
    { what: 'a module of ui/list/', as: 'src/ui/list/rowLayout.ts', errors: [logic] },
    { what: 'a logic module directly in ui/', as: 'src/ui/rowLayout.ts', errors: [logic] },
    { what: 'a view', as: 'src/ui/component/chat/RowLayout.tsx', errors: [] },
    { what: 'a hook', as: 'src/ui/component/chat/useRowLayout.ts', errors: [] },
    { what: 'a store hook', as: 'src/provider/useRowLayout.ts', errors: [] },
    {
      what: 'a module named like a hook but not one',
      as: 'src/ui/component/chat/userRows.ts',
      errors: [logic],
    },
    { what: 'a controller, even for types', as: 'src/controller/RowLayout.ts', errors: [layer(2), layer(3)] },
    { what: 'an engine, even as a view file', as: 'src/mindmap/RowLayout.tsx', errors: [layer(2), layer(3)] },
  ])('$what', async ({ as, errors }) => {
    expect(await layerErrors('logicLoadsReact.fixture', as)).toEqual(errors);
  });
});
