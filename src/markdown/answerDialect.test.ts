/*
 * Pins down how answers are parsed, by comparing printed block trees with expected strings. Each
 * table row goes through `parse`, which feeds the text to a new document and prints one string per
 * top-level block, so both the block split and the contents are checked. Separate cases cover line
 * endings, repeated parsing and empty input. The last suite needs no parser: it runs the two HTML
 * line scans against their reference patterns on generated lines.
 */
import { describe, expect, it } from 'vitest';
import { AnswerDocument } from './AnswerDocument';
import { HTML_LINE_PATTERN, IMG_LINE_PATTERN, isHtmlLine, isImgLine } from './htmlLines';
import { showTree } from './testTree';

/**
 * A new document for each call keeps rows from sharing document state. That matters for HTML
 * lines, where a repeated line within one answer comes out empty.
 */
const parse = (text: string) => new AnswerDocument().update(text).map((b) => showTree(b.node));

describe('the answer dialect', () => {
  // In "$$a$b$$" the next dollar after the opening pair is followed by "b", so the display form
  // fails. The inline form fails at the first dollar as well, because its content would be empty.
  // That dollar becomes text, and the second one opens "$a$", leaving "b$$".
  it.each([
    [
      'dollars are never currency',
      'from $5 to $6',
      ['p("from " latex{content=5 to ,isInline=true}("$5 to $") "6")'],
    ],
    ['"$$a$b$$" is not one formula', '$$a$b$$', ['p("$" latex{content=a,isInline=true}("$a$") "b$$")']],
    [
      'a display formula',
      '$$\\frac{1}{2}$$',
      ['p(latex{content=\\frac{1}{2},isInline=false}("$$\\\\frac{1}{2}$$"))'],
    ],
    [
      'an inline formula in prose',
      '面积$S=a^2$',
      ['p("面积" latex{content=S=a^2,isInline=true}("$S=a^2$"))'],
    ],
    [
      'a display formula over lines',
      '$$\nx=1\n$$',
      ['p(latex{content=\nx=1\n,isInline=false}("$$\\nx=1\\n$$"))'],
    ],
    [
      'a raw pair over two lines keeps its delimiters',
      '\\(a\nb\\)',
      ['p(latex{content=,isInline=true}("\\\\(a\\nb\\\\)"))'],
    ],
    ['a raw bracket pair', '\\[a\\]', ['p(latex{content=,isInline=true}("\\\\[a\\\\]"))']],
    ['an unclosed formula stays text', '$\\frac{1}{', ['p("$\\\\frac{1}{")']],
    ['math inside a code span is code', '`$x$`', ['p(code("$x$"))']],
    ['a lone dollar', '价格 $ 5', ['p("价格 $ 5")']],
  ])('math: %s', (_d, input, blocks) => {
    // The whole list is compared, so an extra, missing or reordered block fails the row too.
    expect(parse(input)).toEqual(blocks);
  });

  // A repeated line still yields a block, only with empty content, so the number of blocks does
  // not shrink. A line inside a fence is consumed by the fence and never reaches the HTML
  // syntaxes, which is why only "<p>y</p>" is drawn in that row.
  it.each([
    [
      'an HTML line ends the paragraph before it',
      '前文\n这是<b>粗体</b>',
      ['p("前文")', 'html{content=这是<b>粗体</b>,syntax=html}("这是<b>粗体</b>")'],
    ],
    [
      'a repeated HTML line draws nothing',
      '<p>提示</p>\n<p>提示</p>',
      ['html{content=<p>提示</p>,syntax=html}("<p>提示</p>")', 'html{content=,syntax=html}("")'],
    ],
    [
      'a picture line',
      '<img src="https://a/b.png">',
      ['html{content=<img src="https://a/b.png">,syntax=htmlSingle}("<img src=\\"https://a/b.png\\">")'],
    ],
    [
      'a line with both forms goes to the first syntax',
      '<p><img src=x></p>',
      ['html{content=<p><img src=x></p>,syntax=html}("<p><img src=x></p>")'],
    ],
    [
      'each HTML line draws itself, not a matching line inside code',
      '```\n<p>x</p>\n```\n<p>y</p>',
      ['pre(code("<p>x</p>\\n"))', 'html{content=<p>y</p>,syntax=html}("<p>y</p>")'],
    ],
    ['a tag without its closing is text', '<b>粗体', ['p("<b>粗体")']],
    // HTML lines are tried before every standard syntax, so the quote marker stays part of the line.
    [
      'an HTML line beginning a quote',
      '> <i>斜</i>',
      ['html{content=> <i>斜</i>,syntax=html}("> <i>斜</i>")'],
    ],
    [
      'an HTML line inside a quote',
      '> 引\n> <i>斜</i>',
      ['blockquote(p("引") html{content=<i>斜</i>,syntax=html}("<i>斜</i>"))'],
    ],
  ])('HTML lines: %s', (_d, input, blocks) => {
    expect(parse(input)).toEqual(blocks);
  });

  // The rows with text in front rely on "/" ending a plain-text run; otherwise the run would
  // swallow the marker before its syntax was tried. In a code span the opening backtick comes
  // first and takes everything up to its partner.
  it.each([
    ['camera', '/camera:3/', ['p(camera{content=/camera:3/,camera_type=3}("/camera:3/"))']],
    [
      'camera with a word',
      '拍照/camera:abc/吧',
      ['p("拍照" camera{content=/camera:abc/,camera_type=abc}("/camera:abc/") "吧")'],
    ],
    ['camera without a type is text', '/camera:/', ['p("/camera:/")']],
    ['grade', '请/click:set_grade/', ['p("请" grade{content=/click:set_grade/}("/click:set_grade/"))']],
    [
      'AI template',
      '/click:openAiTemplate:12/~~',
      ['p(aiTemplate{content=/click:openAiTemplate:12/~~,template_id=12}("/click:openAiTemplate:12/~~"))'],
    ],
    ['AI template without "~~" is text', '/click:openAiTemplate:12/~', ['p("/click:openAiTemplate:12/~")']],
    ['commands inside a code span are code', '`/camera:3/`', ['p(code("/camera:3/"))']],
  ])('commands: %s', (_d, input, blocks) => {
    expect(parse(input)).toEqual(blocks);
  });

  it.each([
    ['emoji short codes; ":)" stays', ':smile: :)', ['p("😄" " :)")']],
    [
      'a short body row gets empty cells',
      '| a | b |\n|---|---|\n| 1 |',
      ['table(thead(tr(th("a") th("b"))) tbody(tr(td("1") td())))'],
    ],
    [
      'task boxes',
      '- [x] 完成',
      ['ul{class=contains-task-list}(li{class=task-list-item}(input{type=checkbox,checked=true}() " 完成"))'],
    ],
    [
      'bare links',
      '见 https://example.com/a',
      ['p("见 " a{href=https://example.com/a}("https://example.com/a"))'],
    ],
    [
      'bare "www." addresses open over http',
      '见 www.example.com/a 吧',
      ['p("见 " a{href=http://www.example.com/a}("www.example.com/a") " 吧")'],
    ],
    [
      '"www." needs a domain after it',
      'www.a 与 www. 与 awww.example.com',
      ['p("www.a 与 www. 与 awww.example.com")'],
    ],
    [
      "an image's alt is its plain text",
      '![foo *bar* `x`](https://a.example/y.png)',
      ['p(img{src=https://a.example/y.png,alt=foo bar x}())'],
    ],
    [
      'a nested image gives its own alt',
      '![a ![b](https://a.example/b.png)](https://a.example/a.png)',
      ['p(img{src=https://a.example/a.png,alt=a b}())'],
    ],
    ['strikethrough', '~~旧~~', ['p(del("旧"))']],
    ['a colour swatch in a code span', '`#ff0000`', ['p(code("#ff0000" colorChip{color=#ff0000}()))']],
    ['headings carry ids', '## 第一 步', ['h2{id=第一-步}("第一 步")']],
    [
      'a fenced block keeps its language',
      '```sql\nselect 1\n```',
      ['pre(code{class=language-sql}("select 1\\n"))'],
    ],
    [
      'alerts',
      '> [!TIP]\n> 小心',
      ['div{class=markdown-alert markdown-alert-tip}(p{class=markdown-alert-title}("Tip") p("小心"))'],
    ],
    [
      'footnotes',
      '见[^1]\n\n[^1]: 注',
      [
        'p("见" sup{class=footnote-ref}(a{href=#fn1}("[1]")))',
        'section{class=footnotes}(hr() ol(li{id=fn1}(p("注" a{href=#fnref1,class=footnote-backref}(" ↩︎")))))',
      ],
    ],
  ])('extensions: %s', (_d, input, blocks) => {
    expect(parse(input)).toEqual(blocks);
  });

  // The expected side is parsed as well, so this checks that the line endings agree, not what the
  // tree looks like. The sample mixes a heading, a list, a formula and a table because each
  // depends on where lines end.
  it('"\\r\\n" and a lone "\\r" parse like "\\n"', () => {
    const text = '# 题\n\n- a\n- b\n\n$$x$$\n| a |\n|---|\n| 1 |';
    expect(parse(text.replace(/\n/g, '\r\n'))).toEqual(parse(text));
    expect(parse(text.replace(/\n/g, '\r'))).toEqual(parse(text));
  });

  it('a remembered inline parse is not post-processed a second time', () => {
    // The escaped colon only joins the short code after emoji were looked for.
    expect(parse('x :smile\\: y')).toEqual(['p("x :smile: y")']);
    // The inline cache belongs to the parser and not to the document, so a new document can still
    // meet remembered tokens. Looking for emoji in them again would find ":smile:" already joined
    // and replace it.
    expect(parse('x :smile\\: y')).toEqual(['p("x :smile: y")']);
  });

  it('an empty text has no blocks', () => {
    expect(parse('')).toEqual([]);
  });
});

describe('HTML line tests', () => {
  const pieces = ['<', '>', '</', '/', 'a', 'b', 'img', 'g', ' ', '\u2028', '<img', '</b>', '<p>', 'x'];
  // A fixed seed gives the same lines on every run, so a failure can be reproduced.
  let seed = 5;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  it('give what the reference patterns give', () => {
    for (let k = 0; k < 5000; k++) {
      let line = '';
      // Lengths run from 0 to 13 pieces, so empty lines are tested too.
      const len = Math.floor(rand() * 14);
      for (let i = 0; i < len; i++) line += pieces[Math.floor(rand() * pieces.length)];
      // The line is passed as the failure message, since the two booleans alone would not show
      // which input differed. The patterns have no "g" flag, so `test` carries no position over
      // from one line to the next.
      expect(isHtmlLine(line), JSON.stringify(line)).toBe(HTML_LINE_PATTERN.test(line));
      expect(isImgLine(line), JSON.stringify(line)).toBe(IMG_LINE_PATTERN.test(line));
    }
  });
});
