import type { MdElement, MdNode } from '../markdown/MdNode';
import { commonMarkBlocks } from './commonMarkBlocks';
import { CustomNode, markdownHMap } from './CustomNode';
import { FlowNodeData } from './FlowNodeData';
import { GraphNode } from './GraphNode';

function newNode(text: string): GraphNode {
  const data = new FlowNodeData();
  data.text = text;
  return new GraphNode(data);
}

/** A list level being expanded: its children, where the walk is, and whom its runs hang under. */
interface ListFrame {
  children: readonly MdNode[];
  next: number;
  parent: GraphNode;
  /** The last text node made at this level, parent of the elements that follow it. */
  lastText: GraphNode | null;
}

/**
 * Markdown to mind-map tree: headings become branches by their level, paragraphs hang under
 * their heading, and lists are expanded under the heading or paragraph before them.
 */
export class MarkdownDataUtil {
  static readonly markdownHMap = markdownHMap;

  /** The root of the map of `markdown` (given without its fence lines); an empty document gives a root with "". */
  static convertMarkdownToNode(markdown: string): GraphNode {
    const blocks = MarkdownDataUtil._dealOriginNode(commonMarkBlocks(markdown));
    if (blocks.length === 0) return newNode('');

    // A paragraph sits one below the last heading before it, whatever lies between.
    let headingLevel = 0;
    for (const block of blocks) {
      if (block.isHeading) headingLevel = block.level;
      else if (block.isParagraph) block.level = headingLevel + 1;
    }

    // Several blocks at the lowest level so far: they become branches of an empty centre.
    let lowest: number | null = null;
    let tops = 0;
    for (const block of blocks) {
      if (!block.isHeading && !block.isParagraph) continue;
      if (lowest === null || block.level <= lowest) {
        lowest = block.level;
        tops++;
      }
    }
    if (tops > 1) blocks.unshift(CustomNode.syntheticRoot());

    return MarkdownDataUtil._genrateGraphTree(blocks);
  }

  private static _dealOriginNode(nodes: readonly MdNode[]): CustomNode[] {
    return nodes.map((node) => {
      const block = new CustomNode(node);
      block.dealData();
      return block;
    });
  }

  /**
   * Block 0 is the root. A heading or paragraph hangs under the nearest earlier block of a
   * smaller level (0 or more); a list is expanded under the nearest earlier block with a level.
   * The earlier blocks that can still be parents form a stack of strictly rising levels, so each
   * block is pushed and popped once instead of looking back over all the blocks before it.
   */
  private static _genrateGraphTree(blocks: readonly CustomNode[]): GraphNode {
    const first = blocks[0]!;
    const root = newNode(first.level === 0 ? '' : first.getText());
    const made: GraphNode[] = [root];
    const open: number[] = first.level >= 0 ? [0] : [];
    for (let i = 1; i < blocks.length; i++) {
      const block = blocks[i]!;
      if (block.isHeading || block.isParagraph) {
        const node = newNode(block.getText());
        while (open.length > 0 && blocks[open[open.length - 1]!]!.level >= block.level) open.pop();
        // Without a parent the node is made but unreachable, so it is not shown.
        if (open.length > 0) made[open[open.length - 1]!]!.addNext(node);
        made[i] = node;
        open.push(i);
      } else if (block.isList && open.length > 0) {
        // The top of the stack is always the latest block with a level.
        MarkdownDataUtil._doGenrateGraphTree(block.node as MdElement, made[open[open.length - 1]!]!);
      }
    }
    return root;
  }

  /**
   * Expands a list element under `parent`: each text run becomes a child of the level's parent,
   * and each element child is expanded under the last text node of its level (or the level's
   * parent before the first). Walked with a stack, as deeply nested emphasis can nest far.
   */
  private static _doGenrateGraphTree(element: MdElement, parent: GraphNode): void {
    const stack: ListFrame[] = [{ children: element.children, next: 0, parent, lastText: null }];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      const child = frame.children[frame.next++];
      if (!child) {
        stack.pop();
        continue;
      }
      if (child.kind === 'text') {
        const node = newNode(child.text);
        frame.parent.addNext(node);
        frame.lastText = node;
      } else if (child.kind === 'element' && child.children.length > 0) {
        stack.push({
          children: child.children,
          next: 0,
          parent: frame.lastText ?? frame.parent,
          lastText: null,
        });
      }
    }
  }
}
