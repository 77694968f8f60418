import { ChangeNotifier, type Listenable } from '../util/ChangeNotifier';
import { GraphElement } from './GraphElement';
import type { GraphNode } from './GraphNode';
import type { GraphNodeBox } from './GraphNodeBox';
import type { Point, Size } from './Rect';

/** The colour (0xAARRGGBB) of the edge from a parent to a child. */
export type EdgeColorOf = (from: GraphNode, to: GraphNode) => number;

/**
 * How far the edge view reaches above the higher and below the lower of the two centre lines, so
 * the knob (radius 4) at the parent's side is not cut off.
 */
export const EDGE_MARGIN = 4;

const ORIGIN: Point = { x: 0, y: 0 };

/**
 * One link from a parent to a child in one graph. After the layout, `widgetOffset` gives where the
 * edge view sits on the board and sets `start` and `end`, the line's ends in the view's own
 * coordinates; listeners hear when they change.
 */
export class GraphEdge extends GraphElement implements Listenable {
  start: Point = ORIGIN;
  end: Point = ORIGIN;
  private readonly changes = new ChangeNotifier();

  constructor(
    readonly from: GraphNode,
    readonly to: GraphNode,
    readonly colorOf: EdgeColorOf,
    private readonly fromBox: GraphNodeBox,
    private readonly toBox: GraphNodeBox,
  ) {
    super();
  }

  get version(): number {
    return this.changes.version;
  }

  addListener(listener: () => void): () => void {
    return this.changes.addListener(listener);
  }

  /** The edge's colour, 0xAARRGGBB. */
  get color(): number {
    return this.colorOf(this.from, this.to);
  }

  /**
   * The edge view's top-left corner on the board: its left edge is the parent's right edge, its
   * top `EDGE_MARGIN` above the higher of the two centre lines. The line runs from the parent's
   * centre line at x 0 to the child's left edge on the child's centre line.
   */
  widgetOffset(): Point {
    const s = this.fromBox.rect;
    const t = this.toBox.rect;
    const width = t.left - s.right;
    let start: Point;
    let end: Point;
    let offset: Point;
    if (t.centerY < s.centerY) {
      start = { x: 0, y: s.centerY - t.centerY + EDGE_MARGIN };
      end = { x: width, y: EDGE_MARGIN };
      offset = { x: s.right, y: t.centerY - EDGE_MARGIN };
    } else {
      start = { x: 0, y: EDGE_MARGIN };
      end = { x: width, y: t.centerY - s.centerY + EDGE_MARGIN };
      offset = { x: s.right, y: s.centerY - EDGE_MARGIN };
    }
    const changed = !samePoint(start, this.start) || !samePoint(end, this.end);
    this.start = start;
    this.end = end;
    if (changed) this.changes.notifyListeners();
    return offset;
  }

  /** The edge view's size: as wide as the gap, `2 × EDGE_MARGIN` taller than the distance between the centre lines. */
  get size(): Size {
    return {
      width: this.end.x - this.start.x,
      height: Math.abs(this.end.y - this.start.y) + 2 * EDGE_MARGIN,
    };
  }
}

function samePoint(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
