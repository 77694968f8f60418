import MarkdownItCtor, { type MarkdownIt, type Token } from 'markdown-it';
import { element, textNode, type MdElement, type MdNode } from '../markdown/MdNode';

let parser: MarkdownIt | null = null;

// Plain CommonMark: none of the answer dialect. The default nesting bound (20 levels of tokens)
// silently drops list items nested more than nine deep, which outlines do reach.
function commonMark(): MarkdownIt {
  return (parser ??= new MarkdownItCtor('commonmark', { maxNesting: 100 }));
}

/** Self-contained block tokens: the node each becomes. */
const BLOCK_LEAVES: Record<string, (token: Token) => MdNode> = {
  fence: (t) => element('pre', {}, [element('code', {}, [textNode(t.content)])]),
  code_block: (t) => element('pre', {}, [element('code', {}, [textNode(t.content)])]),
  hr: () => element('hr'),
  // Raw HTML stays text, as written; at the top it is not an element and takes no part in the map.
  html_block: (t) => textNode(t.content.replace(/\n$/, '')),
};

interface Frame {
  tag: string;
  children: MdNode[];
}

function close(frame: Frame): MdElement {
  return element(frame.tag, {}, frame.children);
}

/**
 * Inline content as elements ("strong", "em", "a", "code", "img", "br") and text runs. A text run
 * is everything between two elements: line breaks inside a paragraph and inline HTML stay in it
 * as written, so a run is never split where the reader sees one text.
 */
function appendInline(tokens: readonly Token[], into: MdNode[]): void {
  const stack: Frame[] = [{ tag: '', children: into }];
  let text = '';
  const top = () => stack[stack.length - 1]!;
  const flush = () => {
    if (text) top().children.push(textNode(text));
    text = '';
  };
  // Never pops the container itself, should a stream ever close more than it opened.
  const closeTop = () => {
    if (stack.length > 1) {
      const frame = stack.pop()!;
      top().children.push(close(frame));
    }
  };
  for (const token of tokens) {
    if (token.type === 'softbreak') text += '\n';
    else if (token.nesting === 1) {
      flush();
      stack.push({ tag: token.tag, children: [] });
    } else if (token.nesting === -1) {
      flush();
      closeTop();
    } else if (token.type === 'code_inline') {
      flush();
      top().children.push(element('code', {}, [textNode(token.content)]));
    } else if (token.type === 'image') {
      flush();
      top().children.push(element('img'));
    } else if (token.type === 'hardbreak') {
      flush();
      top().children.push(element('br'));
    } else text += token.content;
  }
  flush();
  while (stack.length > 1) closeTop();
}

/**
 * The top-level blocks of a CommonMark document as element trees: headings "h1" to "h6", "p",
 * "ul" and "ol" of "li", "blockquote", "pre" and "hr". The paragraphs of tight list items are
 * dropped, so their text sits in the "li" itself; loose items keep their "p" elements. Texts are
 * the characters as read (entities and escapes resolved, nothing re-encoded).
 */
export function commonMarkBlocks(markdown: string): MdNode[] {
  const blocks: MdNode[] = [];
  const stack: Frame[] = [];
  const into = () => (stack.length > 0 ? stack[stack.length - 1]!.children : blocks);
  for (const token of commonMark().parse(markdown, {})) {
    if (token.type === 'inline') appendInline(token.children ?? [], into());
    else if (token.hidden) continue;
    else if (token.nesting === 1) stack.push({ tag: token.tag, children: [] });
    else if (token.nesting === -1) {
      const frame = stack.pop();
      if (frame) into().push(close(frame));
    } else {
      const leaf = BLOCK_LEAVES[token.type];
      if (leaf) into().push(leaf(token));
    }
  }
  return blocks;
}
