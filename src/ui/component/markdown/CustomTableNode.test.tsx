// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ScreenRoot } from '../common/ScreenRoot';
import { describe, expect, it } from 'vitest';
import { AnswerDocument } from '../../../markdown/AnswerDocument';
import { element, textNode } from '../../../markdown/MdNode';
import { CustomMarkdownGenerator } from './CustomMarkdownGenerator';
import { tableRows } from './CustomTableNode';

describe('tables', () => {
  it('a body row with fewer cells than the head gets empty cells at its end', () => {
    // The body row has one cell against three in the head, so two empty cells are added: child
    // counts 1, 0, 0.
    const table = new AnswerDocument().update('| a | b | c |\n|---|---|---|\n| 1 |')[0]!.node;
    const { body } = tableRows(table);
    expect(body[0]!.map((c) => c.children.length)).toEqual([1, 0, 0]);
  });

  // The tree is built by hand to put a body before the head. The count is still 0 there, so 'x'
  // and 'y' are both cut; the head then sets it to 1, and the later row keeps only '1'.
  it('rows are cut to the head count, and a body before any head has no cells', () => {
    const row = (...cells: string[]) =>
      element(
        'tr',
        {},
        cells.map((c) => element('td', {}, [textNode(c)])),
      );
    const table = element('table', {}, [
      element('tbody', {}, [row('x', 'y')]),
      element('thead', {}, [element('tr', {}, [element('th', {}, [textNode('h')])])]),
      element('tbody', {}, [row('1', '2', '3')]),
    ]);
    const { head, body } = tableRows(table);
    expect(head.map((r) => r.length)).toEqual([1]);
    expect(body.map((r) => r.length)).toEqual([0, 1]);
  });

  it('draws inside the sideways scroller box', () => {
    const html = renderToStaticMarkup(
      <ScreenRoot screen={testScreen()}>
        <div>{new CustomMarkdownGenerator().buildWidgets('| a |\n|:-:|\n| 1 |')}</div>
      </ScreenRoot>,
    );
    // The tags are matched as one unbroken string, which fixes the nesting order: scroller, box,
    // table.
    expect(html).toContain(
      '<div style="display:contents"><div class="md-table-box"><table class="md-table">',
    );
    // The `:-:` under the head also aligns the body cells of its column.
    expect(html).toContain('<td style="text-align:center">1</td>');
  });
});
