import { FlowNodeData } from './FlowNodeData';
import { GraphElement } from './GraphElement';

/**
 * One node of a mind-map tree. The tree is shared by every view of one map (card, full-screen
 * page, picture), so a node holds no layout of its own: each `Graph` keeps its own boxes.
 */
export class GraphNode extends GraphElement {
  /** Parents in linking order; the layout places a node under the first one only. */
  readonly prevList: GraphNode[] = [];
  /** Children in linking order. */
  readonly nextList: GraphNode[] = [];

  constructor(readonly data: FlowNodeData = new FlowNodeData()) {
    super();
  }

  /** Links `child` as this node's last child. */
  addNext(child: GraphNode): void {
    this.nextList.push(child);
    child.prevList.push(this);
  }
}
