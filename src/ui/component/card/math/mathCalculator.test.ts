/*
 * Pins down how the card's plain functions read server content: when it counts as empty, which
 * methods get a tab or a picture, and how an answer loses its marks. Each table row gives raw
 * JSON-like input, which the helpers turn into model objects before the function under test sees
 * it. Indices are checked along with names and addresses, since the card selects by a method's
 * place among all methods.
 */
import { describe, expect, it } from 'vitest';
import { MessageMathCard } from '../../../../model/card/math/MessageMathCard';
import { Result } from '../../../../model/card/math/MessageMathCard';
import { parseJson } from '../../../../util/json';
import { answerTex, mathCardContent, methodPictures, methodTabs } from './mathCalculator';

/**
 * Goes through JSON text and parseJson, so fromJson is given parsed values and not the test's own
 * literals.
 */
const card = (json: object) => MessageMathCard.fromJson(parseJson(JSON.stringify(json)));
const methods = (...list: object[]) => list.map((r) => Result.fromJson(parseJson(JSON.stringify(r))));

describe('what the math card reads', () => {
  it.each<[string, object, boolean, number]>([
    ['no card list: the formula block says empty, the card goes on', {}, false, 0],
    ['a first entry without expressions: only "内容为空"', { cardList: [{ detailList: {} }] }, true, 0],
    ['a first entry without details', { cardList: [{}] }, true, 0],
    [
      'two expressions',
      { cardList: [{ detailList: { aiCalculatorInfo: [{ formula: 'a' }, { formula: 'b' }] } }] },
      false,
      2,
    ],
  ])('%s', (_label, json, isEmpty, count) => {
    // The rows separate two kinds of nothing: no first card entry gives isEmpty false with 0
    // expressions, while an entry without an expression list gives true.
    const content = mathCardContent(card(json));
    expect([content.isEmpty, content.calculators.length]).toEqual([isEmpty, count]);
  });
});

describe('method tabs', () => {
  it.each<[string, object[], boolean, string[]]>([
    ['none', [], false, []],
    ['a lone method is a pill, picture or not', [{ tagName: '通分' }], true, ['0 通分']],
    ['a lone method without a name', [{}], true, ['0 ']],
    [
      'of several, only those with a picture, by their place among all',
      [
        { tagName: 'a' },
        { tagName: 'b', formulaImgUrl: 'https://p/b.png' },
        { tagName: 'c', formulaImgUrl: '' },
        { tagName: 'd', formulaImgUrl: 'https://p/d.png' },
      ],
      false,
      ['1 b', '3 d'],
    ],
    ['several without pictures: nothing', [{ tagName: 'a' }, { tagName: 'b' }], false, []],
  ])('%s', (_label, list, single, tabs) => {
    // Each tab is written as "index name", so b and d of four methods read "1 b" and "3 d"; c
    // drops out because an empty address is no picture.
    const got = methodTabs(methods(...list));
    expect([got.single, got.tabs.map((t) => `${t.index} ${t.name}`)]).toEqual([single, tabs]);
  });

  it('keep the pictures of every method that has one, a lone one included', () => {
    expect(methodPictures(methods({ formulaImgUrl: 'https://p/a.png' }))).toEqual([
      { index: 0, url: 'https://p/a.png' },
    ]);
    // The only picture belongs to the second method, so its index is 1 although it is first in the
    // result.
    expect(methodPictures(methods({}, { formulaImgUrl: 'https://p/b.png' }))).toEqual([
      { index: 1, url: 'https://p/b.png' },
    ]);
  });
});

describe('the answer after "="', () => {
  it.each<[string, object[], number, string]>([
    ['loses every "$"', [{ answer: '$x=2$' }], 0, 'x=2'],
    ['inner marks too', [{ answer: '$a$ 或 $b$' }], 0, 'a 或 b'],
    ['absent', [{}], 0, ''],
    ['an index past the methods', [{ answer: '$1$' }], 1, ''],
  ])('%s', (_label, list, index, tex) => {
    // An index past the list and a missing answer both end as "".
    expect(answerTex(methods(...list), index)).toBe(tex);
  });
});
