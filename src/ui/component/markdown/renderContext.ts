import type { Key, ReactNode } from 'react';
import type { MdElement, MdNode } from '../../../markdown/MdNode';

/** Draws one element of the parse tree; generators are looked up by the element's tag. */
export type NodeGenerator = (node: MdElement, ctx: RenderContext, key: Key) => ReactNode;

export interface RenderContext {
  readonly generators: Readonly<Record<string, NodeGenerator>>;
  /** Draws any node (text, cursor, element) through the lookup. */
  render(node: MdNode, key: Key): ReactNode;
  /** Draws an element's children in order. */
  children(node: MdElement): ReactNode[];
}
