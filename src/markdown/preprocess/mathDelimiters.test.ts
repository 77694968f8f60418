/*
 * Holds the hand-written math scanners to plain regular-expression replacements, and the
 * incremental variant to the whole-text function. Chosen cases pin down the edges of each step
 * first; seeded random texts then compare every step, and the whole chain, with the reference. The
 * incremental tests feed one instance many texts in a row, because its reuse of earlier work only
 * shows across runs.
 */
import { describe, expect, it } from 'vitest';
import { IncrementalMathFix } from './IncrementalMathFix';
import {
  BEGIN_END_PATTERN,
  DOLLAR_PAIR_PATTERN,
  fixBlockMathSign,
  fixInlineBrackets,
  fixInlineParens,
  fixMathFull,
  fixMultilineBrackets,
  INLINE_BRACKET_PATTERN,
  INLINE_PAREN_PATTERN,
  MULTILINE_BRACKET_PATTERN,
} from './mathDelimiters';

/**
 * A function, not a replacement string: in a string "$$" would stand for a single dollar.
 */
const dollars = (_m: string, run: string) => '$' + run + '$';
const reference = {
  parens: (t: string) => t.replace(INLINE_PAREN_PATTERN, dollars),
  brackets: (t: string) => t.replace(INLINE_BRACKET_PATTERN, dollars),
  multiline: (t: string) => t.replace(MULTILINE_BRACKET_PATTERN, dollars),
  // The pair pattern has no global flag, so `test` keeps no position between texts. The whole
  // match is wrapped, not the group, so `\begin` and `\end` stay inside the dollars.
  blockSign: (t: string) =>
    DOLLAR_PAIR_PATTERN.test(t) ? t : t.replace(BEGIN_END_PATTERN, (m) => '$' + m + '$'),
};
/**
 * The order counts: the block sign step must see the dollars made by the other three. `\(x\)`
 * beside an environment becomes `$x$` and so keeps that environment from being wrapped.
 */
const referenceFull = (t: string) =>
  reference.blockSign(reference.multiline(reference.brackets(reference.parens(t))));

/** Deterministic pseudo-random pieces, so a failing case can be replayed. */
function randomTexts(seed: number, count: number, pieces: string[], maxPieces: number): string[] {
  let s = seed;
  const rand = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const out: string[] = [];
  for (let k = 0; k < count; k++) {
    let t = '';
    // The upper bound is exclusive: with 24 a text has 0 to 23 pieces, and an empty text can
    // occur.
    const len = Math.floor(rand() * maxPieces);
    for (let i = 0; i < len; i++) t += pieces[Math.floor(rand() * pieces.length)];
    out.push(t);
  }
  return out;
}

const PIECES = [
  '\\',
  '(',
  ')',
  '[',
  ']',
  '$',
  '{',
  '}',
  'a',
  ' ',
  '\n',
  '\r',
  '\u2028',
  'x',
  '\\(',
  '\\)',
  '\\[',
  '\\]',
  '\\begin{',
  '\\end{',
  'cases}',
  '面积',
];

describe('math steps', () => {
  // In the last row the opening at 0 finds its close at 7, beyond the line end at 3, so the scan
  // resumes at 4 and matches there.
  it.each([
    ['an inline formula', '面积是\\(a^2\\)平方米', '面积是$a^2$平方米'],
    ['the shortest run wins', '\\(a\\) and \\(b\\)', '$a$ and $b$'],
    ['an empty run', '\\(\\)', '$$'],
    ['a pair split by a line break stays', '\\(a\n\\)', '\\(a\n\\)'],
    ['a pair split by a carriage return stays', '\\(a\r\\)', '\\(a\r\\)'],
    ['an unclosed opening before a closed pair on the next line', '\\(x\n\\(y\\)', '\\(x\n$y$'],
  ])('fixMarkdown: %s', (_d, input, output) => {
    expect(fixInlineParens(input)).toBe(output);
  });

  it.each([
    ['one line', '\\[x+1\\]', '$x+1$'],
    ['two on a line', '\\[a\\]\\[b\\]', '$a$$b$'],
  ])('fixMarkdown1: %s', (_d, input, output) => {
    expect(fixInlineBrackets(input)).toBe(output);
  });

  // The last three rows stay as they are. In `\[a]b\]` the first "]" follows "a" and not a
  // backslash, and `\[\]` lacks the one character the pattern demands.
  it.each([
    ['a display formula over three lines', '\\[\nx=1\ny=2\n\\]', '$\nx=1\ny=2\n$'],
    ['a "[" right after the opening', '\\[[a]\\]', '\\[[a]\\]'],
    ['a "]" inside ends the run', '\\[a]b\\]', '\\[a]b\\]'],
    ['opening and closing touching', '\\[\\]', '\\[\\]'],
  ])('fixMarkdown2: %s', (_d, input, output) => {
    expect(fixMultilineBrackets(input)).toBe(output);
  });

  // "$$" has nothing between its dollars, so it does not prevent wrapping.
  it.each([
    ['wrapped without dollar math', '\\begin{cases}x\\\\y\\end{cases}', '$\\begin{cases}x\\\\y\\end{cases}$'],
    ['left alone beside dollar math', '$x$\n\\begin{cases}x\\end{cases}', '$x$\n\\begin{cases}x\\end{cases}'],
    ['"$$" alone is no dollar math', '$$\n\\begin{a}b\\end{a}', '$$\n$\\begin{a}b\\end{a}$'],
    ['up to the last brace of the line', 'p \\begin{a}b\\end{a} q}', 'p $\\begin{a}b\\end{a} q}$'],
    ['an end on the next line does not count', '\\begin{a}b\n\\end{a}', '\\begin{a}b\n\\end{a}'],
  ])('_fixMarkdownBlockMathSign: %s', (_d, input, output) => {
    expect(fixBlockMathSign(input)).toBe(output);
  });

  it('a formula that spans lines after the earlier steps ends between dollars', () => {
    expect(fixMathFull('前\n\\[\n\\frac{1}{2}\n\\]\n后')).toBe('前\n$\n\\frac{1}{2}\n$\n后');
  });

  it('the scanners give what the reference expressions give', () => {
    // Each step also gets the raw text, not just the output of the step before it.
    for (const t of randomTexts(7, 4000, PIECES, 24)) {
      expect(fixInlineParens(t), JSON.stringify(t)).toBe(reference.parens(t));
      expect(fixInlineBrackets(t), JSON.stringify(t)).toBe(reference.brackets(t));
      expect(fixMultilineBrackets(t), JSON.stringify(t)).toBe(reference.multiline(t));
      expect(fixBlockMathSign(t), JSON.stringify(t)).toBe(reference.blockSign(t));
      expect(fixMathFull(t), JSON.stringify(t)).toBe(referenceFull(t));
    }
  });
});

describe('IncrementalMathFix', () => {
  // Mixes formulas on one line, a display formula over several lines, environments and a `\[`
  // whose first "]" is a bare one. The multi-line parts keep a segment open across line breaks.
  const answer =
    '## 解方程\n设 \\(x\\) 为未知数，\\[x^2-1=0\\]\n\\[\n\\begin{aligned}\nx&=\\pm 1\n\\end{aligned}\n\\]\n' +
    '没有美元符号时：\n\\begin{cases}a\\\\b\\end{cases}\n然后出现 $y$ 。\n\\[ 未闭合\n第二行 ] 与 \\]\n结束';

  it('equals the whole-text steps for every prefix of a growing answer', () => {
    // One instance for all prefixes; a new one each time would have no closed segments to reuse.
    const fix = new IncrementalMathFix();
    for (let i = 0; i <= answer.length; i++) {
      const prefix = answer.slice(0, i);
      expect(fix.run(prefix), JSON.stringify(prefix)).toBe(fixMathFull(prefix));
    }
  });

  it('equals the whole-text steps when earlier text changes between runs', () => {
    const fix = new IncrementalMathFix();
    // Successive texts are unrelated, so closed segments must be dropped and the wrapping choice
    // may flip. The extra line breaks make more segments close.
    for (const t of randomTexts(11, 3000, [...PIECES, '\n', '\n', 'ab\n'], 30)) {
      expect(fix.run(t), JSON.stringify(t)).toBe(fixMathFull(t));
    }
  });
});
