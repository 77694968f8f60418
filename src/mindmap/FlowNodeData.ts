/** Black at 87 % opacity: the colour of a node before the card gives its branch a colour. */
export const DEFAULT_NODE_COLOR = 0xdd000000;

/** What one mind-map node shows: its text, its branch colour (also that of the edge into it), and its frame. */
export class FlowNodeData {
  text = '';
  /** 0xAARRGGBB. */
  color = DEFAULT_NODE_COLOR;
  /** Set on first-level nodes only; they are drawn with a frame in their colour. */
  highlight = false;
}
