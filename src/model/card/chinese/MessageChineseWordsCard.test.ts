/*
 * Pins how the Chinese word card turns JSON into records and back. Decoding is strict: one value
 * of the wrong kind, however deep, throws for the whole card, while absent or null lists become
 * empty. Encoding is selective: keys outside the tables and fields left out of a record's write
 * list disappear, but the lists it covers are written even when empty. Input goes through
 * parseJson, which keeps 1 and 1.0 distinct, and several results are compared as text to see such
 * spellings.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, RecordTypeError, stringifyJson } from '../../../util/json';
import { ChnWord, DictInfo, YiHunZiCi } from './ChnWord';
import { Kebenrukou } from './Kebenrukou';
import { DetailList, MessageChineseWordsCard, WordAgg } from './MessageChineseWordsCard';
import { H1 } from './Wenyanzici';

/**
 * Asks only for a fromJson method, so nested records such as DictInfo or H1 can be decoded alone,
 * without wrapping them in a card.
 */
const decode = <R>(record: { fromJson(json: unknown): R }, text: string): R =>
  record.fromJson(parseJson(text));
const card = (text: string) => decode(MessageChineseWordsCard, text);

// A lookup of the character 静, trimmed to the parts the card shows.
const lookup = JSON.stringify({
  searchType: 1,
  searchTypeList: [1],
  cardList: [
    {
      sid: 'c-1',
      searchType: 1,
      secIntent: 0,
      keyWord: '静',
      detailList: {
        num: 1,
        chnWord: [
          {
            hanzi: '静',
            pinyin: 'jìng',
            type: 1,
            duyin: 'https://audio.example/jing4.mp3',
            shiyi: [{ type: '形', text: '停止的，不动的', mp3: null }],
            zuci: [{ text: '安静' }, { text: '平静' }],
            bishun: ['H', 'S', 'H', 'H'],
            bushou: '青',
            bihua: 14,
            jiegou: '左右结构',
            yihunzi: [{ type: 1, text: '形近', fenxi: '<b>静</b>与<b>净</b>', words: ['静', '净'] }],
            kebenrukou: { title: '静夜思', hanziInfos: [[{ type: 1, hanzi: '静', pinyin: 'jìng' }], null] },
            fantizi: '靜',
          },
        ],
      },
    },
  ],
});

describe('Chinese word card decoding', () => {
  it('decodes a character lookup', () => {
    const c = card(lookup);
    // Each level can be null; the optional chain turns a missing one into undefined, so the
    // comparison below fails with readable values instead of a TypeError.
    const word = c.cardList?.[0]?.detailList?.chnWord?.[0];
    expect([c.searchType, c.cardList?.[0]?.keyWord, word?.pinyin, word?.bihua, word?.bishun]).toEqual([
      1,
      '静',
      'jìng',
      14,
      ['H', 'S', 'H', 'H'],
    ]);
    expect(word?.zuci?.map((z) => z.text)).toEqual(['安静', '平静']);
    // The lesson has two rows, one with a single character and one null; the null row decodes to
    // an empty row, hence lengths 1 and 0.
    expect(word?.kebenrukou?.hanziInfos?.map((row) => row.length)).toEqual([1, 0]);
  });

  it('gives empty lists for absent and null lists, and empty fields for the rest', () => {
    for (const text of ['{}', '{"searchTypeList":null,"cardList":null}']) {
      const c = card(text);
      expect([c.searchType, c.filterCondition, c.textContent, c.searchTypeList, c.cardList]).toEqual([
        null,
        null,
        null,
        [],
        [],
      ]);
    }
    // pindu is a nested record, not a list, so it stays null while the lists, diangu included,
    // become empty.
    const word = decode(ChnWord, '{}');
    expect([word.shiyi, word.bishun, word.diangu, word.pindu]).toEqual([[], [], [], null]);
  });

  // The cases built with lookup.replace depend on the compact spelling of JSON.stringify: a
  // pattern that stopped matching would leave a valid lookup, and the expected throw would not
  // come. The last two cases show that fields declared with store: false are still checked before
  // they are dropped.
  it.each([
    ['a searchType given as text', '{"searchType":"1"}'],
    ['a searchType given as 1.0', '{"searchType":1.0}'],
    ['a searchTypeList holding a text', '{"searchTypeList":[1,"11"]}'],
    ['a searchTypeList holding a real', '{"searchTypeList":[1.5]}'],
    ['a searchTypeList holding null', '{"searchTypeList":[null]}'],
    ['a cardList that is an object', '{"cardList":{}}'],
    ['a cardList holding null', '{"cardList":[null]}'],
    ['a filterCondition that is a list', '{"filterCondition":[]}'],
    ['a stroke count given as text, deep in an entry', lookup.replace('"bihua":14', '"bihua":"14"')],
    ['a stroke list holding null', lookup.replace('"bishun":["H"', '"bishun":[null')],
    ['a lesson row that is not a list', lookup.replace('null]}', '{}]}')],
    [
      'a dropped position key of the wrong kind',
      '{"cardList":[{"detailList":{"wordAgg":[{"word":"安静","curIndex":"0"}]}}]}',
    ],
    [
      'a dropped sentence position of the wrong kind',
      '{"cardList":[{"detailList":{"sentence":[{"curType":"x","sentenceList":[]}]}}]}',
    ],
  ])('fails the whole card on %s', (_label, text) => {
    expect(() => card(text)).toThrow(RecordTypeError);
  });

  it('decodes a dictionary row whose text is an integer, and fails one whose text is text', () => {
    expect(decode(DictInfo, '{"type":"笔画","text":14}').text).toBe(14);
    expect(() => decode(DictInfo, '{"text":"十四"}')).toThrow(RecordTypeError);
  });

  it('decodes nested levels of classical meanings and carries the third level as it came', () => {
    const h1 = decode(
      H1,
      '{"name":"一","H2":[{"name":"二","H2":[{"name":"三","H3":{"n":1.0,"list":[null]}}]}]}',
    );
    // H2 holds further H1 records, so two steps down reach 三, whose H3 is kept raw.
    const third = h1.H2?.[0]?.H2?.[0];
    expect(third?.name).toBe('三');
    // Comparing text also pins the key order and the spelling 1.0 inside H3; the absent H2 and
    // samples come out as empty arrays.
    expect(stringifyJson(third?.toJson())).toBe(
      '{"name":"三","content":null,"H2":[],"samples":[],"abstract":null,"H3":{"n":1.0,"list":[null]}}',
    );
  });

  it('holds the words of an aggregation and sentences of a sentence card', () => {
    const detail = decode(
      DetailList,
      '{"wordAgg":[{"word":"安静","curIndex":0,"encryptId":"e"}],"sentence":[{"curType":1,"sentenceList":["夜很静。","教室里静悄悄的。"]}]}',
    );
    expect(detail.wordAgg?.[0]?.word).toBe('安静');
    expect(detail.sentence?.[0]?.sentenceList).toEqual(['夜很静。', '教室里静悄悄的。']);
    // The 0 passes the number check and is then discarded, so reading the field gives null.
    expect(decode(WordAgg, '{"curIndex":0}').curIndex).toBeNull();
  });
});

describe('Chinese word card encoding', () => {
  it('writes every key of the empty card, lists as empty arrays', () => {
    expect(card('{}').toJson()).toEqual({
      searchType: null,
      searchTypeList: [],
      filterCondition: null,
      cardList: [],
      textContent: null,
    });
  });

  it('writes a detail list with its lookups only', () => {
    const detail = decode(
      DetailList,
      '{"num":2,"chnWord":[],"wordAgg":[{"word":"安静"}],"sentence":[{"sentenceList":["夜很静。"]}]}',
    );
    // The aggregation and the sentences were decoded, but DetailList's write list names just num
    // and chnWord.
    expect(detail.toJson()).toEqual({ num: 2, chnWord: [] });
  });

  it('writes a confused group without its analysis', () => {
    const group = decode(
      YiHunZiCi,
      '{"type":1,"text":"形近","fenxi":"<b>静</b>","fenxilist":[{"word":"静","fenxi":"安静"}],"words":["静","净"],"comment":"c"}',
    );
    expect(group.fenxi).toBe('<b>静</b>');
    // Only the group's own fenxi is left out; the one inside a fenxilist item belongs to another
    // record and is still written.
    expect(group.toJson()).toEqual({
      type: 1,
      text: '形近',
      fenxilist: [{ word: '静', fenxi: '安静' }],
      words: ['静', '净'],
      comment: 'c',
    });
  });

  it('writes lists of any values element for element', () => {
    const diangu = '[1,"守株待兔",null,{"title":"典故","year":-300},2.50]';
    // Compared as text because a plain number would print 2.50 as 2.5.
    expect(stringifyJson(decode(ChnWord, `{"diangu":${diangu}}`).toJson().diangu)).toBe(diangu);
  });

  it('writes lesson rows as arrays of arrays, a null row as an empty one', () => {
    const lesson = decode(Kebenrukou, '{"hanziInfos":[[{"hanzi":"床","type":0}],null]}');
    expect(lesson.toJson().hanziInfos).toEqual([[{ type: 0, hanzi: '床', pinyin: null }], []]);
  });

  it('writes a lookup that decodes to the same card, with the keys outside the tables gone', () => {
    const withExtra = lookup.replace('"sid":"c-1"', '"sid":"c-1","debugInfo":{"cost":3}');
    const once = stringifyJson(card(withExtra).toJson());
    expect(once).not.toContain('debugInfo');
    expect(once).not.toContain('fenxi":"<b>');
    // The second encoding is compared with the first, not with lookup, because encoding fills in
    // nulls and empty lists and drops the analysis.
    expect(stringifyJson(card(once).toJson())).toBe(once);
    const word = (parseJson(once) as { cardList: { detailList: { chnWord: Record<string, unknown>[] } }[] })
      .cardList[0]!.detailList.chnWord[0]!;
    // yicuoci does not occur in lookup, yet it is written as an empty array.
    expect(word.yicuoci).toEqual([]);
  });
});
