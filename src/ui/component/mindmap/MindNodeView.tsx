import type { CSSProperties } from 'react';
import type { GraphNode } from '../../../mindmap/GraphNode';
import { ColorUtil } from '../../../util/ColorUtil';

/** The card's nodes may be 160 wide; the full-screen map and the picture wrap theirs at 110. */
export const CARD_NODE_WIDTH = 160;
export const PICTURE_NODE_WIDTH = 110;

const textStyle: CSSProperties = {
  color: '#141414',
  fontSize: 10,
  lineHeight: '12px',
  textAlign: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
};

/** One node of a map: its text, at most two lines, framed in its branch colour when it heads a branch. */
export function MindNodeView({ node, maxWidth }: { node: GraphNode; maxWidth: number }) {
  const { text, color, highlight } = node.data;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    maxWidth,
    maxHeight: 40,
    overflow: 'hidden',
    padding: highlight ? '6px 6px 5px 7px' : '0 6px 0 7px',
    border: `1px solid ${highlight ? ColorUtil.toCssColor(color) : 'transparent'}`,
    borderRadius: 6,
  };
  return (
    <div style={style} data-testid="mind-node">
      <div style={textStyle}>{text}</div>
    </div>
  );
}
