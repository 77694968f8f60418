/*
 * Checks where the typing cursor lands in the last block of an answer, and that placing it leaves
 * the original tree alone. Texts are parsed by a new document, and the printed tree shows the
 * cursor as "|".
 */
import { describe, expect, it } from 'vitest';
import { AnswerDocument } from './AnswerDocument';
import { placeCursor } from './placeCursor';
import { showTree } from './testTree';

const lastWithCursor = (text: string) => {
  const blocks = new AnswerDocument().update(text);
  // The text must give at least one block, as the last one is read without a check.
  return showTree(placeCursor(blocks[blocks.length - 1]!.node, 'cursor'));
};

describe('placeCursor', () => {
  // Rows without "|" end in an element that has no children, so the block comes back unchanged.
  it.each([
    ['after plain text', '你好', 'p("你好" |)'],
    ['inside the bold element that ends the paragraph', '答案是**42**', 'p("答案是" strong("42" |))'],
    [
      'after the last cell of a table',
      '| a |\n|---|\n| 1 |',
      'table(thead(tr(th("a"))) tbody(tr(td("1" |))))',
    ],
    [
      'inside a formula, where it is not drawn',
      '面积$S$',
      'p("面积" latex{content=S,isInline=true}("$S$" |))',
    ],
    [
      'inside a command link, where it is not drawn',
      '/camera:3/',
      'p(camera{content=/camera:3/,camera_type=3}("/camera:3/" |))',
    ],
    ['inside a code block, where it is not drawn', '```\nx\n```', 'pre(code("x\\n" |))'],
    ['nowhere after a picture', '![a](https://a/b.png)', 'p(img{src=https://a/b.png,alt=a}())'],
    ['nowhere after a rule', '---', 'hr()'],
    ['nowhere in an empty cell', '| a |\n|---|\n|  |', 'table(thead(tr(th("a"))) tbody(tr(td())))'],
    ['after the last item of a list', '- 一\n- 二', 'ul(li("一") li("二" |))'],
  ])('%s', (_d, text, expected) => {
    expect(lastWithCursor(text)).toBe(expected);
  });

  it('copies the walked path and leaves the shared tree as it was', () => {
    const block = new AnswerDocument().update('答案是**42**')[0]!.node;
    const before = showTree(block);
    const placed = placeCursor(block, 'cursor');
    expect(showTree(block)).toBe(before);
    expect(placed).not.toBe(block);
    // The leading text lies off the walked path, so the copy must hold the very same object; only
    // the paragraph and its bold child are rebuilt.
    expect(placed.children[0]).toBe(block.children[0]);
  });
});
