import type { GraphNode } from './GraphNode';

/** Every node reachable from `root`, each once, breadth-first in `nextList` order, root first. */
export function linearNodes(root: GraphNode): GraphNode[] {
  const seen = new Set<GraphNode>([root]);
  const result = [root];
  // The result doubles as the queue: `head` is the next node whose children are taken.
  for (let head = 0; head < result.length; head++) {
    for (const child of result[head]!.nextList) {
      if (seen.has(child)) continue;
      seen.add(child);
      result.push(child);
    }
  }
  return result;
}
