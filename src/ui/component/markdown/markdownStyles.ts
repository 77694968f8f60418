import { ColorUtil } from '../../../util/ColorUtil';

const css = ColorUtil.toCssColor;

interface TextConfig {
  size: number;
  weight?: number;
  lineHeight: number;
  letterSpacing?: number;
}

/**
 * The tag configuration of answers, in the order the renderer takes it. Sizes are CSS pixels;
 * colours 0xAARRGGBB.
 */
export const CustomH1Config: TextConfig & { spaceAbove: number; spaceBelow: number; ruleGap: number } = {
  size: 32,
  weight: 700,
  lineHeight: 1.25,
  spaceAbove: 8,
  spaceBelow: 4,
  ruleGap: 4.8,
};
export const CustomH2Config = {
  size: 24,
  weight: 700,
  lineHeight: 1.25,
  spaceAbove: 8,
  spaceBelow: 4,
  ruleGap: 3.6,
};
export const CustomH3Config = {
  size: 20,
  weight: 700,
  lineHeight: 1.25,
  spaceAbove: 8,
  spaceBelow: 4,
  ruleGap: 2.4,
};
export const CustomH4Config: TextConfig = { size: 16, weight: 700, lineHeight: 1.25 };
export const CustomH5Config: TextConfig = { size: 16, weight: 700, lineHeight: 1.25 };
export const CustomH6Config = {
  size: 16,
  weight: 700,
  lineHeight: 1.25,
  spaceAbove: 8,
  spaceBelow: 0,
  ruleGap: 0.5,
  ruleBox: 0.5,
};
export const CustomHrConfig = { height: 2.0, color: 0xffdedfe0 };
export const CustomPreConfig = { padding: 12, textSize: 16, background: 0xffeff1f3, radius: 8, margin: 3 };
export const CustomPConfig: TextConfig = { size: 16, letterSpacing: 0, lineHeight: 1.7 };
export const CustomCodeConfig = { background: 0xcceff1f3 };
export const CustomBlockquoteConfig = {
  sideColor: 0xffdedfe0,
  textColor: 0xff57606a,
  sideWidth: 2,
  padding: [2, 0, 2, 8] as const,
  margin: 4,
};
export const HEADING_RULE_COLOR = 0xffd7dde3;
export const LINK_COLOR = 0xff0969da;
export const COMMAND_COLOR = 0xff00bbea;
/** Table borders without a text colour around them. */
export const TABLE_BORDER_COLOR = 0xff9e9e9e;
export const TABLE_CELL_PADDING = { horizontal: 8, vertical: 4 };
/** The answer bubble's background, into which the newest typed characters fade. */
export const BUBBLE_BACKGROUND = 0xfff5f5f5;

/** Code highlighting: colour per class of the highlighter; a styled region colours what it holds. */
export const HIGHLIGHT_THEME: Record<
  string,
  { color?: number; background?: number; italic?: boolean; bold?: boolean }
> = {
  comment: { color: 0xff696969 },
  quote: { color: 0xff696969 },
  variable: { color: 0xffd91e18 },
  'template-variable': { color: 0xffd91e18 },
  tag: { color: 0xffd91e18 },
  name: { color: 0xffd91e18 },
  'selector-id': { color: 0xffd91e18 },
  'selector-class': { color: 0xffd91e18 },
  regexp: { color: 0xffd91e18 },
  deletion: { color: 0xffd91e18 },
  number: { color: 0xffaa5d00 },
  built_in: { color: 0xffaa5d00 },
  'builtin-name': { color: 0xffaa5d00 },
  literal: { color: 0xffaa5d00 },
  type: { color: 0xffaa5d00 },
  params: { color: 0xffaa5d00 },
  meta: { color: 0xffaa5d00 },
  link: { color: 0xffaa5d00 },
  attribute: { color: 0xffaa5d00 },
  string: { color: 0xff008000 },
  symbol: { color: 0xff008000 },
  bullet: { color: 0xff008000 },
  addition: { color: 0xff008000 },
  title: { color: 0xff007faa },
  section: { color: 0xff007faa },
  keyword: { color: 0xff7928a1 },
  'selector-tag': { color: 0xff7928a1 },
  root: { color: 0xff545454, background: 0xfffefefe },
  emphasis: { italic: true },
  strong: { bold: true },
};

/** The CSS class of a highlight class name (the names hold "_" and "-"). */
export function highlightClass(name: string): string {
  return 'hl-' + name.replace(/_/g, '-');
}

function textRule(selector: string, c: TextConfig): string {
  return `${selector}{font-size:calc(${c.size}px * var(--md-scale));line-height:${c.lineHeight};${
    c.weight ? `font-weight:${c.weight};` : ''
  }${c.letterSpacing !== undefined ? `letter-spacing:${c.letterSpacing}px;` : ''}}`;
}

function headingRule(
  selector: string,
  c: { spaceAbove: number; spaceBelow: number; ruleGap: number },
  color: string,
): string {
  return `${selector}{margin:${c.spaceAbove}px 0 ${c.spaceBelow}px;padding-bottom:${c.ruleGap}px;border-bottom:1px solid ${color};}`;
}

/** The style sheet of answers, built from the configuration above. */
export function markdownCss(): string {
  const q = CustomBlockquoteConfig;
  const pre = CustomPreConfig;
  const fade = `linear-gradient(to right, ${css(0x11f5f5f5)} 0%, ${css(0xe0f5f5f5)} 75%, ${css(BUBBLE_BACKGROUND)} 100%)`;
  const rules = [
    // The phone's font-size setting never changes answer text; enlarged pages scale plain text only.
    `.md-root{--md-scale:1;display:block;padding-bottom:8px;font-size:calc(16px * var(--md-scale));line-height:1.7;` +
      `-webkit-text-size-adjust:100%;text-size-adjust:100%;overflow-wrap:anywhere;}`,
    `.md-root.md-enlarge{--md-scale:1.12;}`,
    `.md-block{margin:0;}.md-block+.md-block,.md-group+.md-group{margin-top:8px;}`,
    textRule('.md-p', CustomPConfig),
    `.md-p{margin:0;}`,
    textRule('.md-h1', CustomH1Config),
    headingRule('.md-h1', CustomH1Config, css(HEADING_RULE_COLOR)),
    textRule('.md-h2', CustomH2Config),
    headingRule('.md-h2', CustomH2Config, css(HEADING_RULE_COLOR)),
    textRule('.md-h3', CustomH3Config),
    headingRule('.md-h3', CustomH3Config, css(HEADING_RULE_COLOR)),
    textRule('.md-h4', CustomH4Config),
    textRule('.md-h5', CustomH5Config),
    `.md-h4,.md-h5{margin:0;}`,
    textRule('.md-h6', CustomH6Config),
    `.md-h6{margin:${CustomH6Config.spaceAbove}px 0 ${CustomH6Config.spaceBelow}px;padding-bottom:${CustomH6Config.ruleGap}px;` +
      `border-bottom:${CustomH6Config.ruleBox}px solid transparent;}`,
    // A rule takes the colour of the text around it when there is one.
    `.md-blockquote .md-h1,.md-blockquote .md-h2,.md-blockquote .md-h3{border-bottom-color:currentColor;}`,
    `.md-hr{height:${CustomHrConfig.height}px;border:0;margin:0;background:${css(CustomHrConfig.color)};}`,
    `.md-code{background-color:${css(CustomCodeConfig.background)};}`,
    `.md-blockquote{margin:${q.margin}px 0;padding:${q.padding.join('px ')}px;border-left:${q.sideWidth}px solid ${css(q.sideColor)};` +
      `color:${css(q.textColor)};}`,
    `.md-a{color:${css(LINK_COLOR)};text-decoration:underline;cursor:pointer;}`,
    `.md-ul,.md-ol{margin:0;padding-left:1.5em;}`,
    `.md-task{margin:0 0.3em 0 0;vertical-align:middle;}`,
    `.md-task-item{list-style:none;}`,
    `.md-img{width:100px;object-fit:cover;border-radius:4px;vertical-align:middle;}`,
    `.md-color-chip{display:inline-block;width:0.8em;height:0.8em;margin-left:0.25em;border-radius:2px;vertical-align:middle;}`,
    `.md-alert{margin:4px 0;padding:2px 0 2px 8px;border-left:${q.sideWidth}px solid ${css(LINK_COLOR)};}`,
    `.md-alert-title{margin:0;font-weight:600;}`,
    `.md-footnotes{font-size:14px;}`,
    // Code: wraps inside its box, never scrolls sideways.
    `.md-pre{display:inline-block;box-sizing:border-box;max-width:calc(100vw - 30px);margin:${pre.margin}px;` +
      `padding:${pre.padding}px;border-radius:${pre.radius}px;background:${css(pre.background)};vertical-align:top;` +
      `font-family:ui-monospace,Menlo,Consolas,monospace;font-size:calc(${pre.textSize}px * var(--md-scale));line-height:1.5;` +
      `white-space:pre-wrap;word-break:break-all;}`,
    `.md-code-line{display:block;min-height:1.5em;}`,
    `.md-blockquote .md-pre [class^="hl-"]{color:inherit;}`,
    ...Object.entries(HIGHLIGHT_THEME)
      .filter(([name]) => name !== 'root')
      .map(
        ([name, s]) =>
          `.${highlightClass(name)}{${s.color !== undefined ? `color:${css(s.color)};` : ''}` +
          `${s.italic ? 'font-style:italic;' : ''}${s.bold ? 'font-weight:700;' : ''}}`,
      ),
    // Tables, math and HTML are embedded views: enlarged pages leave them as they are.
    `.md-table-box{--md-scale:1;display:inline-block;max-width:100%;overflow-x:auto;overflow-y:hidden;vertical-align:top;}`,
    `.md-table{border-collapse:collapse;font-size:16px;line-height:1.5;}`,
    `.md-table th,.md-table td{border:1px solid ${css(TABLE_BORDER_COLOR)};padding:${TABLE_CELL_PADDING.vertical}px ` +
      `${TABLE_CELL_PADDING.horizontal}px;vertical-align:middle;white-space:nowrap;}`,
    `.md-table th{font-weight:600;}`,
    `.md-blockquote .md-table th,.md-blockquote .md-table td{border-color:currentColor;}`,
    // Embedded views lay out apart from the text around them, so typing beside a formula or a
    // table does not lay it out again. (Inline ones are centred, which needs no baseline.)
    `.md-latex,.md-pre,.md-table-box,.md-html{contain:layout style;}`,
    `.md-latex{--md-scale:1;}`,
    `.md-latex-inline{display:inline-block;max-width:100%;overflow-x:auto;overflow-y:hidden;vertical-align:middle;}`,
    `.md-latex-block{display:block;width:100%;margin:10px 0;overflow-x:auto;overflow-y:hidden;}`,
    `.md-latex .katex{font-size:17px;}`,
    `.md-latex .katex-display{display:inline-block;margin:0;text-align:left;}`,
    `.md-latex .katex-display>.katex{display:inline-block;text-align:left;}`,
    `.md-latex-error{color:red;}`,
    // Server HTML stays inside its own box: the box clips and contains what it holds (absolute and
    // fixed descendants included), and no element inside is wider than the box. Server styles lose
    // "!important" in the sanitizer, so these clamps win.
    `.md-html{--md-scale:1;display:block;font-size:16px;max-width:100%;overflow:hidden;contain:layout paint style;}`,
    `.md-html *{box-sizing:border-box;max-width:100% !important;}`,
    `.md-html img[width]{height:auto;}`,
    `.md-html p{margin:0;}`,
    `.md-command{color:${css(COMMAND_COLOR)};cursor:pointer;}`,
    // The cursor: a 1-wide slot whose fade reaches back over the newest characters.
    `.md-cursor{display:inline-block;position:relative;width:1px;height:20px;vertical-align:middle;}`,
    `.md-cursor-fade{position:absolute;right:0;top:50%;transform:translateY(-50%);display:flex;pointer-events:none;}`,
    `.md-cursor-fade>i{display:block;width:148px;height:25px;background:${fade};}`,
    `.md-cursor-fade>b{display:block;width:1px;height:20px;align-self:center;}`,
    `.md-cursor-blink{display:inline-block;width:16px;height:16px;vertical-align:middle;transition:opacity 400ms;}`,
  ];
  return rules.join('\n');
}

let installed = false;

/** Puts the style sheet into the page once. */
export function ensureMarkdownStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.markdown = '';
  style.textContent = markdownCss();
  document.head.appendChild(style);
}
