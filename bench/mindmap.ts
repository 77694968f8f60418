/**
 * The mind-map engine in Node: markdown to tree, then the node list, the graph, the layout and
 * every edge's anchors, for maps of about 100, 1,000 and 10,000 nodes. Two shapes: an outline
 * (headings, subheadings, nested lists) and one flat list under a title (the widest fan). The cost
 * per node should stay flat as the maps grow.
 *
 *   npx tsx bench/mindmap.ts        (or `npm run bench -- mindmap`)
 */
import { formatTable } from './report';
import { Graph } from '../src/mindmap/Graph';
import type { GraphNode } from '../src/mindmap/GraphNode';
import { linearNodes } from '../src/mindmap/linearNodes';
import { MarkdownDataUtil } from '../src/mindmap/MarkdownDataUtil';
import { outline } from './mindmapShapes';

// 40,000 shows that the step from 1,000 to 10,000 is memory (the collector and the caches), not
// the algorithm: the cost per node stays where it is from there on.
export const MAP_SIZES = [100, 1_000, 10_000, 40_000];

function flatList(count: number): string {
  return ['# 清单', ...Array.from({ length: count - 1 }, (_, i) => `- 条目 ${i + 1}`)].join('\n');
}

const SHAPES: Record<string, (count: number) => string> = { outline, 'flat list': flatList };

/** Node boxes as the card's builder would measure them: up to 160 wide, one or two lines of 10 px text. */
function sizeOf(node: GraphNode): { width: number; height: number } {
  const chars = node.data.text.length;
  return { width: Math.min(160, 14 + chars * 10), height: chars > 14 ? 32 : 18 };
}

function layOut(root: GraphNode): Graph {
  const graph = new Graph(linearNodes(root), (_from, to) => to.data.color);
  graph.layout(sizeOf);
  for (const edge of graph.edges) edge.widgetOffset();
  return graph;
}

/**
 * ms per run, best of nine samples, so that a collection pause does not read as a slow step; small
 * maps run many times per sample so the clock can see them.
 */
function timePerRun(fn: () => void, runsPerSample: number): number {
  let best = Infinity;
  for (let s = 0; s < 9; s++) {
    const t0 = performance.now();
    for (let r = 0; r < runsPerSample; r++) fn();
    best = Math.min(best, (performance.now() - t0) / runsPerSample);
  }
  return best;
}

export interface MindMapRow {
  shape: string;
  nodes: number;
  treeMs: number;
  layoutMs: number;
}

export function runMindMap(): MindMapRow[] {
  const rows: MindMapRow[] = [];
  for (const [shape, make] of Object.entries(SHAPES)) {
    for (const size of MAP_SIZES) {
      const markdown = make(size);
      const root = MarkdownDataUtil.convertMarkdownToNode(markdown);
      const nodes = layOut(root).nodes.length;
      const runs = Math.max(1, Math.round(20_000 / size));
      // Warm-up, so the first size does not pay for compiling.
      for (let i = 0; i < runs; i++) layOut(MarkdownDataUtil.convertMarkdownToNode(markdown));
      const treeMs = timePerRun(() => MarkdownDataUtil.convertMarkdownToNode(markdown), runs);
      const layoutMs = timePerRun(() => layOut(root), runs);
      rows.push({ shape, nodes, treeMs, layoutMs });
    }
  }
  return rows;
}

export function mindMapTable(rows: readonly MindMapRow[]): string {
  const us = (ms: number, n: number) => ((ms * 1000) / n).toFixed(2);
  const lines = rows.map((r) => {
    const total = r.treeMs + r.layoutMs;
    return [
      r.shape,
      String(r.nodes),
      r.treeMs.toFixed(3),
      r.layoutMs.toFixed(3),
      total.toFixed(3),
      us(r.treeMs, r.nodes),
      us(r.layoutMs, r.nodes),
      us(total, r.nodes),
    ];
  });
  const table = formatTable(
    ['map', 'nodes', 'tree ms', 'layout ms', 'total ms', 'tree µs/node', 'layout µs/node', 'total µs/node'],
    lines,
  );
  const perNode = (r: MindMapRow) => (r.treeMs + r.layoutMs) / r.nodes;
  const growth = Object.keys(SHAPES).map((shape) => {
    const mine = rows.filter((r) => r.shape === shape);
    return `  ${shape}: ${mine.map((r) => `${(perNode(r) / perNode(mine[0]!)).toFixed(2)}x`).join(', ')}`;
  });
  const sizes = MAP_SIZES.map((n) => n.toLocaleString('en')).join(', ');
  return `${table}\n\nTotal cost per node against the smallest map, at ${sizes} nodes (flat is linear)\n${growth.join('\n')}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(mindMapTable(runMindMap()));
}
