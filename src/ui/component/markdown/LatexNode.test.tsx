// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { log } from '../../../util/LogUtil';
import { CustomMarkdownGenerator } from './CustomMarkdownGenerator';
import { loadMath } from './LatexNode';

beforeAll(async () => {
  log.sink = () => {};
  await loadMath();
});

const draw = (text: string) => renderToStaticMarkup(<div>{new CustomMarkdownGenerator().buildWidgets(text)}</div>);

describe('formulas', () => {
  it('a display formula spans the width; an inline one sits in the line', () => {
    expect(draw('$$\\frac{1}{2}$$')).toContain('class="md-latex md-latex-block"');
    const inline = draw('面积$S=a^2$');
    expect(inline).toContain('面积<span class="md-latex md-latex-inline">');
    expect(inline).toContain('class="katex');
  });

  it('TeX that does not parse shows its raw text in red', () => {
    expect(draw('$\\frac{1}{$')).toContain('<span class="md-latex-error">$\\frac{1}{$</span>');
  });

  it('"align*" renders as an aligned block', () => {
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
    expect(draw('$\\href{javascript:alert(1)}{x}$')).not.toContain('href=');
  });
});
