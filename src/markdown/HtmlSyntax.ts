import { htmlBlockSyntax } from './htmlBlock';
import { isHtmlLine } from './htmlLines';

/** A line that holds an opening and a closing tag. Asked before `HtmlSyntaxSingle`. */
export const HtmlSyntax = htmlBlockSyntax('html', isHtmlLine);
