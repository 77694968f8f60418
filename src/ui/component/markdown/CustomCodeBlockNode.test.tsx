// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { codeLines, convertHiNodes, highLightSpans, loadHighlighter } from './CustomCodeBlockNode';
import { CustomMarkdownGenerator } from './CustomMarkdownGenerator';

// Highlighting is a lazily loaded module. Until it is there, `highLightSpans` returns the line as
// one plain span, and the colour checks below would fail.
beforeAll(async () => {
  await loadHighlighter();
});

const draw = (text: string) =>
  renderToStaticMarkup(<div>{new CustomMarkdownGenerator().buildWidgets(text)}</div>);
/**
 * The spans nest, so they are flattened to JSON to find a class at any depth; `match` gives null
 * when there is none, hence the empty array.
 */
const classesOf = (line: string, language: string) =>
  JSON.stringify(highLightSpans(line, language)).match(/hl-[a-z-]+/g) ?? [];

describe('code blocks', () => {
  it('an sql block colours keywords and strings', () => {
    const html = draw("```sql\nSELECT name FROM t WHERE note = 'x';\n```");
    expect(html).toContain('<span class="hl-keyword">SELECT</span>');
    expect(html).toContain(`<span class="hl-string">&#x27;x&#x27;</span>`);
  });

  it('a block without a language is coloured by the default grammar', () => {
    expect(draw('```\ndef f(x):\n    return 1\n```')).toContain('<span class="hl-keyword">def</span>');
  });

  it('an unknown language is drawn as plain text', () => {
    // The fallback to python applies only when no language is given. Here one is given, so even
    // python code stays uncoloured.
    expect(draw('```klingon\ndef f(x): return 1\n```')).not.toContain('hl-');
  });

  // Each line is highlighted alone and carries nothing over: the first line holds the opening
  // quotes, the second is just two words to the grammar.
  it('a triple-quoted string is coloured only where one line shows it as a string', () => {
    expect(classesOf('text = """first', 'python')).toContain('hl-string');
    expect(classesOf('second line', 'python')).toEqual([]);
  });

  it('a styled region keeps its colour over what it holds', () => {
    // 'string' has a class and hands it down as `inherited`, so the number inside gets null
    // instead of its own colour.
    const spans = convertHiNodes([
      {
        scope: 'string',
        children: ['"a', { scope: 'subst', children: [{ scope: 'number', children: ['1'] }] }],
      },
    ]);
    expect(spans).toEqual([
      {
        cls: 'hl-string',
        children: [
          { cls: null, text: '"a' },
          { cls: null, children: [{ cls: null, children: [{ cls: null, text: '1' }] }] },
        ],
      },
    ]);
  });

  it('an unstyled region lets its children pick their own colours', () => {
    const spans = convertHiNodes([{ scope: 'subst', children: [{ scope: 'number', children: ['1'] }] }]);
    expect(spans).toEqual([
      { cls: null, children: [{ cls: 'hl-number', children: [{ cls: null, text: '1' }] }] },
    ]);
  });

  // Trimming '\n  a\nb\n\n' leaves 'a\nb', so the first line loses its indent too. Blank text
  // trims to one empty line, which is then dropped.
  it.each([
    ['trims the text and drops a last empty line', '\n  a\nb\n\n', ['a', 'b']],
    ['splits at every kind of line end', 'a\r\nb\rc\nd', ['a', 'b', 'c', 'd']],
    ['an empty block has no lines', '   \n ', []],
  ])('codeLines %s', (_d, text, lines) => {
    expect(codeLines(text)).toEqual(lines);
  });

  it('an empty block draws an empty box', () => {
    expect(draw('```\n\n```')).toContain('<span class="md-pre"></span>');
  });
});
