import type { MdElement, MdNode } from './MdNode';

/**
 * Puts the cursor after the last run of text of a block: walk down through last children while they
 * are elements with children; when the walk ends at a text node, the cursor joins that text's
 * parent. An answer that ends in anything else (a formula, a picture, a command link, an empty
 * element) gets no cursor, and elements that draw from their attributes or their own text (math,
 * HTML, commands, code) take it without drawing it.
 *
 * Returns a copy along the walked path; `block` itself is shared with earlier builds.
 */
export function placeCursor(block: MdElement, cursor: unknown): MdElement {
  const path: MdElement[] = [];
  let node: MdNode = block;
  while (node.kind === 'element' && node.children.length > 0) {
    path.push(node);
    node = node.children[node.children.length - 1]!;
  }
  if (node.kind !== 'text' || path.length === 0) return block;
  let copy: MdElement = {
    ...path[path.length - 1]!,
    children: [...path[path.length - 1]!.children, { kind: 'cursor', cursor }],
  };
  for (let i = path.length - 2; i >= 0; i--) {
    const parent = path[i]!;
    copy = { ...parent, children: [...parent.children.slice(0, -1), copy] };
  }
  return copy;
}
