import { GraphEdge, type EdgeColorOf } from './GraphEdge';
import type { GraphNode } from './GraphNode';
import { GraphNodeBox } from './GraphNodeBox';
import { Rect, type Size } from './Rect';

/** From a parent's right edge to its children's left edges. */
export const CHILD_GAP = 60;
/** From one sibling family's bottom to the next one's top. */
export const SIBLING_GAP = 2;

const STARTED = 1;
const FINISHED = 2;

/** A node on the layout stack, with the running values of the scan of its children. */
interface Frame {
  index: number;
  /** The next child of `nextList` to look at. */
  next: number;
  /** Top of the next child family. */
  y: number;
  /** Right and bottom of the family so far. */
  right: number;
  bottom: number;
}

/**
 * One laid-out view of a mind-map tree, left to right as a tidy tree. The boxes belong to the
 * graph, not to the nodes, so the card, the full-screen page and the picture can lay out the same
 * tree with their own node sizes at the same time.
 */
export class Graph {
  readonly root: GraphNode;
  /** For each node in `nodes` order, one edge per entry of its `nextList` that is in this graph. */
  readonly edges: readonly GraphEdge[];
  private readonly boxes: readonly GraphNodeBox[];
  private readonly indexOf = new Map<GraphNode, number>();

  /** `nodes`: every node to show, root first, each once (see `linearNodes`). */
  constructor(
    readonly nodes: readonly GraphNode[],
    readonly colorOf: EdgeColorOf,
  ) {
    if (nodes.length === 0) throw new Error('Graph: no nodes, not even a root');
    this.root = nodes[0]!;
    nodes.forEach((node, i) => {
      if (this.indexOf.has(node)) throw new Error(`Graph: node ${i} is listed twice`);
      this.indexOf.set(node, i);
    });
    this.boxes = nodes.map(() => new GraphNodeBox());
    const edges: GraphEdge[] = [];
    nodes.forEach((node, i) => {
      for (const child of node.nextList) {
        const j = this.indexOf.get(child);
        if (j !== undefined) edges.push(new GraphEdge(node, child, colorOf, this.boxes[i]!, this.boxes[j]!));
      }
    });
    this.edges = edges;
  }

  /** The layout of `node` in this graph. */
  boxOf(node: GraphNode): GraphNodeBox {
    const i = this.indexOf.get(node);
    if (i === undefined) throw new Error('Graph.boxOf: the node is not in this graph');
    return this.boxes[i]!;
  }

  /** The layout of node number `index` of `nodes`. */
  boxAt(index: number): GraphNodeBox {
    const box = this.boxes[index];
    if (!box) throw new Error(`Graph.boxAt: no node ${index}`);
    return box;
  }

  /**
   * Lays the tree out from its measured node sizes (`sizeOf` is asked once per node, in `nodes`
   * order). The root's family starts at (0, 0). A node whose first parent is not in the graph, or
   * that is reached only through a cycle, stays at (0, 0).
   */
  layout(sizeOf: (node: GraphNode, index: number) => Size): void {
    this.nodes.forEach((node, i) => {
      const size = sizeOf(node, i);
      const rect = Rect.fromLTWH(0, 0, extent(size.width), extent(size.height));
      const box = this.boxes[i]!;
      box.rect = rect;
      box.familyRect = rect;
    });
    this.spread();
  }

  /** The size of the whole laid-out map: the root's family box. */
  computeSize(): Size {
    return this.boxes[0]!.familySize;
  }

  /**
   * Depth-first, without recursion: a node is finished once all its children are, then centred on
   * the span of its family. Each frame keeps its place in the children and its running values, so
   * every child is looked at once per parent and the layout stays linear in the size of the tree.
   */
  private spread(): void {
    const state = new Uint8Array(this.nodes.length);
    const stack: Frame[] = [];
    const open = (index: number) => {
      state[index] = STARTED;
      const family = this.boxes[index]!.familyRect;
      stack.push({ index, next: 0, y: family.top, right: family.right, bottom: family.bottom });
    };
    open(0);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      const node = this.nodes[frame.index]!;
      const box = this.boxes[frame.index]!;
      const children = node.nextList;
      let pushed = false;
      for (; frame.next < children.length; frame.next++) {
        const child = children[frame.next]!;
        const c = this.indexOf.get(child);
        // A node with several parents is laid out under its first one only.
        if (c === undefined || child.prevList[0] !== node) continue;
        if (state[c] === FINISHED) {
          const family = this.boxes[c]!.familyRect;
          frame.bottom = Math.max(frame.bottom, family.bottom);
          frame.right = Math.max(frame.right, family.right);
          frame.y = family.bottom + SIBLING_GAP;
          continue;
        }
        // Still open further up the stack: the link closes a cycle.
        if (state[c] === STARTED) continue;
        const own = this.boxes[c]!.rect;
        // The parent's family right is still its own right edge while its children are placed.
        this.boxes[c]!.familyRect = Rect.fromLTWH(
          box.familyRect.right + CHILD_GAP,
          frame.y,
          own.width,
          own.height,
        );
        open(c);
        pushed = true;
        break;
      }
      if (pushed) continue;
      const family = box.familyRect;
      const { width, height } = box.rect;
      box.rect = Rect.fromLTWH(
        family.left,
        family.top + (frame.bottom - family.top - height) / 2,
        width,
        height,
      );
      box.familyRect = new Rect(family.left, family.top, frame.right, frame.bottom);
      state[frame.index] = FINISHED;
      stack.pop();
    }
  }
}

/** A measured extent; a size that is not a finite positive number counts as 0. */
function extent(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
