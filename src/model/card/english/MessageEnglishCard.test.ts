/*
 * Pins the English word card's decoding and encoding, which are looser than the Chinese card's:
 * searchType may be fractional, an absent list of records stays null and is left out of the
 * output, and lists of numbers or texts check an element only when it is read. Lists of records
 * are still checked while decoding, so a wrong entry fails the whole card. Raw values such as
 * outline must come back with their original spelling, which is why many outputs are compared as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, RecordTypeError, stringifyJson } from '../../../util/json';
import { ChEngWordnWord, RelatedWords } from './ChEngWordnWord';
import { CardList, MessageEnglishCard } from './MessageEnglishCard';

const decode = <R>(record: { fromJson(json: unknown): R }, text: string): R =>
  record.fromJson(parseJson(text));
const card = (text: string) => decode(MessageEnglishCard, text);

// A lookup of "quiet", trimmed to what the card shows and carries.
const quiet = JSON.stringify({
  searchType: 2,
  searchTypeList: [2],
  textContent: 'quiet',
  cardList: [
    {
      sid: 'e-1',
      searchType: 2,
      keyWord: 'quiet',
      detailList: {
        num: 1,
        chEngWordnWord: [
          {
            word: 'quiet',
            phonogramENG: "'kwaɪət",
            pronunENG: 'https://audio.example/quiet_uk.mp3',
            isOutline: 1,
            commonshiyi: '安静的',
            outline: { type: '3', num: '12' },
            arrParaphrase: [{ type: 'adj.', meaning: '安静的；宁静的', id: 1 }],
            sentence: [{ english: 'Please be quiet.', chinese: '请安静。' }],
            relatedWords: [
              {
                type: '近义词',
                word: ['silent', 'calm'],
                wordInfo: { wording: { word: 'silent', wordIdCry: 'x9/Ab==', wordIdCrypt: 'Zk+0' } },
              },
            ],
          },
        ],
      },
    },
  ],
});

describe('English word card decoding', () => {
  it('decodes a word lookup', () => {
    const word = card(quiet).cardList?.[0]?.detailList?.chEngWordnWord?.[0];
    expect([
      word?.word,
      word?.commonshiyi,
      word?.arrParaphrase?.[0]?.meaning,
      word?.sentence?.[0]?.chinese,
    ]).toEqual(['quiet', '安静的', '安静的；宁静的', '请安静。']);
    expect(word?.outline).toEqual({ type: '3', num: '12' });
  });

  it('keeps absent record lists absent and absent scalar lists empty', () => {
    const c = card('{}');
    // The spread copies the search type list into a plain array for the comparison; cardList is
    // null here, not empty.
    expect([c.searchType, c.textContent, c.cardList, [...(c.searchTypeList ?? [])]]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    // An absent cardList has no key in the output, while one received empty is written as an empty
    // array, so the two inputs stay distinguishable.
    expect(stringifyJson(c.toJson())).toBe('{"searchType":null,"searchTypeList":[],"textContent":null}');
    expect(stringifyJson(card('{"cardList":[]}').toJson())).toBe(
      '{"searchType":null,"searchTypeList":[],"cardList":[],"textContent":null}',
    );
  });

  it.each([
    ['a fractional searchType', '{"searchType":2.5}', 2.5],
    ['an integral searchType', '{"searchType":2}', 2],
  ])('takes %s', (_label, text, expected) => {
    expect(card(text).searchType).toBe(expected);
  });

  it.each([
    ['a searchType given as text', '{"searchType":"2"}'],
    ['a card that is a number', '{"cardList":[1]}'],
    ['a card that is null', '{"cardList":[null]}'],
    ['a search type list that is an object', '{"searchTypeList":{}}'],
    ['word entries that are an object', '{"cardList":[{"detailList":{"chEngWordnWord":{}}}]}'],
    ['a sentence given as a list', quiet.replace('"english":"Please be quiet."', '"english":["Please"]')],
    ['a detail list given as a list', '{"cardList":[{"detailList":[]}]}'],
  ])('fails the whole card on %s', (_label, text) => {
    // The throw comes from decoding itself; no field has to be read first, unlike with the scalar
    // lists below.
    expect(() => card(text)).toThrow(RecordTypeError);
  });
});

describe('number and text lists of the English word card', () => {
  it('decode with wrong elements, fail only when a wrong element is read, and write back as received', () => {
    const c = card('{"searchTypeList":[2,"x",null,2.0]}');
    // Taking the length checks no element: the four are 2, "x", null and 2.0, and reading index 1
    // or 2 is what throws.
    expect(c.searchTypeList?.length).toBe(4);
    expect(c.searchTypeList?.[0]).toBe(2);
    expect(() => c.searchTypeList?.[1]).toThrow(RecordTypeError);
    expect(() => c.searchTypeList?.[2]).toThrow(RecordTypeError);
    // Encoding does not check the elements either, so the wrong ones and the spelling 2.0 survive.
    expect(stringifyJson(c.toJson().searchTypeList)).toBe('[2,"x",null,2.0]');
  });

  it('read as their kind when every element is of it', () => {
    const related = decode(RelatedWords, '{"word":["silent","calm"]}');
    // map reads both elements, so each passes the text check here.
    expect(related.word?.map((w) => w.toUpperCase())).toEqual(['SILENT', 'CALM']);
  });
});

describe('English word card encoding', () => {
  // The columns are label, record, input, text that must appear and text that must not, with null
  // for nothing to rule out. In the second case the brace right after showduanyubianxi shows that
  // the lists declared after it, relatedWords and naturalPronunciation, were left out. A
  // relation's word list is a typedList, so it is written as [] even when absent.
  it.each<[string, { fromJson(j: unknown): { toJson(): unknown } }, string, string, string | null]>([
    ['a card without details', CardList, '{"keyWord":"quiet"}', '"detailList":null', null],
    [
      'a word without sentences',
      ChEngWordnWord,
      '{"word":"quiet"}',
      '"showduanyubianxi":null}',
      '"sentence"',
    ],
    ['a word with an empty sentence list', ChEngWordnWord, '{"sentence":[]}', '"sentence":[]', null],
    [
      'a relation without word info, with its word list',
      RelatedWords,
      '{"type":"近义词"}',
      '"word":[],"parsing":null',
      'wordInfo',
    ],
  ])('writes %s', (_label, record, input, present, absent) => {
    const written = stringifyJson(record.fromJson(parseJson(input)).toJson());
    expect(written).toContain(present);
    if (absent) expect(written).not.toContain(absent);
  });

  it('writes any values and the opaque word ids exactly as received, dropping keys outside the tables', () => {
    // The additions sit at different levels: extraKey in the word entry and trace in the card must
    // vanish, while rate lies inside the raw outline and must survive as 0.50.
    const withExtras = quiet
      .replace(
        '"outline":{"type":"3","num":"12"}',
        '"outline":{"type":"3","num":"12","rate":0.50},"extraKey":1',
      )
      .replace('"sid":"e-1"', '"sid":"e-1","trace":"t"');
    const once = stringifyJson(card(withExtras).toJson());
    expect(once).toContain('"outline":{"type":"3","num":"12","rate":0.50}');
    expect(once).toContain('"wordIdCry":"x9/Ab==","wordIdCrypt":"Zk+0"');
    expect(once).not.toMatch(/extraKey|trace/);
    // The first pass has already removed the extra keys, so a second one must change nothing.
    expect(stringifyJson(card(once).toJson())).toBe(once);
  });
});
