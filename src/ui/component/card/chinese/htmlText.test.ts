// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { confusablesBlockOf, gridWords } from './confusables';
import { parseHtmlRuns, removeHtmlTagsPreserveStructure, type TextRun } from './htmlText';
import { recordOf } from './testCards';

/** Runs as one text with their styles marked: **bold**, _italic_, ~grey~. */
const shown = (runs: TextRun[]): string =>
  runs
    .map((r) => {
      // Marks nest in a fixed order, bold innermost and grey outermost, so a bold italic "x" reads
      // "_**x**_". Underline, code and scale leave no mark, so the expected strings below say
      // nothing about them.
      let t = r.text;
      if (r.style.bold) t = `**${t}**`;
      if (r.style.italic) t = `_${t}_`;
      if (r.style.grey) t = `~${t}~`;
      return t;
    })
    .join('');

describe('explanation HTML', () => {
  // Tags are stripped before entities are decoded, which is why "x&lt;y" keeps its "<" instead of
  // losing it as a tag. "<P>" misses the lower-case paragraph patterns and falls to the general
  // tag pattern. Three or more line feeds collapse to a single one.
  it.each([
    ['', ''],
    ['<p>a<br/>b</p>', 'ab'],
    ['<P>kept</P>', 'kept'],
    ['<div>a</div><ul><li>x</li><li>y</li></ul>', 'a• x• y'],
    ['<b>静</b>与<span style="color:red">净</span>', '静与净'],
    ['x&lt;y &amp; y&gt;z &quot;q&quot;&nbsp;!', 'x<y & y>z "q" !'],
    ['a\n\n\n\nb', 'a\nb'],
    ['  <p> padded </p>  ', 'padded'],
  ])('cleans %j to %j', (html, text) => {
    expect(removeHtmlTagsPreserveStructure(html)).toBe(text);
  });

  // A newline run is added only when the text does not already stand at a line break, so two
  // breaks give one "\n" and the spaces after it are dropped. Whitespace alone between tags makes
  // no run. The heading's newlines carry the outer style, so they fall outside its bold marks.
  it.each([
    ['two paragraphs', '<p>a</p><p>b</p>', 'a\nb'],
    ['a list', '<ul><li>x</li><li>y</li></ul>', '• x\n• y'],
    ['two breaks before a spaced text', 'a<br><br>  b', 'a\nb'],
    ['blank text between tags', '<b>a</b>   <i>b</i>', '**a**_b_'],
    [
      'a coloured span and a heading',
      '<span style="color:#999">注</span><h3>标题</h3>正文',
      '~注~\n**标题**\n正文',
    ],
    ['a comment', 'a<!-- hidden -->b', 'ab'],
    ['markup that is only text', 'x&lt;y', 'x<y'],
  ])('parses %s', (_label, html, text) => {
    expect(shown(parseHtmlRuns(html))).toBe(text);
  });

  it('never parses a cleaned text into markup again: "x&lt;y" shows as x<y in every head', () => {
    const zi = recordOf({
      searchType: 1,
      cardList: [
        {
          keyWord: '静',
          detailList: { chnWord: [{ yihunzi: [{ fenxi: '<b>静</b>：x&lt;y', words: ['静', '净'] }] }] },
        },
      ],
    });
    const ziBlock = confusablesBlockOf(zi, '静', false)!;
    expect(ziBlock.head).toBe('易混字');
    // One character beyond the BMP is a character too, not a word of two halves.
    expect(confusablesBlockOf(zi, '𠮷', false)?.head).toBe('易混字');
    // The analysis is cleaned to "静：x<y", escaped to "静：x&lt;y" and decoded again by the parser.
    // Unescaped, "<y" would open a tag and the text would end at "x". The source's bold is gone
    // because cleaning strips its tags.
    expect(shown(parseHtmlRuns(ziBlock.items[0]!.description))).toBe('静：x<y');

    const ci = recordOf({
      searchType: 1,
      cardList: [
        {
          keyWord: '安静',
          detailList: {
            chnWord: [
              {
                yihunci: [
                  { text: '相近', fenxilist: [{ word: 'a<b', fenxi: 'x&lt;y' }], words: ['安静', '宁静'] },
                ],
              },
            ],
          },
        },
      ],
    });
    // The raw word "a<b" survives cleaning because the tag pattern needs a closing ">". Its bold
    // comes from the markup built around each row, not from the data.
    const ciBlock = confusablesBlockOf(ci, '安静', false)!;
    expect(ciBlock.items.map((i) => [i.title, shown(parseHtmlRuns(i.description))])).toEqual([
      ['相同点：', '相近'],
      ['', '**a<b**：x<y'],
    ]);
  });

  it('chooses no block for an empty keyword, a missing memory sentence or an analysis without rows', () => {
    const record = recordOf({
      searchType: 1,
      cardList: [
        {
          detailList: {
            chnWord: [
              { yihunci: [{ text: '相近', fenxilist: [] }], jiyi: [{ mp3: 'https://a.example/j.mp3' }] },
            ],
          },
        },
      ],
    });
    // The keyword passed in, not the record, picks the branch: empty returns at once, a polyphonic
    // character looks for a memory sentence and finds only a sound, and a word finds no analysis
    // rows.
    expect(confusablesBlockOf(record, '', false)).toBeNull();
    expect(confusablesBlockOf(record, '行', true)).toBeNull();
    expect(confusablesBlockOf(record, '安静', false)).toBeNull();
    const memory = recordOf({
      searchType: 1,
      cardList: [{ detailList: { chnWord: [{ jiyi: [{ text: '银行行长' }] }] } }],
    });
    // A sentence without a sound still gives a block, with "" as its audio.
    expect(confusablesBlockOf(memory, '行', true)).toEqual({
      head: '串句记忆',
      words: [],
      items: [{ title: '', description: '银行行长' }],
      audio: '',
    });
  });

  it('keeps whole words on the book link while their lengths add up to six', () => {
    // 2 + 3 = 5 fits, and the next word would make 7, so the list ends there.
    expect(gridWords(['安静', '守株待', '宁静'])).toEqual(['安静', '守株待']);
    expect(gridWords(['一', '二', '三', '四', '五', '六', '七'])).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    // By character: 𠮷 is one, though it takes two UTF-16 units.
    expect(gridWords(['𠮷祥', '吉日', '𠮷利'])).toEqual(['𠮷祥', '吉日', '𠮷利']);
  });
});
