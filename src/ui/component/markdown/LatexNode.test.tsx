// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { log, type LogLevel } from '../../../util/LogUtil';
import { CustomMarkdownGenerator } from './CustomMarkdownGenerator';
import { loadMath } from './LatexNode';

let logged: [LogLevel, string][] = [];
beforeAll(async () => {
  await loadMath();
});
// The sink reads the variable `logged` at each call, so lines go to the new array and each test
// sees only its own.
beforeEach(() => {
  logged = [];
  log.sink = (level, line) => logged.push([level, line]);
});

const draw = (text: string) =>
  renderToStaticMarkup(<div>{new CustomMarkdownGenerator().buildWidgets(text)}</div>);

describe('formulas', () => {
  it('a display formula spans the width; an inline one sits in the line', () => {
    // The two forms differ in their box class only: `LatexNode` renders both in display style.
    expect(draw('$$\\frac{1}{2}$$')).toContain('class="md-latex md-latex-block"');
    const inline = draw('面积$S=a^2$');
    expect(inline).toContain('面积<span class="md-latex md-latex-inline">');
    // The closing quote is left out so that longer class names starting with "katex" match too.
    expect(inline).toContain('class="katex');
  });

  it('TeX that does not parse shows its raw text in red', () => {
    expect(draw('$\\frac{1}{$')).toContain('<span class="md-latex-error">$\\frac{1}{$</span>');
  });

  // Nesting this deep runs KaTeX out of stack: a RangeError, not a parse error.
  const deep = '{'.repeat(20_000) + 'x' + '}'.repeat(20_000);
  // The extra 1 in the display case matters: both formulas are cached under display style, and
  // with equal TeX the second would find the first one's null, skip the renderer and log no
  // warning.
  it.each([
    ['an inline formula', `前文$${deep}$后文`, `$${deep}$`],
    ['a display formula', `前文\n\n$$${deep}1$$\n\n后文`, `$$${deep}1$$`],
  ])('%s the renderer fails on shows its raw text in red, with a warning', (_label, text, raw) => {
    const html = draw(text);
    expect(html).toContain(`<span class="md-latex-error">${raw}</span>`);
    // A failed formula must not take the rest of the answer with it: the text after it is still
    // drawn.
    expect(html).toContain('后文');
    expect(logged.filter(([level]) => level === 'warn').map(([, line]) => line)).toEqual([
      expect.stringContaining('RangeError'),
    ]);
    expect(logged.some(([level]) => level === 'error')).toBe(false);
  });

  it('"align*" renders as an aligned block', () => {
    // `texOf` turns `align*` into `aligned` before rendering and before the cache key is made.
    const html = draw('$\\begin{align*} a &= b \\\\ c &= d \\end{align*}$');
    expect(html).not.toContain('md-latex-error');
    expect(html).toContain('class="katex');
  });

  it('a raw pair spanning two lines shows its text, delimiters included', () => {
    const html = draw('\\(a\nb\\)');
    expect(html).toContain('\\(a\nb\\)');
    expect(html).not.toContain('katex');
  });

  it('trust stays off: no links out of a formula', () => {
    // The search includes the equals sign because the TeX source itself contains "href"; only an
    // attribute would match.
    expect(draw('$\\href{javascript:alert(1)}{x}$')).not.toContain('href=');
  });
});
