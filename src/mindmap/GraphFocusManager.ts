import type { GraphFocusNode } from './GraphFocusNode';

/** Keeps at most one of the focus nodes that asked through it focused. */
export class GraphFocusManager {
  // Insertion-ordered, so the others are told in the order they first asked.
  private readonly nodes = new Set<GraphFocusNode>();

  /** Every other registered node loses the focus (and is told so), then `focusNode` takes it. */
  requestFocus(focusNode: GraphFocusNode): void {
    for (const other of this.nodes) if (other !== focusNode) other.unfocus();
    this.nodes.add(focusNode);
    focusNode.requestFocus();
  }
}
