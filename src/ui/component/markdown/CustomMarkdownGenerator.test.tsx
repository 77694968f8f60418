// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ScreenRoot } from '../common/ScreenRoot';
import { beforeAll, describe, expect, it } from 'vitest';
import { resetScreenForTest } from '../../../controller/testing/resetScreen';
import { MessageType } from '../../../model/MessageType';
import { MarkdownUtil } from '../../../markdown/preprocess/MarkdownUtil';
import { createAnswerMarkdown } from '../../../markdown/answerMarkdown';
import { loadHighlighter } from './CustomCodeBlockNode';
import { CustomMarkdownGenerator } from './CustomMarkdownGenerator';
import { cursorNode } from './CursorNode';
import { loadMath } from './LatexNode';
import { appGenerators } from './nodeGenerators';
import { MarkdownWrapperState } from './MarkdownWrapperState';

const FIXTURES = join(__dirname, '../../../../devhost/scenarios/rich');
/**
 * Read while the module loads, because `it.each` needs its table when the tests are collected,
 * before any `beforeAll` runs.
 */
const answers = [
  'math-quadratic.md',
  'physics-table.md',
  'code-python.md',
  'chinese-poem.md',
  'html-lines.md',
  'edge-cases.md',
].map((f) => [f, readFileSync(join(FIXTURES, f), 'utf8')] as const);
const message = { chatId: 1, contentType: MessageType.markdown };
/**
 * One object serves every build: `withCursor` compares cursors by identity, so a new one each time
 * would redraw the last block even when its text is unchanged.
 */
const cursor = cursorNode(<span className="cur" />);
/** The reference shares no cache with the view: its own parser (without the inline cache) and generators. */
const reference = () =>
  new CustomMarkdownGenerator({
    incremental: false,
    generators: appGenerators(),
    markdown: createAnswerMarkdown({ inlineCache: false }),
  });
/**
 * Command links and HTML lines call `useScreen`, so the views are drawn under a `ScreenRoot`.
 */
const markup = (views: unknown) =>
  renderToStaticMarkup(
    <ScreenRoot screen={testScreen()}>
      <div>{views as never}</div>
    </ScreenRoot>,
  );

beforeAll(async () => {
  resetScreenForTest();
  // Both renderers must be loaded first. Otherwise formulas and code would be drawn as raw text on
  // both sides, and the comparison would say nothing about them.
  await Promise.all([loadMath(), loadHighlighter()]);
});

describe('incremental drawing', () => {
  it.each(answers)(
    'typing %s draws, at every prefix, what a fresh full build draws',
    (_name, answer) => {
      // One reference serves all prefixes, since a build with `incremental: false` starts with a
      // new document and drops the cached views and groups.
      const full = reference();
      // A new `MarkdownUtil` for each prefix, so the expected text depends on nothing that an
      // earlier prefix left behind.
      const fullText = (t: string) => (new MarkdownUtil(message).textFixNow(t) as { text: string }).text;
      const state = new MarkdownWrapperState(message, '');
      state.mount();
      // The answer grows by one UTF-16 unit a step, so half-typed markers and split surrogate
      // pairs are covered as well. Each step builds the whole prefix again for the reference, so
      // the work grows with the square of the length, hence the long timeout.
      for (let i = 1; i <= answer.length; i++) {
        const prefix = answer.slice(0, i);
        state.refresh(prefix);
        const incremental = markup(state.generator.buildGroupedWidgets(state.text, cursor));
        const expected = markup(full.buildGroupedWidgets(fullText(prefix), cursor));
        // Compared as strings first, so `expect` and the quoted prefix cost something only at a
        // mismatch.
        if (incremental !== expected) expect(incremental, JSON.stringify(prefix)).toBe(expected);
      }
    },
    120_000,
  );

  it('re-uses the view of every block before the one being typed', () => {
    const generator = new CustomMarkdownGenerator();
    const first = generator.buildWidgets('# 标题\n\n第一段\n\n| a |\n|---|\n| 1 |\n\n正在输入', cursor);
    const second = generator.buildWidgets('# 标题\n\n第一段\n\n| a |\n|---|\n| 1 |\n\n正在输入中', cursor);
    expect(second.slice(0, 2)).toEqual(first.slice(0, 2));
    // `toBe` matters here: React skips an element only when it is the same object, and a rebuilt
    // but equal view would pass `toEqual`. Index 2 is the table; index 3 is the paragraph being
    // typed.
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
    expect(second[3]).not.toBe(first[3]);
  });

  it('moves the cursor off a block that stops being the last', () => {
    const generator = new CustomMarkdownGenerator();
    // This build caches the first paragraph's view for the tree that holds the cursor. In the next
    // build that block is no longer last, its plain tree differs from the cached one, and it is
    // drawn again.
    expect(markup(generator.buildWidgets('第一段', cursor))).toContain('第一段<span class="cur"></span>');
    const html = markup(generator.buildWidgets('第一段\n\n第二段', cursor));
    expect(html).not.toContain('第一段<span class="cur">');
    expect(html).toContain('第二段<span class="cur"></span>');
  });
});

describe('the cursor in drawn answers', () => {
  it.each([
    [
      'right after bold text, inside the bold element',
      '答案是**42**',
      '<strong>42<span class="cur"></span></strong>',
    ],
    ['after the text of the last table cell', '| a |\n|---|\n| 1 |', '<td>1<span class="cur"></span></td>'],
  ])('%s', (_d, text, expected) => {
    expect(markup(new CustomMarkdownGenerator().buildWidgets(text, cursor))).toContain(expected);
  });

  it.each([
    ['an inline formula', '面积$S=a^2$'],
    ['a command link', '请 /camera:3/'],
    ['a picture', '![a](https://a.example/b.png)'],
    ['a code block', '```python\nprint(1)\n```'],
    ['an HTML line', '<p>提示</p>'],
  ])('none after %s', (_d, text) => {
    // The whole markup is searched, so the cursor may not fall back to earlier text either, such
    // as the words before the formula.
    expect(markup(new CustomMarkdownGenerator().buildWidgets(text, cursor))).not.toContain('class="cur"');
  });
});
