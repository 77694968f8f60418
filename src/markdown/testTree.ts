import type { MdNode } from './MdNode';

/** A compact text form of a tree for test tables: tag{attrs}(children), texts quoted, the cursor "|". */
export function showTree(node: MdNode): string {
  if (node.kind === 'text') return JSON.stringify(node.text);
  if (node.kind === 'cursor') return '|';
  const attrs = Object.entries(node.attrs)
    .map(([k, v]) => `${k}=${v}`)
    .join(',');
  return `${node.tag}${attrs ? '{' + attrs + '}' : ''}(${node.children.map(showTree).join(' ')})`;
}
