/*
 * Checks the rows that WordDetailRows builds for Chinese word records, and the numbering of
 * example sentences. Records are made with cardOf and reading, passed to one builder, and the
 * result is flattened by brief into short strings that are compared in order, so a row that moves,
 * disappears or comes twice fails. brief leaves out keys, spacing and sounds; the sound is read
 * from a row directly in one place.
 */
import { describe, expect, it } from 'vitest';
import { cardOf, reading } from './testCards';
import { examplesText, WordDetailRows, type WordDetailRow } from './wordDetailRows';
import { ChnWord } from '../../../../model/card/chinese/ChnWord';

/** Rows as short texts: "header:x", "strip:x", "text:label=value", "chips:label=a,b", "more". */
const brief = (rows: WordDetailRow[]): string[] =>
  rows.map((r) => {
    switch (r.kind) {
      case 'pinyinHeader':
        return `header:${r.pinyin}`;
      case 'readingStrip':
        return `strip:${r.reading.pinyin}`;
      case 'text':
        return `text:${r.label}=${r.value}`;
      case 'chips':
        return `chips:${r.label}=${r.items.map((i) => i.text).join(',')}`;
      case 'more':
        return 'more';
    }
  });

/**
 * Each text carries its index, so an expected row such as "义2" can be traced to the third reading.
 */
const four = ['xíng', 'háng', 'hàng', 'héng'].map((p, i) =>
  reading(p, 1, { shiyi: [`义${i}`], zuci: i === 3 ? [] : [`词${i}`] }),
);

describe('word-detail rows', () => {
  it('shows two of four readings behind "查看更多", with pinyin headers for the whole question and strips for the meaning', () => {
    const record = cardOf('行', 0, four);
    expect(brief(WordDetailRows.buildShiYiAndCiZu(false, true, 0, record))).toEqual([
      'header:xíng',
      'text:释义=义0',
      'chips:组词=词0',
      'header:háng',
      'text:释义=义1',
      'chips:组词=词1',
      'more',
    ]);
    expect(brief(WordDetailRows.buildShiYiAndCiZu(true, true, 0, record))).toEqual([
      'header:xíng',
      'text:释义=义0',
      'chips:组词=词0',
      'header:háng',
      'text:释义=义1',
      'chips:组词=词1',
      'header:hàng',
      'text:释义=义2',
      'chips:组词=词2',
      // The fourth reading has no word groups, so no "组词" row.
      'header:héng',
      'text:释义=义3',
    ]);
    // Intent 5 puts a strip where intent 0 puts a header. The rows after it do not depend on the
    // intent, so comparing the first one is enough.
    expect(brief(WordDetailRows.buildShiYiAndCiZu(false, true, 5, record)).slice(0, 1)).toEqual([
      'strip:xíng',
    ]);
    // Without the polyphonic flag intent 0 adds no header, and a single reading leaves nothing to
    // hide.
    expect(
      brief(WordDetailRows.buildShiYiAndCiZu(false, false, 0, cardOf('静', 0, four.slice(0, 1)))),
    ).toEqual(['text:释义=义0', 'chips:组词=词0']);
  });

  it('shows no look-more row for exactly two readings, whatever expanded is', () => {
    // Two is the boundary: both readings are in the shown part, the hidden part is empty, and the
    // flag has nothing to act on.
    const two = cardOf('好处', 11, four.slice(0, 2));
    for (const expanded of [false, true]) {
      expect(brief(WordDetailRows.buildWdShiYiContentDuoYinCi(expanded, two))).not.toContain('more');
    }
  });

  it("hides a third reading's examples with its strip and chips until expanded", () => {
    // The empty fanyici list keeps a "反义" row out of every expectation below.
    const words = [0, 1, 2].map((i) =>
      reading(`p${i}`, 2, { zaoju: [`句${i}`], jinyici: [`近${i}`], fanyici: [] }),
    );
    const record = cardOf('好处', 11, words);
    expect(brief(WordDetailRows.buildWdShiYiContentDuoYinCi(false, record))).toEqual([
      'strip:p0',
      'text:例句=1.句0',
      'chips:近义=近0',
      'strip:p1',
      'text:例句=1.句1',
      'chips:近义=近1',
      'more',
    ]);
    // When expanded, the third reading's three rows stand at the end, where the collapsed list has
    // its single "more".
    expect(brief(WordDetailRows.buildWdShiYiContentDuoYinCi(true, record)).slice(-3)).toEqual([
      'strip:p2',
      'text:例句=1.句2',
      'chips:近义=近2',
    ]);
  });

  it('builds the rows of the other four kinds, leaving out empty texts and lists', () => {
    const full = reading('ān jìng', 2, {
      shiyi: ['没有声音'],
      zaoju: ['很安静。'],
      jinyici: ['宁静'],
      fanyici: ['吵闹'],
      yihunci: ['安定', '安宁'],
    });
    // A reading with no texts at all. It still yields a strip and an empty "释义" row in the first
    // builder below, and no rows in the others.
    const empty = reading('', 2);
    const record = cardOf('安静', 2, [full, empty]);
    expect(brief(WordDetailRows.buildWdDuoYinContent(record))).toEqual([
      'strip:ān jìng',
      'text:释义=没有声音',
      'text:例句=1.很安静。',
      'chips:近义=宁静',
      'chips:反义=吵闹',
      'text:易混=安定;安宁',
      'strip:',
      'text:释义=',
    ]);
    expect(brief(WordDetailRows.buildWdCiYuContent(record))).toEqual([
      'text:拼音=ān jìng',
      'text:释义=没有声音',
      'text:例句=1.很安静。',
      'chips:近义=宁静',
      'chips:反义=吵闹',
    ]);
    expect(brief(WordDetailRows.buildWdPinYinContentNotDuoYin(record))).toEqual([
      'text:释义=没有声音',
      'text:例句=1.很安静。',
      'chips:近义=宁静',
      'chips:反义=吵闹',
      'text:易混=安定;安宁',
    ]);
    expect(brief(WordDetailRows.buildWdShiYiContentNotDuoYin(record))).toEqual([
      'text:拼音=ān jìng',
      'text:例句=1.很安静。',
      'chips:近义=宁静',
      'chips:反义=吵闹',
    ]);
    // The kind test narrows the union so that sound can be read; a first row of another kind would
    // make the value false and fail the comparison.
    const pinyinRow = WordDetailRows.buildWdCiYuContent(record)[0]!;
    expect(pinyinRow.kind === 'text' && pinyinRow.sound).toBe('https://audio.example/ān jìng.mp3');
  });

  it('numbers examples with nothing between them, an absent text leaving its number alone', () => {
    const r = ChnWord.fromJson({ zaoju: [{ text: 'A' }, { text: 'B' }, {}] });
    expect(examplesText(r)).toBe('1.A2.B3.');
    // The empty text is what lets the builders leave the "例句" row out.
    expect(examplesText(ChnWord.fromJson({}))).toBe('');
  });
});
