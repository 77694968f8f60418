import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import {
  boardNodes,
  edgePath,
  KNOB_RADIUS,
  knobCenter,
  layOutBoard,
  type BoardLayout,
  type EdgePlacement,
} from '../../../mindmap/boardLayout';
import { edgeAt, EDGE_LINE_WIDTH } from '../../../mindmap/edgeHit';
import { GraphFocusManager } from '../../../mindmap/GraphFocusManager';
import type { GraphNode } from '../../../mindmap/GraphNode';
import type { Point, Size } from '../../../mindmap/Rect';
import { ColorUtil } from '../../../util/ColorUtil';
import { MindNodeView } from './MindNodeView';
import { useBoardTap } from './useBoardTap';

interface FlowGraphViewProps {
  root: GraphNode;
  /** CSS colour behind the map. */
  background: string;
  /** How wide a node may grow before its text wraps. */
  nodeMaxWidth: number;
  /** After every layout that gave the map a new size. */
  onLayout?: (size: Size) => void;
}

// As wide as its content wants up to the node's own limit, whatever the board's width is before layout.
const nodeBox: CSSProperties = { position: 'absolute', left: 0, top: 0, width: 'max-content' };
const edgeLayer: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  overflow: 'visible',
  pointerEvents: 'none',
};

function sameSizes(a: readonly Size[], b: readonly Size[]): boolean {
  return a.length === b.length && a.every((s, i) => s.width === b[i]!.width && s.height === b[i]!.height);
}

/** One edge: its curve and knob; it tells whether it holds the board's focus. */
function EdgeView({ edge }: { edge: EdgePlacement }) {
  const focused = useSyncExternalStore(
    (onChange) => edge.focus.addListener(onChange),
    () => edge.focus.focused,
  );
  const color = ColorUtil.toCssColor(edge.color);
  const knob = knobCenter(edge.start);
  return (
    <g data-testid="mind-edge" data-focused={focused} transform={`translate(${edge.x} ${edge.y})`}>
      <path d={edgePath(edge.start, edge.end)} fill="none" stroke={color} strokeWidth={EDGE_LINE_WIDTH} />
      <circle cx={knob.x} cy={knob.y} r={KNOB_RADIUS} fill="#ffffff" stroke={color} strokeWidth={1.5} />
    </g>
  );
}

/**
 * Draws a mind-map tree: every node's view is measured where the browser laid it out, the tree is
 * laid out from those sizes, and the views are placed on a board as large as the map, with all edges
 * in one SVG layer over them. It lays out again when fonts arriving late change a node's size. A tap
 * on an edge (the area of its curve, or the band of a level line) gives that edge the board's focus;
 * the focus changes nothing that is drawn.
 */
export function FlowGraphView({ root, background, nodeMaxWidth, onLayout }: FlowGraphViewProps) {
  const nodes = useMemo(() => boardNodes(root), [root]);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const [layout, setLayout] = useState<{ sizes: Size[]; board: BoardLayout } | null>(null);
  const [focus] = useState(() => new GraphFocusManager());
  const onLayoutRef = useRef(onLayout);
  useLayoutEffect(() => {
    onLayoutRef.current = onLayout;
  });

  useLayoutEffect(() => {
    let live = true;
    let last: Size[] = [];
    const measure = () => {
      if (!live) return;
      // Layout sizes, not the drawn box: the board may sit inside a scaled preview or viewer.
      const sizes = nodes.map((_n, i) => {
        const el = refs.current[i];
        return el ? { width: el.offsetWidth, height: el.offsetHeight } : { width: 0, height: 0 };
      });
      if (sameSizes(sizes, last)) return;
      last = sizes;
      const board = layOutBoard(nodes, sizes);
      setLayout({ sizes, board });
      onLayoutRef.current?.(board.size);
    };
    measure();
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [nodes]);

  const board = layout?.board;
  const tap = useBoardTap((at: Point) => {
    const i = board ? edgeAt(board.edges, at) : -1;
    if (i >= 0) focus.requestFocus(board!.edges[i]!.focus);
  });
  const size = board?.size ?? { width: 0, height: 0 };
  return (
    <div
      data-testid="mind-board"
      {...tap}
      style={{ position: 'relative', width: size.width, height: size.height, background, flex: 'none' }}
    >
      {nodes.map((node, i) => {
        const at = board?.positions[i];
        return (
          <div
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            style={at ? { ...nodeBox, transform: `translate(${at.x}px, ${at.y}px)` } : nodeBox}
          >
            <MindNodeView node={node} maxWidth={nodeMaxWidth} />
          </div>
        );
      })}
      {board && (
        <svg style={edgeLayer} width={size.width} height={size.height} data-testid="mind-edges">
          {board.edges.map((edge, i) => (
            <EdgeView key={i} edge={edge} />
          ))}
        </svg>
      )}
    </div>
  );
}
