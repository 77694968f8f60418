/*
 * Compares the block trees built from Markdown with short strings, one per top-level block, in
 * which texts are quoted and an element shows its tag with its children in parentheses.
 */
import { describe, expect, it } from 'vitest';
import { showTree } from '../markdown/testTree';
import { commonMarkBlocks } from './commonMarkBlocks';

const blocks = (markdown: string) => commonMarkBlocks(markdown).map(showTree);

describe('commonMarkBlocks', () => {
  // The tight and loose rows differ in the `p` inside each `li`: blank lines between items keep
  // it, otherwise the parser hides the paragraph tokens and the text lands in the `li` directly.
  it.each([
    [
      'tight items hold their text and nested lists directly',
      '- a\n  - b\n- c',
      ['ul(li("a" ul(li("b"))) li("c"))'],
    ],
    ['loose items keep their paragraphs', '1. a\n\n2. b', ['ol(li(p("a")) li(p("b")))']],
    [
      'one text run between elements, line breaks and inline HTML included',
      '# x <i>y</i>\n\na\nb **c** d',
      ['h1("x <i>y</i>")', 'p("a\\nb " strong("c") " d")'],
    ],
    [
      'inline elements',
      '[l](u) `c` ![p](i.png) *e*  \nz',
      ['p(a("l") " " code("c") " " img() " " em("e") br() "z")'],
    ],
    [
      'blocks that are not headings, paragraphs or lists',
      '```js\nx\n```\n\n> q\n\n***\n\n<div>\nh\n</div>',
      ['pre(code("x\\n"))', 'blockquote(p("q"))', 'hr()', '"<div>\\nh\\n</div>"'],
    ],
    [
      'no extensions: tables and task items are text',
      '| a |\n|---|\n\n- [x] t',
      ['p("| a |\\n|---|")', 'ul(li("[x] t"))'],
    ],
    ['nothing', '', []],
  ])('%s', (_d, markdown, expected) => {
    expect(blocks(markdown)).toEqual(expected);
  });
});
