/*
 * Checks mind-map layout against boxes worked out by hand and, for random trees, against a second,
 * slower implementation of the same rules. Trees are built from the leaves up with sizes kept
 * beside the nodes, flattened breadth-first, turned into a graph and laid out through a size
 * callback; the tests then read boxes, edges and the total size. Later groups cover the geometry
 * and notifications of edges, the order and colours in which they are made, rejected node lists,
 * and the flattening of shared children and cycles.
 */
import { describe, expect, it } from 'vitest';
import { CHILD_GAP, Graph, SIBLING_GAP } from './Graph';
import { GraphNode } from './GraphNode';
import { linearNodes } from './linearNodes';
import { Rect, type Size } from './Rect';

/**
 * Node sizes live outside the nodes because a graph asks for them through a callback, which lets
 * one tree be measured differently by two graphs.
 */
const sizes = new WeakMap<GraphNode, Size>();

/** A node of the given size, with its children linked in order. */
function node(name: string, height: number, children: GraphNode[] = [], width = 50): GraphNode {
  const n = new GraphNode();
  n.data.text = name;
  sizes.set(n, { width, height });
  // Children must exist before their parent, so the order in which parents are built decides which
  // one comes first in a shared child's `prevList`, and with it where that child is placed.
  for (const c of children) n.addNext(c);
  return n;
}

/**
 * Works only for nodes made by `node`; for another one the lookup gives undefined and `layout`
 * throws on reading its width.
 */
const sizeOf = (n: GraphNode) => sizes.get(n)!;

/**
 * Pass `nodes` when the list is already at hand, so that the graph and the reference layout work
 * from the same order.
 */
function laidOut(root: GraphNode, nodes = linearNodes(root)): Graph {
  const graph = new Graph(nodes, () => 0xff000000);
  graph.layout(sizeOf);
  return graph;
}

/**
 * The layout as first written: the scan of a node restarts from its first child whenever the
 * node is back on top, and finished nodes are looked up in a list. The graph's linear layout
 * must give the same boxes.
 */
function referenceLayout(nodes: readonly GraphNode[]): Map<GraphNode, { rect: Rect; family: Rect }> {
  const boxes = new Map(
    nodes.map((n) => [
      n,
      { rect: Rect.fromLTWH(0, 0, sizeOf(n).width, sizeOf(n).height), family: Rect.zero },
    ]),
  );
  // A family starts as the node's own box, so a leaf's family is its own size and a tall parent's
  // height already counts before its children are scanned.
  for (const b of boxes.values()) b.family = b.rect;
  const stack = [nodes[0]!];
  const finished: GraphNode[] = [];
  while (stack.length > 0) {
    const n = stack[stack.length - 1]!;
    const nb = boxes.get(n)!;
    let y = nb.family.top;
    let r = nb.family.right;
    let b = nb.family.bottom;
    let pushed = false;
    for (const c of n.nextList) {
      if (c.prevList[0] !== n) continue;
      const cb = boxes.get(c)!;
      if (!finished.includes(c)) {
        // The gaps 60 and 2 are written out here instead of using `CHILD_GAP` and `SIBLING_GAP`,
        // so changing either constant makes the comparison fail until this copy follows. There is
        // also no check for a child that is still open: a cycle through first parents would push
        // nodes forever, so the input must not contain one.
        cb.family = Rect.fromLTWH(nb.family.right + 60, y, cb.rect.width, cb.rect.height);
        stack.push(c);
        pushed = true;
        break;
      }
      b = Math.max(b, cb.family.bottom);
      r = Math.max(r, cb.family.right);
      y = cb.family.bottom + 2;
    }
    if (pushed) continue;
    const f = nb.family;
    // Centres the node on its family's height: with family top 0, bottom 52 and a height of 20,
    // its top becomes (52 - 0 - 20) / 2 = 16. The family still holds its starting values here and
    // is widened just after.
    nb.rect = Rect.fromLTWH(f.left, f.top + (b - f.top - nb.rect.height) / 2, nb.rect.width, nb.rect.height);
    nb.family = new Rect(f.left, f.top, r, b);
    finished.push(n);
    stack.pop();
  }
  return boxes;
}

/** A seeded random tree, with some nodes given a second parent. */
function randomTree(count: number, seed: number): GraphNode {
  const rand = () => {
    // The product can pass 2^53 and be rounded, but the same seed still gives the same sequence on
    // each run. Results stay below 1, so the scaled indexes below stay in range; seed 1 first
    // gives 1103527590 / 2147483648, about 0.514.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const all = [node('0', 20)];
  for (let i = 1; i < count; i++) {
    const parent = all[Math.floor(rand() * all.length)]!;
    // Heights run from 10 to 49 and widths from 20 to 159, all whole numbers, so the halves that
    // centring produces are exact and the tests can compare without a tolerance.
    const child = node(String(i), 10 + Math.floor(rand() * 40), [], 20 + Math.floor(rand() * 140));
    parent.addNext(child);
    all.push(child);
  }
  // Adds count / 20 extra links, 20 for 400 nodes. The target index starts at 1, so the root never
  // gains a parent, and the other nodes already have their tree parent first; `referenceLayout`
  // needs both to end.
  for (let i = 0; i < count / 20; i++)
    all[Math.floor(rand() * count)]!.addNext(all[1 + Math.floor(rand() * (count - 1))]!);
  return all[0]!;
}

describe('Graph.layout', () => {
  it('stacks the children 2 apart and centres the root on them', () => {
    const a = node('A', 20);
    const b = node('B', 30);
    const root = node('R', 20, [a, b], 80);
    const g = laidOut(root);
    // Children start at 80 + 60 = 140. B's top is A's bottom 20 plus 2, and the root is centred on
    // the 52 high column at (52 - 20) / 2 = 16.
    expect(g.boxOf(a).familyRect).toEqual(new Rect(140, 0, 190, 20));
    expect(g.boxOf(b).familyRect).toEqual(new Rect(140, 22, 190, 52));
    expect(g.boxOf(root).rect).toEqual(new Rect(0, 16, 80, 36));
    expect(g.computeSize()).toEqual({ width: 190, height: 52 });
  });

  it('keeps a parent taller than its children at its family top, children level with it', () => {
    const child = node('c', 20);
    const root = node('R', 40, [child]);
    const g = laidOut(root);
    // The family's bottom starts at the root's own 40 and the child's 20 does not raise it, so the
    // root's shift is (40 - 40) / 2 = 0; a short column of children is not centred on a taller
    // parent.
    expect(g.boxOf(child).rect.top).toBe(0);
    expect(g.boxOf(root).rect.top).toBe(0);
    expect(g.computeSize()).toEqual({ width: 50 + CHILD_GAP + 50, height: 40 });
  });

  it('centres each parent on its own subtree when the subtrees differ', () => {
    const a1 = node('a1', 10);
    const a2 = node('a2', 10);
    const a = node('a', 10, [a1, a2], 30);
    const b = node('b', 30);
    const root = node('R', 20, [a, b], 40);
    const g = laidOut(root);
    expect(g.boxOf(a1).rect).toEqual(Rect.fromLTWH(190, 0, 50, 10));
    expect(g.boxOf(a2).rect).toEqual(Rect.fromLTWH(190, 12, 50, 10));
    expect(g.boxOf(a).rect).toEqual(Rect.fromLTWH(100, 6, 30, 10));
    // a's family spans its own left edge to its children's right edge, 100 to 240, and a1's top to
    // a2's bottom, 0 to 22. b is stacked below that family, at 22 + 2 = 24, not below a's own box.
    expect(g.boxOf(a).familyRect).toEqual(new Rect(100, 0, 240, 22));
    expect(g.boxOf(b).rect).toEqual(Rect.fromLTWH(100, 24, 50, 30));
    expect(g.boxOf(root).rect).toEqual(Rect.fromLTWH(0, 17, 40, 20));
    expect(g.computeSize()).toEqual({ width: 240, height: 54 });
  });

  it('lays a deep chain out in a row without recursion', () => {
    const count = 20_000;
    let tip = node('leaf', 10, [], 40);
    // Grows the chain from the leaf towards the root, so `tip` ends as the root and the leaf is
    // the last node in breadth-first order, which is why `boxAt(count - 1)` finds it.
    for (let i = 1; i < count; i++) tip = node(String(i), 10, [tip], 40);
    const g = laidOut(tip);
    expect(g.computeSize()).toEqual({ width: count * 40 + (count - 1) * CHILD_GAP, height: 10 });
    expect(g.boxAt(count - 1).rect).toEqual(Rect.fromLTWH((count - 1) * (40 + CHILD_GAP), 0, 40, 10));
  });

  it('lays a wide fan out as one column', () => {
    const count = 20_000;
    // The scan has to resume at the next child: restarting at the first after each one would look
    // at roughly 200 million entries for this fan.
    const kids = Array.from({ length: count }, (_, i) => node(String(i), 10));
    const root = node('R', 20, kids);
    const g = laidOut(root);
    const height = count * 10 + (count - 1) * SIBLING_GAP;
    expect(g.boxOf(kids[count - 1]!).rect.top).toBe((count - 1) * (10 + SIBLING_GAP));
    expect(g.boxOf(root).rect.top).toBe((height - 20) / 2);
    expect(g.computeSize()).toEqual({ width: 160, height });
  });

  it('places a node with two parents under its first parent only', () => {
    const shared = node('s', 10);
    const x = node('x', 10, [shared]);
    const y = node('y', 10, [shared]);
    const root = node('R', 10, [x, y]);
    const g = laidOut(root);
    expect(g.boxOf(shared).rect).toEqual(Rect.fromLTWH(220, 0, 50, 10));
    // y's family is just its own box, since the shared node counts towards x alone; its top 12 is
    // x's family bottom 10 plus 2.
    expect(g.boxOf(y).familyRect).toEqual(Rect.fromLTWH(110, 12, 50, 10));
  });

  it('ends when the root is also a child of its own descendant', () => {
    const a = node('a', 10);
    const root = node('R', 10, [a]);
    // The root's first parent is now a: laying it out again under a would never end.
    a.addNext(root);
    const g = laidOut(root);
    expect(g.boxOf(a).rect).toEqual(Rect.fromLTWH(110, 0, 50, 10));
    expect(g.boxOf(root).rect).toEqual(Rect.fromLTWH(0, 0, 50, 10));
    expect(g.computeSize()).toEqual({ width: 160, height: 10 });
  });

  it('gives the same boxes as the first, restarting layout', () => {
    for (const seed of [1, 7, 42]) {
      const nodes = linearNodes(randomTree(400, seed));
      const g = laidOut(nodes[0]!, nodes);
      const ref = referenceLayout(nodes);
      for (const n of nodes) {
        // Compared exactly, without a tolerance, so a change to the order of the arithmetic in the
        // layout could show up here too.
        expect(g.boxOf(n).rect).toEqual(ref.get(n)!.rect);
        expect(g.boxOf(n).familyRect).toEqual(ref.get(n)!.family);
      }
    }
  });

  it('keeps the layouts of two views of one tree apart', () => {
    const kids = [node('a', 20), node('b', 20)];
    const root = node('R', 20, kids);
    const card = laidOut(root);
    const narrow = new Graph(linearNodes(root), () => 0);
    narrow.layout((n) => ({ width: 10, height: sizeOf(n).height * 2 }));
    // Read after the second layout: had the boxes been kept on the nodes, the narrow sizes would
    // have overwritten 50 + 60 + 50 by 20 + 2 + 20.
    expect(card.computeSize()).toEqual({ width: 160, height: 42 });
    expect(narrow.computeSize()).toEqual({ width: 80, height: 82 });
  });

  it('counts a size that is not a positive number as 0', () => {
    const root = node('R', 20, [node('a', 20)]);
    const g = new Graph(linearNodes(root), () => 0);
    g.layout((n) => (n === root ? { width: NaN, height: -5 } : { width: 30, height: Infinity }));
    // The root shrinks to 0 by 0 while the child keeps its width of 30 and loses its infinite
    // height, giving 0 + 60 + 30 = 90 wide and 0 high.
    expect(g.computeSize()).toEqual({ width: 90, height: 0 });
  });

  it('tells box listeners of each change, and nothing of an equal write', () => {
    const a = node('a', 20);
    const root = node('R', 20, [a, node('b', 30)]);
    const g = new Graph(linearNodes(root), () => 0);
    const box = g.boxOf(a);
    const seen: Rect[] = [];
    box.addListener(() => seen.push(box.rect));
    g.layout(sizeOf);
    // Looks at the last call only, because `layout` first puts each box at the origin and writes
    // its final place later.
    expect(seen.at(-1)).toEqual(Rect.fromLTWH(110, 0, 50, 20));
    const heard = seen.length;
    // These are new objects with equal values, so the box has to compare by value; comparing by
    // identity would notify on both writes.
    box.rect = Rect.fromLTWH(110, 0, 50, 20);
    box.familyRect = new Rect(110, 0, 160, 20);
    expect(seen.length).toBe(heard);
  });
});

describe('Graph', () => {
  it('makes one edge per link, in node order then child order, coloured by its ends', () => {
    const a = node('a', 10, [node('a1', 10)]);
    const b = node('b', 10);
    const root = node('R', 10, [a, b]);
    // The callback mixes both ends into one number: R>a is 1 plus 10 for a's single child, R>b is
    // 1, and a>a1 is 2.
    const g = new Graph(linearNodes(root), (from, to) => (from === root ? 1 : 2) + to.nextList.length * 10);
    expect(g.edges.map((e) => `${e.from.data.text}>${e.to.data.text}`)).toEqual(['R>a', 'R>b', 'a>a1']);
    expect(g.edges.map((e) => e.color)).toEqual([11, 1, 2]);
  });

  it('refuses an empty node list and a node listed twice', () => {
    const root = node('R', 10);
    expect(() => new Graph([], () => 0)).toThrow();
    expect(() => new Graph([root, root], () => 0)).toThrow();
    expect(() => new Graph([root], () => 0).boxOf(node('x', 1))).toThrow();
  });
});

describe('GraphEdge.widgetOffset', () => {
  it('anchors edges to a parent above, level with and below its children', () => {
    const a = node('A', 20);
    const b = node('B', 30);
    const level = node('L', 20);
    const root = node('R', 20, [a, b], 80);
    const g = laidOut(node('top', 20, [root, level]));
    // Edges follow breadth-first node order, so the two from `top` come first and are skipped; the
    // next two lead from the root to A and B.
    const [, , up, down] = g.edges;
    // The root is centred at y 26 (16 + 20 / 2); A's centre is at 10, B's at 37.
    expect(up!.to).toBe(a);
    expect(up!.widgetOffset()).toEqual({ x: g.boxOf(root).rect.right, y: 6 });
    expect([up!.start, up!.end, up!.size]).toEqual([
      { x: 0, y: 20 },
      { x: 60, y: 4 },
      { width: 60, height: 24 },
    ]);
    expect(down!.widgetOffset()).toEqual({ x: g.boxOf(root).rect.right, y: 22 });
    expect([down!.start, down!.end, down!.size]).toEqual([
      { x: 0, y: 4 },
      { x: 60, y: 15 },
      { width: 60, height: 19 },
    ]);

    const single = laidOut(node('R', 20, [node('c', 20)]));
    const flat = single.edges[0]!;
    // Both centres are at 10, so the offset is 10 - 4 = 6. The margin of 4 on either side leaves a
    // level edge 8 high instead of 0.
    expect(flat.widgetOffset()).toEqual({ x: 50, y: 6 });
    expect([flat.start, flat.end, flat.size]).toEqual([
      { x: 0, y: 4 },
      { x: 60, y: 4 },
      { width: 60, height: 8 },
    ]);
  });

  it('runs every edge from the parent centre line to the child left edge on its centre line', () => {
    const g = laidOut(randomTree(300, 3));
    for (const edge of g.edges) {
      const s = g.boxOf(edge.from).rect;
      const t = g.boxOf(edge.to).rect;
      // The offset is asked for before `start`, `end` and `size` are read; adding it to the local
      // ends must give back graph coordinates.
      const at = edge.widgetOffset();
      expect({ x: at.x + edge.start.x, y: at.y + edge.start.y }).toEqual({ x: s.right, y: s.centerY });
      expect({ x: at.x + edge.end.x, y: at.y + edge.end.y }).toEqual({ x: t.left, y: t.centerY });
      expect(at.y).toBe(Math.min(s.centerY, t.centerY) - 4);
      expect(edge.size).toEqual({ width: t.left - s.right, height: Math.abs(t.centerY - s.centerY) + 8 });
    }
  });

  it('tells its listeners when its ends move', () => {
    const child = node('c', 20);
    const root = node('R', 20, [child]);
    const g = laidOut(root);
    const edge = g.edges[0]!;
    let heard = 0;
    edge.addListener(() => heard++);
    edge.widgetOffset();
    edge.widgetOffset();
    expect(heard).toBe(1);
    // The taller root moves its centre from 10 to 40 while the child's stays at 10, so the edge
    // now slopes and the next `widgetOffset` has a change to report.
    g.layout((n) => (n === root ? { width: 50, height: 80 } : sizeOf(n)));
    edge.widgetOffset();
    expect(heard).toBe(2);
  });
});

describe('linearNodes', () => {
  it('lists every reachable node once, breadth-first, also through shared children and cycles', () => {
    const d = node('d', 1);
    const b = node('b', 1, [d]);
    const c = node('c', 1, [d]);
    const root = node('a', 1, [b, c]);
    // Closes a cycle back to the root; without a record of visited nodes the walk would not end,
    // and d would be listed under both b and c.
    d.addNext(root);
    expect(linearNodes(root).map((n) => n.data.text)).toEqual(['a', 'b', 'c', 'd']);
  });
});
