/*
 * Turns a mind map that is already laid out in the page into a canvas, and a canvas into a PNG
 * data address. Positions, sizes, label texts and edges come from the layout result; the page
 * itself is read only for the font, the text colour and the places where labels wrap. Node views,
 * nodes, positions, sizes and labels are matched by index, so they must all keep the same order.
 * The board has to stay in the page until the nodes are painted, as each label is measured just
 * before its node is drawn.
 */
import { splitGraphemes } from '../../../controller/typer/graphemes';
import type { GraphNode } from '../../../mindmap/GraphNode';
import {
  labelLines,
  paintEdge,
  paintNode,
  pictureScale,
  type NodeStyle,
  type PictureNode,
} from '../../../mindmap/mapPicture';
import { pictureLayout } from '../../../mindmap/mindFit';
import { runSliced } from '../../../mindmap/slices';
import type { DrawnBoard } from '../mindmap/FlowGraphView';
import { LABEL_LINE_HEIGHT } from '../mindmap/MindNodeView';

/** The lines of the label in `label` (a node view's label element) as the browser broke them. */
function linesOf(label: Element, text: string): string[] {
  const node = label.firstChild;
  if (!node || node.nodeType !== Node.TEXT_NODE || text === '') return text === '' ? [] : [text];
  // A label one line high needs no measuring per character; the half pixel is slack for rounding.
  if ((label as HTMLElement).offsetHeight <= LABEL_LINE_HEIGHT + 0.5) return [text];
  const graphemes = splitGraphemes(text);
  const starts: number[] = [];
  let offset = 0;
  // Range offsets count UTF-16 units, not graphemes: for "a😀b" the starts are 0, 1 and 3.
  for (const g of graphemes) {
    starts.push(offset);
    offset += g.length;
  }
  const top = label.getBoundingClientRect().top;
  // The ratio of drawn height to layout height, 1 unless a CSS transform scales the board. It
  // brings the line height to the same scale as the client rectangles.
  const height = label.getBoundingClientRect().height / (label as HTMLElement).offsetHeight || 1;
  const range = document.createRange();
  return labelLines(graphemes, (i) => {
    range.setStart(node, starts[i]!);
    range.setEnd(node, starts[i]! + graphemes[i]!.length);
    const rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
    return Math.max(0, Math.floor((rect.top + rect.height / 2 - top) / (LABEL_LINE_HEIGHT * height)));
  });
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.src = src;
  // A logo that fails to load gives null instead of a rejection, so the map is still drawn,
  // without its banner picture.
  return img.decode().then(
    () => img,
    () => null,
  );
}

/**
 * Draws the picture of a map on a canvas: white, the map 12 in and 70 down, 150 of white under it,
 * then the logo banner (`pictureLayout`). Each node's label is drawn in the lines its view on
 * `board` shows; the nodes, then the edges over them, are drawn in slices.
 */
export async function drawMapPicture(
  drawn: DrawnBoard,
  board: HTMLElement,
  logoSrc: string,
  cancelled: () => boolean,
): Promise<HTMLCanvasElement> {
  // Waits for the fonts first, since both the wrapping and the metrics read below depend on them.
  await document.fonts?.ready;
  const logo = await loadImage(logoSrc);
  const { pictureWidth, logoHeight, pictureHeight } = pictureLayout(drawn.board.size);
  const scale = pictureScale({ width: pictureWidth, height: pictureHeight }, window.devicePixelRatio || 1);
  const canvas = document.createElement('canvas');
  // At least one pixel a side, because a canvas with a zero side cannot be encoded.
  canvas.width = Math.max(1, Math.round(pictureWidth * scale));
  canvas.height = Math.max(1, Math.round(pictureHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas for the picture');

  const views = [...board.querySelectorAll('[data-testid=mind-node]')];
  const nodes: readonly GraphNode[] = drawn.board.nodes;
  // The first node's label sets the font and colour for the whole picture.
  const firstLabel = views[0]?.firstElementChild;
  const css = firstLabel ? getComputedStyle(firstLabel) : null;
  const font = css
    ? `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`
    : '10px sans-serif';
  // Must be set before `measureText`, which measures in the context's current font.
  ctx.font = font;
  const metrics = ctx.measureText('中Hg');
  const style: NodeStyle = {
    font,
    color: css?.color ?? '#141414',
    lineHeight: LABEL_LINE_HEIGHT,
    ascent: metrics.fontBoundingBoxAscent ?? metrics.actualBoundingBoxAscent,
    descent: metrics.fontBoundingBoxDescent ?? metrics.actualBoundingBoxDescent,
  };

  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, pictureWidth, pictureHeight);
  // From here the map's own coordinates can be used as they are; the scale set above still
  // applies.
  ctx.translate(12, 70);
  await runSliced(
    nodes.length,
    (i) => {
      const label = views[i]?.firstElementChild;
      const text = drawn.labels[i] ?? '';
      const node: PictureNode = {
        at: drawn.board.positions[i]!,
        size: drawn.sizes[i]!,
        lines: label ? linesOf(label, text) : [text],
        color: nodes[i]!.data.color,
        highlight: nodes[i]!.data.highlight,
      };
      paintNode(ctx, node, style);
    },
    cancelled,
  );
  await runSliced(drawn.board.edges.length, (i) => paintEdge(ctx, drawn.board.edges[i]!), cancelled);
  // Drops the shift by 12 and 70, so the logo is placed from the picture's corner: for a board 400
  // high its top is at 70 + 400 + 150 = 620.
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  if (logo) ctx.drawImage(logo, 0, 70 + drawn.board.size.height + 150, pictureWidth, logoHeight);
  return canvas;
}

/** The canvas as a PNG data address, encoded off the main thread. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        // An error thrown inside this callback would not reach the promise, so failures go through
        // `reject`.
        reject(new Error('the picture could not be encoded'));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}
