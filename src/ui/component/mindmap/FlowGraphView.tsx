import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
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
import { cutLabels } from '../../../mindmap/labelCut';
import { nextChunk } from '../../../mindmap/slices';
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
  /** After every layout that gave the map a new size, once it is placed whole. */
  onLayout?: (size: Size, drawn: DrawnBoard) => void;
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

// Node views, and edges, in groups of this many, each laid out apart from the others: a slice that
// mounts new views or edges lays out their group alone, not all those drawn before it. In one flat
// layer each slice cost more the more there were (a 10,000-node board took over 20 s to mount).
const GROUP = 256;
const groupBox: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  contain: 'layout style',
};

function sameSizes(a: readonly Size[], b: readonly Size[]): boolean {
  return a.length === b.length && a.every((s, i) => s.width === b[i]!.width && s.height === b[i]!.height);
}

/**
 * Each label of `texts` as it fits in two lines of a node, laid out in `measurer` as wide as a label
 * may be. Each round of `cutLabels` writes all its texts first and reads them after, so a round costs
 * one layout: a layout for each try cost 0.2 ms each, 200 ms for the long labels of 1,000 nodes.
 */
function cutLabelsIn(texts: readonly string[], measurer: HTMLElement): string[] {
  const limit = LABEL_MAX_LINES * LABEL_LINE_HEIGHT + 0.5;
  const fitAll = (round: readonly string[]) => {
    const boxes = round.map((text) => {
      const box = document.createElement('div');
      box.textContent = text;
      return box;
    });
    measurer.replaceChildren(...boxes);
    return boxes.map((box) => box.offsetHeight <= limit);
  };
  const shown = cutLabels(
    texts.map((text) => splitGraphemes(text)),
    fitAll,
  );
  measurer.replaceChildren();
  return shown;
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

/** A board as drawn: its layout, each node's measured size and the label it shows, in `nodes` order. */
export interface DrawnBoard {
  board: BoardLayout;
  sizes: readonly Size[];
  labels: readonly string[];
}

/** Nodes cut, mounted and measured in the first slice; a map this small is drawn in its first frame. */
const FIRST_CHUNK = 120;

/** What is drawn of a board: views `0..mounted` with their labels, `0..placed` of them (and of the edges) placed. */
interface BoardView {
  /** The slice of the pass whose labels these are. */
  slice: number;
  mounted: number;
  placed: number;
  labels: readonly (string | undefined)[];
}

const NOTHING_DRAWN: BoardView = { slice: 0, mounted: 0, placed: 0, labels: [] };

/** The pass of cutting and measuring a board, and the pace of its slices. */
interface Pass {
  /** Each node's label as cut to two lines (undefined until cut), and its measured size. */
  labels: (string | undefined)[];
  sizes: Size[];
  /** The next node to cut, and the first one cut but not yet measured. */
  next: number;
  from: number;
  /** Nodes in the next slice, and when the slice began. */
  chunk: number;
  began: number;
  /** Slices cut so far: the views of slice `slice` are measured once a commit has drawn them. */
  slice: number;
}

function newPass(count: number): Pass {
  return {
    labels: new Array<string | undefined>(count),
    sizes: Array.from({ length: count }, () => ({ width: 0, height: 0 })),
    next: 0,
    from: 0,
    chunk: FIRST_CHUNK,
    began: 0,
    slice: 0,
  };
}

/** One node's view at its place (none before the layout); kept apart so a slice re-renders its own nodes only. */
const NodeSlot = memo(function NodeSlot({
  node,
  at,
  maxWidth,
  shown,
  slotRef,
}: {
  node: GraphNode;
  at: Point | undefined;
  maxWidth: number;
  shown: string | undefined;
  slotRef: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div ref={slotRef} style={at ? { ...nodeBox, transform: `translate(${at.x}px, ${at.y}px)` } : nodeBox}>
      <MindNodeView node={node} maxWidth={maxWidth} shown={shown} />
    </div>
  );
});

interface NodeGroupProps {
  nodes: readonly GraphNode[];
  from: number;
  to: number;
  /** Views `0..placed` of the whole board stand at their place in `positions`. */
  placed: number;
  positions: readonly Point[] | undefined;
  labels: readonly (string | undefined)[];
  maxWidth: number;
  slotRefs: readonly ((el: HTMLDivElement | null) => void)[];
}

/** Whether a group draws the same: a slice that changes other groups leaves this one alone. */
function sameGroup(a: NodeGroupProps, b: NodeGroupProps): boolean {
  if (a.nodes !== b.nodes || a.from !== b.from || a.to !== b.to || a.maxWidth !== b.maxWidth) return false;
  if (a.positions !== b.positions || a.slotRefs !== b.slotRefs) return false;
  const placed = (p: NodeGroupProps) => Math.max(p.from, Math.min(p.to, p.placed));
  if (placed(a) !== placed(b)) return false;
  for (let i = a.from; i < a.to; i++) if (a.labels[i] !== b.labels[i]) return false;
  return true;
}

/** Views `from..to` of a board, in a box laid out apart from the other groups. */
const NodeGroup = memo(function NodeGroup(props: NodeGroupProps) {
  const { nodes, from, to, placed, positions, labels, maxWidth, slotRefs } = props;
  return (
    <div style={groupBox}>
      {nodes.slice(from, to).map((node, k) => {
        const i = from + k;
        return (
          <NodeSlot
            key={i}
            node={node}
            at={i < placed ? positions?.[i] : undefined}
            maxWidth={maxWidth}
            shown={labels[i]}
            slotRef={slotRefs[i]!}
          />
        );
      })}
    </div>
  );
}, sameGroup);

/** Edges `from..to` of a board in an SVG layer of their own. */
const EdgeGroup = memo(function EdgeGroup({
  edges,
  from,
  to,
  size,
}: {
  edges: readonly EdgePlacement[];
  from: number;
  to: number;
  size: Size;
}) {
  return (
    <svg style={edgeLayer} width={size.width} height={size.height} data-testid="mind-edges">
      {edges.slice(from, to).map((edge, k) => (
        <EdgeView key={from + k} edge={edge} />
      ))}
    </svg>
  );
});

/**
 * Draws a mind-map tree: long labels are cut to two lines with "…", every node's view is measured
 * where the browser laid it out, the tree is laid out from those sizes, and the views are placed on
 * a board as large as the map, with all edges in one SVG layer over them. It cuts and lays out again
 * when fonts arrive late. A tap on an edge (the area of its curve, or the band of a level line) gives
 * that edge the board's focus; the focus changes nothing that is drawn.
 *
 * A large map is built in slices (src/mindmap/slices.ts), each a task of its own: labels cut and
 * views mounted and measured a chunk at a time, then the views placed and the edges drawn a chunk at
 * a time; each slice aims at 12 ms (a 10,000-node board took 2.5 s in one task). The board is laid
 * out but not seen until its layout is placed whole (`data-ready`); a small map is still drawn whole
 * in its first frame.
 */
export function FlowGraphView({ root, background, nodeMaxWidth, onLayout }: FlowGraphViewProps) {
  const nodes = useMemo(() => boardNodes(root), [root]);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const slotRefs = useMemo(
    () =>
      nodes.map((_n, i) => (el: HTMLDivElement | null) => {
        refs.current[i] = el;
      }),
    [nodes],
  );
  const measurer = useRef<HTMLDivElement>(null);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [layout, setLayout] = useState<(DrawnBoard & { nodes: readonly GraphNode[] }) | null>(null);
  const [view, setView] = useState<BoardView>(NOTHING_DRAWN);
  const [focus] = useState(() => new GraphFocusManager());
  const pass = useRef<Pass | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onLayoutRef = useRef(onLayout);
  useLayoutEffect(() => {
    onLayoutRef.current = onLayout;
  });

  useLayoutEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => live && setFontsLoaded(true));
    return () => {
      live = false;
      if (pending.current !== null) clearTimeout(pending.current);
    };
  }, []);

  // One slice of a pass: cut the next chunk's labels and mount their views; the commit's effect
  // below measures them. Cut first: a cut label takes the same two lines as the clamped one, but the
  // layout measures whatever is drawn.
  const slice = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    slice.current = () => {
      const p = pass.current;
      const el = measurer.current;
      if (!p || !el || p.next >= nodes.length) return;
      p.began = performance.now();
      p.from = p.next;
      const end = Math.min(nodes.length, p.next + p.chunk);
      const texts = nodes.slice(p.next, end).map((node) => node.data.text);
      cutLabelsIn(texts, el).forEach((label, k) => (p.labels[p.next + k] = label));
      p.next = end;
      const labels = p.labels.slice();
      const slice = ++p.slice;
      setView((v) => ({ ...v, slice, mounted: Math.max(v.mounted, end), labels }));
    };
  });

  // A new tree, node width or font: a new pass over every node (views already mounted stay).
  useLayoutEffect(() => {
    const p = pass.current;
    if (!p || p.labels.length !== nodes.length) pass.current = newPass(nodes.length);
    else {
      p.next = 0;
      p.from = 0;
      p.chunk = FIRST_CHUNK;
    }
    slice.current();
  }, [nodes, nodeMaxWidth, fontsLoaded]);

  const later = (work: () => void) => {
    pending.current = setTimeout(() => {
      pending.current = null;
      work();
    }, 0);
  };

  const last = useRef<Size[]>([]);
  useLayoutEffect(() => {
    const p = pass.current;
    if (!p || pending.current !== null) return;
    if (p.from < p.next) {
      // Not yet drawn: the commit of this slice's views runs this again.
      if (view.slice !== p.slice) return;
      // Layout sizes, not the drawn box: the board may sit inside a scaled preview or viewer.
      for (let i = p.from; i < p.next; i++) {
        const el = refs.current[i];
        p.sizes[i] = el ? { width: el.offsetWidth, height: el.offsetHeight } : { width: 0, height: 0 };
      }
      p.from = p.next;
      p.chunk = nextChunk(p.chunk, performance.now() - p.began);
      if (p.next < nodes.length) {
        later(() => slice.current());
        return;
      }
      if (sameSizes(p.sizes, last.current)) return;
      last.current = p.sizes.slice();
      const board = layOutBoard(nodes, last.current);
      const labels = nodes.map((_n, i) => p.labels[i] ?? '');
      // A layout again (fonts that came late) moves every view at once rather than piling them up.
      const placed = layout ? nodes.length : Math.min(nodes.length, FIRST_CHUNK);
      p.began = performance.now();
      setLayout({ nodes, board, sizes: last.current, labels });
      setView((v) => ({ ...v, placed }));
      return;
    }
    // Placing the layout, a chunk of views and edges at a time.
    if (!layout || view.placed >= nodes.length) return;
    p.chunk = nextChunk(p.chunk, performance.now() - p.began);
    later(() => {
      p.began = performance.now();
      setView((v) => ({ ...v, placed: Math.min(nodes.length, v.placed + p.chunk) }));
    });
  }, [view, layout, nodes]);

  const placedAll = layout !== null && layout.nodes === nodes && view.placed >= nodes.length;
  useLayoutEffect(() => {
    if (layout && placedAll) onLayoutRef.current?.(layout.board.size, layout);
  }, [layout, placedAll]);

  const board = layout?.nodes === nodes ? layout.board : undefined;
  const tap = useBoardTap((at: Point) => {
    const i = board ? edgeAt(board.edges, at) : -1;
    if (i >= 0) focus.requestFocus(board!.edges[i]!.focus);
  });
  const size = board?.size ?? { width: 0, height: 0 };
  return (
    <div
      data-testid="mind-board"
      data-ready={placedAll}
      {...tap}
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        background,
        flex: 'none',
        // Until its layout is placed whole, the board is laid out but not seen.
        visibility: placedAll ? undefined : 'hidden',
      }}
    >
      <div style={{ ...measurerBox, width: nodeMaxWidth - NODE_SIDES }}>
        <div ref={measurer} style={labelText} />
      </div>
      {Array.from({ length: Math.ceil(view.mounted / GROUP) }, (_g, g) => (
        <NodeGroup
          key={g}
          nodes={nodes}
          from={g * GROUP}
          to={Math.min(view.mounted, (g + 1) * GROUP)}
          placed={view.placed}
          positions={board?.positions}
          labels={view.labels}
          maxWidth={nodeMaxWidth}
          slotRefs={slotRefs}
        />
      ))}
      {board &&
        Array.from({ length: Math.ceil(Math.min(view.placed, board.edges.length) / GROUP) }, (_g, g) => (
          <EdgeGroup
            key={g}
            edges={board.edges}
            from={g * GROUP}
            to={Math.min(view.placed, (g + 1) * GROUP, board.edges.length)}
            size={size}
          />
        ))}
    </div>
  );
}
