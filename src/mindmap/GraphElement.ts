import { GraphFocusNode } from './GraphFocusNode';

/** What nodes and edges share: a focus node, made unfocused on first read and kept. */
export abstract class GraphElement {
  private _focusNode: GraphFocusNode | null = null;

  get focusNode(): GraphFocusNode {
    return (this._focusNode ??= new GraphFocusNode());
  }
}
