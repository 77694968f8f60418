import type { CSSProperties } from 'react';
import type { GraphNode } from '../../../mindmap/GraphNode';
import { ColorUtil } from '../../../util/ColorUtil';

/** The card's nodes may be 160 wide; the full-screen map and the picture wrap theirs at 110. */
export const CARD_NODE_WIDTH = 160;
export const PICTURE_NODE_WIDTH = 110;

/** A label shows at most this many lines of this height. */
export const LABEL_MAX_LINES = 2;
export const LABEL_LINE_HEIGHT = 12;
/** A node's padding (7 left, 6 right) and border (1 each side): its label wraps this much inside its width. */
export const NODE_SIDES = 7 + 6 + 2;

/** The label's text, as the board also measures it to cut it. */
export const labelText: CSSProperties = {
  color: '#141414',
  fontSize: 10,
  lineHeight: `${LABEL_LINE_HEIGHT}px`,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
};

// Until the board has cut a long label, the browser clamps it; the picture's drawing library loses
// that clamp's "…", and its clip takes the second line's descenders.
const clampedText: CSSProperties = {
  ...labelText,
  display: '-webkit-box',
  WebkitLineClamp: LABEL_MAX_LINES,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * One node of a map: its label in at most two lines, framed in its branch colour when it heads a
 * branch. `shown` is the label as the board cut it to two lines; a cut label needs no clip, so
 * nothing of its glyphs is lost.
 */
export function MindNodeView({
  node,
  maxWidth,
  shown,
}: {
  node: GraphNode;
  maxWidth: number;
  shown?: string;
}) {
  const { text, color, highlight } = node.data;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    maxWidth,
    maxHeight: 40,
    overflow: shown === undefined ? 'hidden' : 'visible',
    padding: highlight ? '6px 6px 5px 7px' : '0 6px 0 7px',
    border: `1px solid ${highlight ? ColorUtil.toCssColor(color) : 'transparent'}`,
    borderRadius: 6,
  };
  return (
    <div style={style} data-testid="mind-node">
      <div style={shown === undefined ? clampedText : labelText}>{shown ?? text}</div>
    </div>
  );
}
