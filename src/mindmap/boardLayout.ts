import { Graph } from './Graph';
import type { GraphFocusNode } from './GraphFocusNode';
import type { GraphNode } from './GraphNode';
import { linearNodes } from './linearNodes';
import type { Point, Size } from './Rect';

/** The knob at the parent's end of an edge. */
export const KNOB_RADIUS = 4;

/** Where one edge is drawn on the board: its view's box and the curve inside it. */
export interface EdgePlacement {
  x: number;
  y: number;
  width: number;
  height: number;
  start: Point;
  end: Point;
  /** 0xAARRGGBB. */
  color: number;
  /** The edge's focus node: a tap on the edge asks the board's focus manager for it. */
  focus: GraphFocusNode;
}

/** A laid-out map, ready to draw: the nodes' top-left corners in `nodes` order, the edges, the map's size. */
export interface BoardLayout {
  nodes: readonly GraphNode[];
  positions: readonly Point[];
  edges: readonly EdgePlacement[];
  size: Size;
}

/** The nodes a board shows for `root`: every reachable node once, root first. */
export function boardNodes(root: GraphNode): GraphNode[] {
  return linearNodes(root);
}

/** Edges take the colour of the node they lead into. */
export const childColor = (_from: GraphNode, to: GraphNode): number => to.data.color;

/**
 * Lays out `nodes` (from `boardNodes`) measured at `sizes` and places every edge, so a view can
 * draw the whole map in one pass.
 */
export function layOutBoard(nodes: readonly GraphNode[], sizes: readonly Size[]): BoardLayout {
  const graph = new Graph(nodes, childColor);
  graph.layout((_node, i) => sizes[i] ?? { width: 0, height: 0 });
  const positions = nodes.map((_n, i) => {
    const rect = graph.boxAt(i).rect;
    return { x: rect.left, y: rect.top };
  });
  const edges = graph.edges.map((edge): EdgePlacement => {
    const offset = edge.widgetOffset();
    const { width, height } = edge.size;
    return {
      x: offset.x,
      y: offset.y,
      width,
      height,
      start: edge.start,
      end: edge.end,
      color: edge.color,
      focus: edge.focusNode,
    };
  });
  return { nodes, positions, edges, size: graph.computeSize() };
}

/** The four points of a cubic curve: its start, its two control points, its end. */
export type Cubic = readonly [Point, Point, Point, Point];

/**
 * The curve of an edge in its view's coordinates: from `start` to one past `end`, both control
 * points half-way across, the first level with the start and the second with the end.
 */
export function edgeCurve(start: Point, end: Point): Cubic {
  const mid = start.x + (end.x - start.x) / 2;
  return [start, { x: mid, y: start.y }, { x: mid, y: end.y }, { x: end.x + 1, y: end.y }];
}

/** `edgeCurve` as SVG path data. */
export function edgePath(start: Point, end: Point): string {
  const [p0, p1, p2, p3] = edgeCurve(start, end);
  return `M${p0.x} ${p0.y}C${p1.x} ${p1.y} ${p2.x} ${p2.y} ${p3.x} ${p3.y}`;
}

/** The centre of the knob: just left of the line's start, on its centre line. */
export function knobCenter(start: Point): Point {
  return { x: start.x - 1, y: start.y };
}
