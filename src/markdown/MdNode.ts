/**
 * The parse tree of an answer, as the node builders see it. Elements carry a tag, text attributes
 * and children; the app's own elements ("latex", "html", "camera", "grade", "aiTemplate") hold their
 * whole matched text as one text child. Trees of settled blocks are shared between builds, so
 * nothing changes a tree once made: the cursor is placed on a copy.
 */
export interface MdElement {
  readonly kind: 'element';
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly MdNode[];
}

export interface MdText {
  readonly kind: 'text';
  readonly text: string;
}

/** The typing cursor, placed by `placeCursor`; what it draws is the view's business. */
export interface MdCursor {
  readonly kind: 'cursor';
  readonly cursor: unknown;
}

export type MdNode = MdElement | MdText | MdCursor;

const NO_ATTRS: Readonly<Record<string, string>> = Object.freeze({});

export function element(
  tag: string,
  attrs: Readonly<Record<string, string>> = NO_ATTRS,
  children: readonly MdNode[] = [],
): MdElement {
  return { kind: 'element', tag, attrs, children };
}

export function textNode(text: string): MdText {
  return { kind: 'text', text };
}

/** The text of a subtree, as plain characters. */
export function plainText(node: MdNode): string {
  if (node.kind === 'text') return node.text;
  if (node.kind === 'cursor') return '';
  let out = '';
  for (const child of node.children) out += plainText(child);
  return out;
}
