/*
 * Runs hand-made word records through the helpers of englishWord and compares the blocks, tags and
 * chips they return, without rendering anything. The tables give a raw JSON object and the
 * expected result; the object is turned into a ChEngWordnWord first. Much of the weight lies on
 * half-filled records: a missing sound, an empty list, or a number where a string is expected.
 */
import { describe, expect, it } from 'vitest';
import { ChEngWordnWord } from '../../../../model/card/english/ChEngWordnWord';
import { MessageEnglishCard } from '../../../../model/card/english/MessageEnglishCard';
import { parseJson } from '../../../../util/json';
import { englishBlocks, formChips, phoneticTags, titleTags, wordClasses, wordEntryOf } from './englishWord';

/**
 * Goes through JSON text, so each record passes parseJson and fromJson before a helper reads it;
 * the rows with a number in place of a string depend on that.
 */
const word = (json: object) => ChEngWordnWord.fromJson(parseJson(JSON.stringify(json)));

describe('the blocks of an English word card', () => {
  it.each<[string, object, boolean, string[]]>([
    ['an empty entry: title and meaning only', {}, false, ['title', 'meaning']],
    [
      'every part, under the newest answer',
      {
        phonogramUSA: 'x',
        pronunUSA: 'u',
        arrParaphrase: [{ type: 'n.' }],
        sentence: [{ english: 'a' }],
        transform: [{ words: 'b' }],
        duanyudapei: [{ phrase: 'c' }],
      },
      true,
      ['title', 'meaning', 'phonetic', 'wordType', 'sentence', 'transform', 'group', 'like'],
    ],
    ['a phonetic without its sound', { phonogramENG: 'x', pronunENG: '' }, false, ['title', 'meaning']],
    [
      'empty lists',
      { arrParaphrase: [], sentence: [], transform: [], duanyudapei: [] },
      false,
      ['title', 'meaning'],
    ],
    [
      'an example with an empty English line still shows',
      { sentence: [{ english: '' }] },
      false,
      ['title', 'meaning', 'sentence'],
    ],
  ])('%s', (_label, json, like, blocks) => {
    // Compares order as well as membership, so a change in BLOCK_ORDER fails here too.
    expect(englishBlocks(word(json), like)).toEqual(blocks);
  });

  it('are the title and an empty meaning when the record has no word', () => {
    const card = MessageEnglishCard.fromJson(
      parseJson('{"cardList":[{"detailList":{"chEngWordnWord":[]}}]}'),
    );
    // An empty list has no element 0, so the optional chain ends in undefined and "?? null" makes
    // it null, which englishBlocks accepts.
    expect(wordEntryOf(card)).toBeNull();
    expect(englishBlocks(null, false)).toEqual(['title', 'meaning']);
  });
});

describe('phonetics', () => {
  it.each<[string, object, string[]]>([
    [
      'both complete, British first',
      { phonogramENG: 'a', pronunENG: '1', phonogramUSA: 'b', pronunUSA: '2' },
      ['英 a 1', '美 b 2'],
    ],
    [
      'British without its sound and a complete American',
      { phonogramENG: 'a', phonogramUSA: 'b', pronunUSA: '2' },
      ['美 b 2'],
    ],
    ['neither complete', { phonogramENG: 'a', pronunUSA: '2' }, []],
  ])('%s', (_label, json, tags) => {
    // Flattens each tag to "label phonetic url", so one string shows a swapped accent or sound.
    expect(phoneticTags(word(json)).map((t) => `${t.label} ${t.phonetic} ${t.url}`)).toEqual(tags);
  });
});

describe('title tags', () => {
  it.each<[string, object, string[]]>([
    [
      'syllabus and exam count, in this order',
      { isOutline: 1, outline: { type: '3', num: '12' } },
      ['课内', '近5年考试出现12次'],
    ],
    ['an empty count', { isOutline: 1, outline: { type: '3', num: '' } }, ['课内']],
    ['a count given as a number', { outline: { type: '3', num: 12 } }, []],
    ['a type given as a number', { outline: { type: 3, num: '12' } }, []],
    ['another type', { outline: { type: '2', num: '12' } }, []],
    ['an outline that is not an object', { isOutline: 0, outline: '3' }, []],
  ])('%s', (_label, json, tags) => {
    // The count needs type to be exactly the string '3' and num to be a non-empty string; the
    // numbers 3 and 12 therefore give no tag.
    expect(titleTags(word(json))).toEqual(tags);
  });
});

// The cut at three comes before the texts are filled in, so an empty entry uses up a place: {} is
// the third class, and "v." and "adj." fall away.
it('takes the first three word classes and forms, absent texts as ""', () => {
  const w = word({
    arrParaphrase: [{ type: 'n.' }, { meaning: 'm' }, {}, { type: 'v.' }, { type: 'adj.' }],
    transform: [{ words: 'a' }, { comment: 'c' }, {}, { words: 'd' }],
  });
  expect(wordClasses(w)).toEqual([
    { type: 'n.', meaning: '' },
    { type: '', meaning: 'm' },
    { type: '', meaning: '' },
  ]);
  expect(formChips(w)).toEqual([
    { chip: 'a', explain: '' },
    { chip: '', explain: 'c' },
    { chip: '', explain: '' },
  ]);
});
