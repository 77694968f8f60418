/*
 * Pins how a dictionary answer is routed: the search type picks the dictionary, then search type
 * and first intent pick the Chinese card and its analytics name. Card and name are checked side by
 * side because they follow different rules and can disagree.
 */
import { describe, expect, it } from 'vitest';
import { chineseCardOf, chineseCardTypeName, learnCardViewOf } from './learnCardDispatch';
import { cardOf, recordOf } from './chinese/testCards';

describe('dictionary card dispatch', () => {
  it.each([
    [2, 'english'],
    [1000, 'math'],
    [1, 'chinese'],
    [11, 'chinese'],
    [33, 'chinese'],
    [5, 'none'],
    [null, 'none'],
  ] as const)('search type %s shows %s', (searchType, view) => {
    expect(learnCardViewOf(searchType)).toBe(view);
  });

  it('chooses the card and the analytics name of a lookup by its first intent', () => {
    // Runs one intent past the last known one: 0 to 12 are in the table, and 13 shows the fallback
    // to 'unrecognised' and an empty name. Intent 0 is a real intent, so absence has to be tested
    // with null, not by truthiness.
    const table = Array.from({ length: 14 }, (_, intent) => {
      const record = cardOf('静', intent, []);
      return [intent, chineseCardOf(record), chineseCardTypeName(record)];
    });
    expect(table).toEqual([
      [0, 'wordDetail', 'base'],
      [1, 'groupWords', 'zuci'],
      [2, 'wordDetail', 'pinyin'],
      [3, 'unrecognised', 'jinyici'],
      [4, 'unrecognised', 'fanyici'],
      [5, 'wordDetail', 'shiyi'],
      [6, 'wordDetail', 'bushou'],
      [7, 'stroke', 'bishun'],
      [8, 'unrecognised', 'zaoju'],
      [9, 'unrecognised', 'wordPinyin'],
      [10, 'unrecognised', 'chuchu'],
      [11, 'wordDetail', 'shiyi2'],
      [12, 'unrecognised', 'diangu'],
      [13, 'unrecognised', ''],
    ]);
  });

  it.each([
    ['an empty card list', { searchType: 1, cardList: [] }, 'unrecognised', ''],
    ['a first entry without intent', { searchType: 1, cardList: [{ keyWord: '静' }] }, 'unrecognised', ''],
    [
      'aggregated words, whatever the intent',
      { searchType: 11, cardList: [{ secIntent: 0 }] },
      'ruleWords',
      'wordAggregation',
    ],
    ['sentences with intent 8', { searchType: 33, cardList: [{ secIntent: 8 }] }, 'sentence', 'zaoju'],
    ['another search type', { searchType: 2, cardList: [{ secIntent: 0 }] }, 'unrecognised', 'base'],
  ])('%s', (_label, json, card, name) => {
    // Apart from search type 11, the name comes from the intent alone: search type 2 with intent 0
    // has no card here but is still named 'base'.
    const record = recordOf(json);
    expect([chineseCardOf(record), chineseCardTypeName(record)]).toEqual([card, name]);
  });
});
