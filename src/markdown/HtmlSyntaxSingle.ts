import { htmlBlockSyntax } from './htmlBlock';
import { isImgLine } from './htmlLines';

/** A line that holds an "<img …>" tag. */
export const HtmlSyntaxSingle = htmlBlockSyntax('htmlSingle', isImgLine);
