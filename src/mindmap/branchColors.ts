import type { GraphNode } from './GraphNode';

/** The colours of a map's first-level branches, in order; branch i takes colour i mod 8. */
export const BRANCH_COLORS: readonly number[] = [
  0xffff4b84, 0xffffb54b, 0xff21d3b4, 0xff4cbbff, 0xffaf64ff, 0xffc06f4c, 0xfff268e0, 0xff5377ff,
];

/** Every descendant of `node` takes its colour; walked with a stack, since outlines nest deep. */
export function changeChildColor(node: GraphNode): void {
  const seen = new Set<GraphNode>([node]);
  const stack = [...node.nextList].reverse();
  while (stack.length > 0) {
    const child = stack.pop()!;
    if (seen.has(child)) continue;
    seen.add(child);
    child.data.color = node.data.color;
    for (let i = child.nextList.length - 1; i >= 0; i--) stack.push(child.nextList[i]!);
  }
}

/** Frames the first-level nodes and gives each branch its colour, passed down to all its nodes. */
export function colorBranches(root: GraphNode): void {
  root.nextList.forEach((branch, i) => {
    branch.data.highlight = true;
    branch.data.color = BRANCH_COLORS[i % BRANCH_COLORS.length]!;
    changeChildColor(branch);
  });
}
