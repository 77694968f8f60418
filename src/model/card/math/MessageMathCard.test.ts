/*
 * Checks the math card with one solved equation and small malformed inputs. Like the Chinese card
 * it refuses a fractional searchType; like the English card it leaves an absent list of records
 * out of the output and checks the elements of the search type list only on reading. A wrong kind
 * deep below cardList fails the whole decoding.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, RecordTypeError, stringifyJson } from '../../../util/json';
import { MessageMathCard } from './MessageMathCard';

const card = (text: string) => MessageMathCard.fromJson(parseJson(text));

// The solution of one recognised equation, by one method.
const solved = JSON.stringify({
  searchTypeList: [1000],
  textContent: '解方程 2x+3=7',
  searchType: 1000,
  cardList: [
    {
      searchType: 1000,
      keyWord: '2x+3=7',
      detailList: {
        num: 1,
        aiCalculatorInfo: [
          {
            sid: 'm-1',
            ocrResult: { latex: '2x+3=7', score: 0.98 },
            formula: '2x+3=7',
            calType: 1,
            result: [
              {
                answer: '$x=2$',
                tagName: '移项法',
                formulaImgUrl: 'https://img.example/solve.png',
                steps: [
                  { index: 1, formula: '2x=7-3', explain: '移项' },
                  { index: 2, formula: 'x=2', explain: '系数化为1' },
                ],
              },
            ],
          },
        ],
      },
    },
  ],
});

describe('math card', () => {
  it('decodes a solved equation', () => {
    // The path runs from the card through its detail list to the calculator entry, whose single
    // result is one method with two steps.
    const info = card(solved).cardList?.[0]?.detailList?.aiCalculatorInfo?.[0];
    expect([
      info?.formula,
      info?.result?.[0]?.tagName,
      info?.result?.[0]?.answer,
      info?.result?.[0]?.steps?.length,
    ]).toEqual(['2x+3=7', '移项法', '$x=2$', 2]);
  });

  it.each([
    ['a fractional searchType', '{"searchType":1000.5}'],
    ['a searchType given as text', '{"searchType":"1000"}'],
    [
      'steps that are an object',
      '{"cardList":[{"detailList":{"aiCalculatorInfo":[{"result":[{"steps":{}}]}]}}]}',
    ],
    ['a solution that is null', '{"cardList":[{"detailList":{"aiCalculatorInfo":[{"result":[null]}]}}]}'],
  ])('fails the whole card on %s', (_label, text) => {
    expect(() => card(text)).toThrow(RecordTypeError);
  });

  it('takes an integral searchType', () => {
    expect(card('{"searchType":1000}').searchType).toBe(1000);
  });

  it('writes its keys in its own order, lists of records only when present', () => {
    // The text comparison pins the key order, in which searchType comes after textContent; the
    // absent cardList gets no key.
    expect(stringifyJson(card('{}').toJson())).toBe(
      '{"searchTypeList":[],"textContent":null,"searchType":null}',
    );
    // An empty card inside the list still writes its seven keys as null, detailList included.
    expect(stringifyJson(card('{"cardList":[{}]}').toJson().cardList)).toBe(
      '[{"sid":null,"searchType":null,"secIntent":null,"keyWord":null,"matchMode":null,"preciseNum":null,"detailList":null}]',
    );
  });

  it('writes a solved equation that decodes to the same card, with the recognition result as received', () => {
    const once = stringifyJson(card(solved).toJson());
    expect(once).toContain('"ocrResult":{"latex":"2x+3=7","score":0.98}');
    // The second encoding is compared with the first because the first adds null keys that the
    // input lacks, such as secIntent.
    expect(stringifyJson(card(once).toJson())).toBe(once);
  });

  it('carries a search type list with a wrong element until it is read', () => {
    // Decoding succeeds although the element is the text "1000"; reading index 0 throws, yet
    // encoding writes it back with its quotes.
    const c = card('{"searchTypeList":["1000"]}');
    expect(() => c.searchTypeList?.[0]).toThrow(RecordTypeError);
    expect(stringifyJson(c.toJson())).toContain('"searchTypeList":["1000"]');
  });
});
