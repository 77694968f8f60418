import { element, textNode, type MdNode } from '../markdown/MdNode';

/** What a heading or paragraph shows when its text cannot be taken: it starts with formatting, or it is not one. */
export const UNDONE = 'unDone';

/** Heading tag to depth value; a paragraph's is its heading's + 1, the synthetic root's 0. */
export const markdownHMap: ReadonlyMap<string, number> = new Map([
  ['h1', 10],
  ['h2', 20],
  ['h3', 30],
  ['h4', 40],
  ['h5', 50],
  ['h6', 60],
]);

/** One top-level block of the parsed document, classified for building the tree. */
export class CustomNode {
  isHeading = false;
  isParagraph = false;
  isList = false;
  /** 10 to 60 for headings, heading + 1 for paragraphs, 0 for the synthetic root, -1 for blocks that take no part (lists included). */
  level = -1;

  constructor(readonly node: MdNode) {}

  /** The empty centre put before the first block when the document has several top-level branches. */
  static syntheticRoot(): CustomNode {
    const root = new CustomNode(element('', {}, [textNode('')]));
    root.isHeading = true;
    root.level = 0;
    return root;
  }

  /** Classifies the block by its tag; only elements take part. */
  dealData(): void {
    if (this.node.kind !== 'element') return;
    const tag = this.node.tag;
    const level = markdownHMap.get(tag);
    if (level !== undefined) {
      this.isHeading = true;
      this.level = level;
    } else if (tag === 'p') this.isParagraph = true;
    else if (tag === 'ol' || tag === 'ul') this.isList = true;
  }

  /** The first text run of a heading or paragraph, as written; `UNDONE` for anything else. */
  getText(): string {
    if (!this.isHeading && !this.isParagraph) return UNDONE;
    if (this.node.kind !== 'element') return UNDONE;
    const first = this.node.children[0];
    return first?.kind === 'text' ? first.text : UNDONE;
  }
}
