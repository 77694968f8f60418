import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  boardNodes,
  edgePath,
  KNOB_RADIUS,
  knobCenter,
  layOutBoard,
  type BoardLayout,
} from '../../../mindmap/boardLayout';
import type { GraphNode } from '../../../mindmap/GraphNode';
import type { Size } from '../../../mindmap/Rect';
import { ColorUtil } from '../../../util/ColorUtil';
import { MindNodeView } from './MindNodeView';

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

/**
 * Draws a mind-map tree: every node's view is measured where the browser laid it out, the tree is
 * laid out from those sizes, and the views are placed on a board as large as the map, with all edges
 * in one SVG layer over them. It lays out again when fonts arriving late change a node's size.
 */
export function FlowGraphView({ root, background, nodeMaxWidth, onLayout }: FlowGraphViewProps) {
  const nodes = useMemo(() => boardNodes(root), [root]);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const [layout, setLayout] = useState<{ sizes: Size[]; board: BoardLayout } | null>(null);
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
  const size = board?.size ?? { width: 0, height: 0 };
  return (
    <div
      data-testid="mind-board"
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
          {board.edges.map((edge, i) => {
            const color = ColorUtil.toCssColor(edge.color);
            const knob = knobCenter(edge.start);
            return (
              <g key={i} transform={`translate(${edge.x} ${edge.y})`}>
                <path d={edgePath(edge.start, edge.end)} fill="none" stroke={color} strokeWidth={1} />
                <circle
                  cx={knob.x}
                  cy={knob.y}
                  r={KNOB_RADIUS}
                  fill="#ffffff"
                  stroke={color}
                  strokeWidth={1.5}
                />
              </g>
            );
          })}
        </svg>
      )}
    </div>
  );
}
