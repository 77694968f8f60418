import type { Key, ReactNode } from 'react';
import type { MdElement } from '../../../markdown/MdNode';
import { NestedHorizontalScrollView } from './NestedHorizontalScrollView';
import type { RenderContext } from './renderContext';

function rowsOf(section: MdElement): MdElement[] {
  return section.children.filter((c): c is MdElement => c.kind === 'element' && c.tag === 'tr');
}

function cellsOf(row: MdElement): MdElement[] {
  return row.children.filter(
    (c): c is MdElement => c.kind === 'element' && (c.tag === 'th' || c.tag === 'td'),
  );
}

const EMPTY_CELL: MdElement = { kind: 'element', tag: 'td', attrs: {}, children: [] };

/**
 * The rows of a table: the head's first row fixes the cell count, and each body row is cut or
 * padded with empty cells to it (0 before any head).
 */
export function tableRows(table: MdElement): { head: MdElement[][]; body: MdElement[][] } {
  const head: MdElement[][] = [];
  const body: MdElement[][] = [];
  let count = 0;
  for (const child of table.children) {
    if (child.kind !== 'element') continue;
    if (child.tag === 'thead') {
      const rows = rowsOf(child).map(cellsOf);
      head.push(...rows);
      count = rows[0]?.length ?? 0;
    } else if (child.tag === 'tbody') {
      for (const row of rowsOf(child)) {
        const cells = cellsOf(row).slice(0, count);
        while (cells.length < count) cells.push(EMPTY_CELL);
        body.push(cells);
      }
    }
  }
  return { head, body };
}

function cell(c: MdElement, i: number, ctx: RenderContext, Tag: 'th' | 'td'): ReactNode {
  const align = c.attrs.align as 'left' | 'right' | 'center' | undefined;
  return (
    <Tag key={i} style={align ? ALIGN[align] : undefined}>
      {ctx.children(c)}
    </Tag>
  );
}

const ALIGN = {
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
} as const;

/**
 * A markdown table at its natural column widths, scrolling sideways in a box no wider than the
 * screen minus 30, inside a `NestedHorizontalScrollView` so the host's pages hold still meanwhile.
 */
export function CustomTableNode({
  node,
  ctx,
  nodeKey,
}: {
  node: MdElement;
  ctx: RenderContext;
  nodeKey?: Key;
}) {
  const { head, body } = tableRows(node);
  return (
    <NestedHorizontalScrollView key={nodeKey}>
      <div className="md-table-box">
        <table className="md-table">
          {head.length > 0 && (
            <thead>
              {head.map((row, r) => (
                <tr key={r}>{row.map((c, i) => cell(c, i, ctx, 'th'))}</tr>
              ))}
            </thead>
          )}
          {body.length > 0 && (
            <tbody>
              {body.map((row, r) => (
                <tr key={r}>{row.map((c, i) => cell(c, i, ctx, 'td'))}</tr>
              ))}
            </tbody>
          )}
        </table>
      </div>
    </NestedHorizontalScrollView>
  );
}
