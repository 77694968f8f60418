import { edgeCurve, KNOB_RADIUS, knobCenter, type EdgePlacement } from './boardLayout';
import { EDGE_LINE_WIDTH } from './edgeHit';
import type { Point, Size } from './Rect';
import { ColorUtil } from '../util/ColorUtil';

/**
 * The saved picture of a map is drawn on a canvas from the board's layout, not rasterised from the
 * page: rasterising a 10,000-node board copied every node's styles and did not finish in 15 s.
 * A canvas has bounds a phone can hold: a side of at most 16,384 pixels and 16.7 million pixels in
 * all (64 MB). A map larger than that at the screen's density is drawn at the scale that fits.
 */
export const MAX_PICTURE_SIDE = 16_384;
export const MAX_PICTURE_PIXELS = 4096 * 4096;

/** Pixels per point of a picture `size` points large: the screen's density, or less to stay in bounds. */
export function pictureScale(size: Size, density: number): number {
  const side = MAX_PICTURE_SIDE / Math.max(size.width, size.height, 1);
  const area = Math.sqrt(MAX_PICTURE_PIXELS / Math.max(size.width * size.height, 1));
  return Math.min(density > 0 ? density : 1, side, area);
}

/**
 * A label's lines as the browser broke them: `lineOf(i)` is the line grapheme `i` sits on, never
 * falling as `i` rises. Each line loses the spaces it ends with (they hang past the line's end). A
 * line start is found by halving, so a label costs about log2 of its length questions per line.
 */
export function labelLines(graphemes: readonly string[], lineOf: (index: number) => number): string[] {
  const lines: string[] = [];
  let start = 0;
  while (start < graphemes.length) {
    const line = lineOf(start);
    // The first grapheme past this line lies in (start, hi].
    let lo = start;
    let hi = graphemes.length;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (lineOf(mid) > line) hi = mid;
      else lo = mid;
    }
    lines.push(graphemes.slice(start, hi).join('').trimEnd());
    start = hi;
  }
  return lines;
}

/** The part of a 2D canvas the picture is drawn with. */
export type PictureCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'bezierCurveTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
>;

/** How a node is drawn, as the board's node view draws it (MindNodeView). */
export interface NodeStyle {
  /** The label's CSS font, e.g. "400 10px sans-serif". */
  font: string;
  color: string;
  lineHeight: number;
  /** The font's ascent and descent at its size: a line's glyphs sit centred in its line height. */
  ascent: number;
  descent: number;
}

/** One node of the picture: its box on the map, its label's lines, its branch colour and frame. */
export interface PictureNode {
  at: Point;
  size: Size;
  lines: readonly string[];
  /** 0xAARRGGBB of its branch. */
  color: number;
  highlight: boolean;
}

/** A node's padding inside its 1-wide border: a branch head is framed, other nodes are not. */
export function nodePadding(highlight: boolean): { top: number; right: number; left: number } {
  return highlight ? { top: 6, right: 6, left: 7 } : { top: 0, right: 6, left: 7 };
}

const NODE_RADIUS = 6;

function roundedBox(ctx: PictureCanvas, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * Draws one node at its place on the map: a branch head's frame (its border's centre line), then
 * each line of its label centred in the node's content box, one line height apart.
 */
export function paintNode(ctx: PictureCanvas, node: PictureNode, style: NodeStyle): void {
  const { at, size } = node;
  if (node.highlight) {
    ctx.strokeStyle = ColorUtil.toCssColor(node.color);
    ctx.lineWidth = 1;
    roundedBox(ctx, at.x + 0.5, at.y + 0.5, size.width - 1, size.height - 1, NODE_RADIUS - 0.5);
    ctx.stroke();
  }
  const pad = nodePadding(node.highlight);
  const left = at.x + 1 + pad.left;
  const right = at.x + size.width - 1 - pad.right;
  const glyphs = (style.lineHeight - style.ascent - style.descent) / 2 + style.ascent;
  ctx.font = style.font;
  ctx.fillStyle = style.color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  node.lines.forEach((line, i) => {
    ctx.fillText(line, (left + right) / 2, at.y + 1 + pad.top + i * style.lineHeight + glyphs);
  });
}

/** Draws one edge as the board's edge layer does: its curve, then the white knob at the parent's end. */
export function paintEdge(ctx: PictureCanvas, edge: EdgePlacement): void {
  const color = ColorUtil.toCssColor(edge.color);
  const [p0, p1, p2, p3] = edgeCurve(edge.start, edge.end);
  const x = edge.x;
  const y = edge.y;
  ctx.strokeStyle = color;
  ctx.lineWidth = EDGE_LINE_WIDTH;
  ctx.beginPath();
  ctx.moveTo(x + p0.x, y + p0.y);
  ctx.bezierCurveTo(x + p1.x, y + p1.y, x + p2.x, y + p2.y, x + p3.x, y + p3.y);
  ctx.stroke();
  const knob = knobCenter(edge.start);
  ctx.beginPath();
  ctx.arc(x + knob.x, y + knob.y, KNOB_RADIUS, 0, 2 * Math.PI);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.stroke();
}
