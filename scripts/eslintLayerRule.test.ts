import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: projectRoot });

/** Lints a fixture of scripts/fixtures/layerRule as if it were the file `asPath` of src/. */
async function layerErrors(fixture: string, asPath: string): Promise<string[]> {
  const code = readFileSync(join(projectRoot, 'scripts/fixtures/layerRule', fixture), 'utf8');
  const [result] = await eslint.lintText(code, { filePath: join(projectRoot, asPath) });
  return result!.messages.map((m) => `${m.ruleId ?? 'parse'} ${m.line}: ${m.message}`);
}

describe('the layer rule of the lint', () => {
  it.each([
    {
      what: 'util importing a controller',
      fixture: 'utilImportsController.fixture',
      as: 'src/util/Rendering.ts',
      errors: [
        'layers/import-order 2: util/ may not import controller/ (../controller/ChatController): it may import nothing outside itself. Imports run ui -> controller/provider -> model / bridge / net -> util.',
      ],
    },
    {
      what: 'an engine importing a store (type-only too) and re-exporting a view',
      fixture: 'engineImportsStore.fixture',
      as: 'src/markdown/Conversation.ts',
      errors: [
        'layers/import-order 2: markdown/ may not import provider/ (../provider/ChatInfoProvider): it may import only model, global, util. Imports run ui -> controller/provider -> model / bridge / net -> util.',
        'layers/import-order 4: markdown/ may not import ui/ (../ui/App): it may import only model, global, util. Imports run ui -> controller/provider -> model / bridge / net -> util.',
      ],
    },
    {
      what: 'the model loading a view lazily',
      fixture: 'modelLoadsViewLazily.fixture',
      as: 'src/model/LazyPage.ts',
      errors: [
        'layers/import-order 2: model/ may not import ui/ (../ui/MainPage): it may import only global, util. Imports run ui -> controller/provider -> model / bridge / net -> util.',
      ],
    },
    {
      what: 'a controller reaching outside src/',
      fixture: 'controllerLeavesSrc.fixture',
      as: 'src/controller/Panel.ts',
      errors: ['layers/import-order 2: controller/ may not import ../../devhost/panel/main, which lies outside src/.'],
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
