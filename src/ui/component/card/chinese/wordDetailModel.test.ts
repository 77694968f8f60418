/*
 * Pins down which blocks, label, title and meanings a word card derives from its intent, keyword
 * and readings. Each case builds a small record, turns it into values and checks what the block
 * and title functions make of them, so the derivation and its use are tested together.
 */
import { describe, expect, it } from 'vitest';
import { cardOf, reading } from './testCards';
import { wordDetailBlocks, wordDetailTitle, wordDetailValues } from './wordDetailModel';

/**
 * The fixtures vary the two things the rules ask of the readings: how many there are (two or more
 * make the card polyphonic) and the word type of the first.
 */
const one = [reading('jìng', 1)];
const severalChars = [reading('xíng', 1), reading('háng', 1)];
const severalWords = [reading('hǎo chù', 2), reading('hào chù', 2)];

/**
 * Goes through the real derivation, so a wrong polyphony flag or label shows up here as a wrong
 * block list.
 */
const blocksOf = (keyword: string, intent: number, readings: ReturnType<typeof reading>[]) =>
  wordDetailBlocks(wordDetailValues(cardOf(keyword, intent, readings)));

describe('word-detail card blocks', () => {
  // Each row lists the blocks in display order, since the comparison is order-sensitive. For a
  // single character under a meaning intent, one reading brings the highlight, strokes and word
  // groups, while two readings replace all three with "shiYiAndCiZu".
  it.each([
    [0, '静', one, ['title', 'strokeArea', 'shiYiAndCiZu', 'confusables', 'source']],
    [0, '行', severalChars, ['title', 'strokeArea', 'shiYiAndCiZu', 'confusables', 'source']],
    [0, '安静', one, ['title', 'wordHeader', 'ciYu', 'confusables', 'source']],
    [2, '静', one, ['title', 'pinyinStrip', 'strokeArea', 'shiYiAndCiZu', 'source']],
    [2, '行', severalChars, ['title', 'pinyinStrip', 'strokeArea', 'shiYiAndCiZu', 'source']],
    [2, '安静', one, ['title', 'pinyinStrip', 'pinYinNotDuoYin', 'source']],
    [2, '好处', severalWords, ['title', 'duoYin', 'source']],
    // A word whose first reading is a character: only the title (with "多音字") and the source.
    [2, '好处', severalChars, ['title', 'source']],
    [5, '静', one, ['title', 'meaningsHighlight', 'strokeArea', 'singleWordGroups', 'confusables', 'source']],
    [11, '行', severalChars, ['title', 'shiYiAndCiZu', 'confusables', 'source']],
    [5, '安静', one, ['title', 'meaningsHighlight', 'shiYiNotDuoYin', 'confusables', 'source']],
    [11, '好处', severalWords, ['title', 'shiYiDuoYinCi', 'confusables', 'source']],
    [6, '行', severalChars, ['title', 'strokeArea', 'source']],
    [6, '安静', one, ['title', 'strokeArea', 'source']],
    // A character beyond the BMP is one character (two UTF-16 units), and a word of two of them a word.
    [0, '𠮷', one, ['title', 'strokeArea', 'shiYiAndCiZu', 'confusables', 'source']],
    [5, '𠮷', one, ['title', 'meaningsHighlight', 'strokeArea', 'singleWordGroups', 'confusables', 'source']],
    [2, '𠮷', one, ['title', 'pinyinStrip', 'strokeArea', 'shiYiAndCiZu', 'source']],
    [0, '𠮷祥', one, ['title', 'wordHeader', 'ciYu', 'confusables', 'source']],
  ])('intent %s about %s with %j', (intent, keyword, readings, blocks) => {
    expect(blocksOf(keyword, intent, readings)).toEqual(blocks);
  });

  it('derives the polyphony label, never for a radical question', () => {
    const label = (keyword: string, intent: number, readings: ReturnType<typeof reading>[]) =>
      wordDetailValues(cardOf(keyword, intent, readings)).polyphonyLabel;
    expect(label('行', 0, severalChars)).toBe('多音字');
    expect(label('好处', 0, severalWords)).toBe('多音词');
    // Intent 6 suppresses the label although the record has two readings.
    expect(label('行', 6, severalChars)).toBe('');
    expect(label('静', 0, one)).toBe('');
    // Without a word type the keyword's length decides.
    expect(label('行', 0, [reading('xíng', null), reading('háng', null)])).toBe('多音字');
    // Counted in UTF-16 units this keyword would have length 2 and be labelled "多音词".
    expect(label('𠮷', 0, [reading('jí', null), reading('jié', null)])).toBe('多音字');
    expect(label('好处', 0, [reading('hǎo chù', null), reading('hào chù', null)])).toBe('多音词');
  });

  it('titles the card by intent and, for the whole character or word, by its type', () => {
    const title = (keyword: string, intent: number | null, type: number | null) =>
      wordDetailTitle(wordDetailValues(cardOf(keyword, intent, [reading('x', type)])));
    // Under intent 0 the title follows the first reading's type, not the keyword's length, so a
    // missing type gives an empty title even for a single character.
    expect([title('静', 0, 1), title('安静', 0, 2), title('守株待兔', 0, 3), title('静', 0, null)]).toEqual([
      '静 -汉字',
      '安静 -词语',
      '守株待兔 -成语',
      '',
    ]);
    // The radical title has no space before its hyphen, unlike the others. An entry without an
    // intent gets no title.
    expect([
      title('静', 2, 1),
      title('静', 5, 1),
      title('静', 11, 1),
      title('好', 6, 1),
      title('静', null, 1),
    ]).toEqual(['静 -拼音', '静 -释义', '静 -释义', '好-部首', '']);
  });

  it('keeps the keyword of an entry without readings, and joins the meanings of a meaning question', () => {
    // Null readings mean no detail list, so there is no first reading and the meanings are null
    // rather than "".
    const bare = wordDetailValues(cardOf('静', 5, null));
    expect([wordDetailTitle(bare), bare.readings, bare.meaningsText, bare.polyphonic]).toEqual([
      '静 -释义',
      [],
      null,
      false,
    ]);
    // A single character under a meaning intent keeps its stroke area without any readings,
    // because none counts as not polyphonic.
    expect(wordDetailBlocks(bare)).toContain('strokeArea');
    const meant = wordDetailValues(cardOf('静', 11, [reading('jìng', 1, { shiyi: ['不动', '无声'] })]));
    expect(meant.meaningsText).toBe('不动;无声');
    // The same meanings under intent 0 are left out.
    expect(
      wordDetailValues(cardOf('静', 0, [reading('jìng', 1, { shiyi: ['不动'] })])).meaningsText,
    ).toBeNull();
  });
});
