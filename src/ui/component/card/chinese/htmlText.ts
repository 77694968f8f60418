import { log } from '../../../../util/LogUtil';

/**
 * The small HTML subset of the dictionary's explanations: cleaned to plain text, and parsed inertly
 * (DOMParser, whose documents run no script and load nothing) into styled runs that the views turn
 * into React elements. Nothing here ever becomes markup in the page.
 */

/** Strips the tags of an explanation, keeping list bullets; entities become their characters. */
export function removeHtmlTagsPreserveStructure(html: string): string {
  if (html === '') return '';
  return html
    .replace(/<br[^>]*>/g, '')
    .replace(/<p[^>]*>/g, '')
    .replace(/<\/p>|<div>|<\/div>/g, '')
    .replace(/<li>/g, '• ')
    .replace(/<\/li>/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/\n{3,}/g, '\n')
    .trim();
}

/**
 * A cleaned text as markup that reads back as the same text. A cleaned text is plain text (its
 * entities are already characters), so wherever it is put into markup again it is escaped: "x<y"
 * must show as "x<y", not open a tag.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The look of one run of text, relative to the style the run is drawn in. */
export interface RunStyle {
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  /** The grey of a coloured span (0xFF9DA0A3, weight 400). */
  readonly grey?: boolean;
  readonly code?: boolean;
  /** Font size factor of h1 (1.4) and h2 (1.2). */
  readonly scale?: number;
}

export interface TextRun {
  readonly text: string;
  readonly style: RunStyle;
}

const HEADING_SCALE: Record<string, number> = { h1: 1.4, h2: 1.2 };
const BLOCKS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Parses the subset into runs; on failure, the runs made so far and then the whole raw text. */
export function parseHtmlRuns(html: string, base: RunStyle = {}): TextRun[] {
  const runs: TextRun[] = [];
  let lineBreak = false;
  const push = (text: string, style: RunStyle) => runs.push({ text, style });

  const visit = (node: Node, style: RunStyle, isLastChild: boolean): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      let text = node.textContent ?? '';
      if (text.trim() !== '') {
        if (lineBreak && text.startsWith(' ')) text = text.replace(/^\s+/, '');
        push(text, style);
      }
      lineBreak = false;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const tag = (node as Element).tagName.toLowerCase();
    let child = style;
    let breakAfter = false;
    const newlineBefore = () => {
      if (runs.length > 0 && !lineBreak) {
        push('\n', style);
        lineBreak = true;
      }
      breakAfter = !isLastChild;
    };
    switch (tag) {
      case 'span':
        if (((node as Element).getAttribute('style') ?? '').includes('color'))
          child = { ...style, grey: true, bold: false };
        break;
      case 'b':
      case 'strong':
        child = { ...style, bold: true };
        break;
      case 'i':
      case 'em':
        child = { ...style, italic: true };
        break;
      case 'u':
        child = { ...style, underline: true };
        break;
      case 'br':
        if (!lineBreak) {
          push('\n', style);
          lineBreak = true;
        }
        return;
      case 'li':
        if (runs.length > 0 && !lineBreak) push('\n', style);
        push('• ', style);
        lineBreak = false;
        break;
      case 'code':
        child = { ...style, code: true };
        break;
      default:
        if (BLOCKS.has(tag)) {
          if (tag !== 'p') child = { ...style, bold: true, scale: HEADING_SCALE[tag] ?? style.scale };
          newlineBefore();
        }
    }
    const children = [...node.childNodes];
    children.forEach((c, i) => visit(c, child, i === children.length - 1));
    if (breakAfter && !lineBreak) {
      push('\n', style);
      lineBreak = true;
    }
  };

  try {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    if (body) {
      const children = [...body.childNodes];
      children.forEach((c, i) => visit(c, base, i === children.length - 1));
    }
  } catch (e) {
    log.error('HTML parsing error: ', e);
    push(html, base);
  }
  return runs;
}
