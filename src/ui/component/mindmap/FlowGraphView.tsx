import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { splitGraphemes } from '../../../controller/typer/graphemes';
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
import { cutLabel } from '../../../mindmap/labelCut';
import type { Point, Size } from '../../../mindmap/Rect';
import { ColorUtil } from '../../../util/ColorUtil';
import { LABEL_LINE_HEIGHT, LABEL_MAX_LINES, labelText, MindNodeView, NODE_SIDES } from './MindNodeView';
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
// Lays labels out where nothing sees them; contained, so trying a label lays out this box alone.
const measurerBox: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  contain: 'strict',
};

function sameSizes(a: readonly Size[], b: readonly Size[]): boolean {
  return a.length === b.length && a.every((s, i) => s.width === b[i]!.width && s.height === b[i]!.height);
}

function sameTexts(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a.length === b.length && a.every((t, i) => t === b[i]);
}

/** Each node's label as it fits in two lines of a node, laid out in `measurer` as wide as a label may be. */
function cutLabels(nodes: readonly GraphNode[], measurer: HTMLElement): string[] {
  const fits = (text: string) => {
    measurer.textContent = text;
    return measurer.offsetHeight <= LABEL_MAX_LINES * LABEL_LINE_HEIGHT + 0.5;
  };
  return nodes.map((node) => {
    const { text } = node.data;
    return text === '' ? text : cutLabel(splitGraphemes(text), fits);
  });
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
 * Draws a mind-map tree: long labels are cut to two lines with "…", every node's view is measured
 * where the browser laid it out, the tree is laid out from those sizes, and the views are placed on
 * a board as large as the map, with all edges in one SVG layer over them. It cuts and lays out again
 * when fonts arrive late. A tap on an edge (the area of its curve, or the band of a level line) gives
 * that edge the board's focus; the focus changes nothing that is drawn.
 */
export function FlowGraphView({ root, background, nodeMaxWidth, onLayout }: FlowGraphViewProps) {
  const nodes = useMemo(() => boardNodes(root), [root]);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const measurer = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<readonly string[] | null>(null);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [layout, setLayout] = useState<{ sizes: Size[]; board: BoardLayout } | null>(null);
  const [focus] = useState(() => new GraphFocusManager());
  const onLayoutRef = useRef(onLayout);
  useLayoutEffect(() => {
    onLayoutRef.current = onLayout;
  });

  useLayoutEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => live && setFontsLoaded(true));
    return () => {
      live = false;
    };
  }, []);

  // Cut first: a cut label takes the same two lines as the clamped one, but the layout below
  // measures whatever is drawn, so it runs again after a new cut.
  useLayoutEffect(() => {
    const el = measurer.current;
    if (!el) return;
    const next = cutLabels(nodes, el);
    el.textContent = '';
    setShown((before) => (sameTexts(before, next) ? before : next));
  }, [nodes, nodeMaxWidth, fontsLoaded]);

  const last = useRef<Size[]>([]);
  useLayoutEffect(() => {
    // Layout sizes, not the drawn box: the board may sit inside a scaled preview or viewer.
    const sizes = nodes.map((_n, i) => {
      const el = refs.current[i];
      return el ? { width: el.offsetWidth, height: el.offsetHeight } : { width: 0, height: 0 };
    });
    if (sameSizes(sizes, last.current)) return;
    last.current = sizes;
    const board = layOutBoard(nodes, sizes);
    setLayout({ sizes, board });
    onLayoutRef.current?.(board.size);
  }, [nodes, shown, fontsLoaded]);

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
      <div style={{ ...measurerBox, width: nodeMaxWidth - NODE_SIDES }}>
        <div ref={measurer} style={labelText} />
      </div>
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
            <MindNodeView node={node} maxWidth={nodeMaxWidth} shown={shown?.[i]} />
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
