/*
 * Checks how the study-resource records decode and what they write. A value of the wrong kind has
 * three outcomes here: an ordinary field throws RecordTypeError, a guarded search type becomes
 * null, and a bad title highlight is dropped with a warning while its entry survives. Other cases
 * pin which fields writing leaves out, writes as null or puts last.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, RecordTypeError, stringifyJson } from '../../util/json';
import { takeLog } from '../../util/testLog';
import { BigSearchData, ExamV2, Result } from './BigSearchData';
import { CardInfo, DetailList } from './CardInfo';
import { SBookInfo } from './SBookInfo';

/**
 * Has no background cover and ends with its closing brace; the background cover case relies on
 * both when it appends that key.
 */
const book =
  '{"bookId":"b-7","title":"语文 七年级上册","titleHighlight":[{"highlightText":"语文","startIndex":0,"endIndex":1}],' +
  '"grade":"七年级","subject":"语文","term":"上册","version":"人教版","coverPage":"https://img.example/c.png","year":2024,"multiYear":"2024"}';

describe('study-resource card records', () => {
  it('decodes card information with textbook and paper entries', () => {
    // Both entry shapes pass through the same record type: the search type 22 does not stop the
    // second entry from decoding as a paper.
    const info = CardInfo.fromJson(
      parseJson(
        `{"searchType":22,"keyWord":"七年级语文","detailList":[{"curType":1,"sBookInfo":${book}},` +
          '{"encryptId":"e-9","title":"2024年期中语文试卷","viewNum":1203,"isCollect":1,"year":"2024"}]}',
      ),
    );
    expect(info.detailList?.[0]?.sBookInfo?.titleHighlight?.[0]?.highlightText).toBe('语文');
    expect(info.detailList?.[1]?.viewNum).toBe(1203);
  });

  // A numeric year is right for a book but wrong for a paper, so the two records cannot share one
  // definition of "year".
  it.each([
    ['"bookType" of the wrong kind, though it is never kept', '{"bookType":"1"}'],
    ['a paper year given as a number', '{"year":2024}'],
  ])('fails an entry on %s', (_label, json) => {
    expect(() => DetailList.fromJson(parseJson(json))).toThrow(RecordTypeError);
  });

  // Starts at 5, unlike the bad highlights, so a kept start of 5 shows that this one survived.
  const good = '{"highlightText":"期中","startIndex":5,"endIndex":6}';
  // The columns after the label are the highlights, the starts kept and the path endings of the
  // warnings. Endings count positions in the input: with the good highlight in the middle of
  // three, [0] and [2] are dropped. A value that is no list gives null and one warning without an
  // index.
  it.each([
    [
      'a bound written as text',
      `[{"highlightText":"语文","startIndex":"x","endIndex":1},${good}]`,
      [5],
      ['[0]'],
    ],
    ['an element that is not an object', `["语文",${good},null]`, [5], ['[0]', '[2]']],
    [
      'highlighted words that are not text',
      `[${good},{"highlightText":3,"startIndex":0,"endIndex":1}]`,
      [5],
      ['[1]'],
    ],
    ['highlights that are not a list', '"语文"', null, ['']],
  ])('drops a bad highlight, keeping the others and the entry: %s', (_label, highlights, starts, dropped) => {
    // Runs each row twice, with the highlights on the entry itself and inside its book, where the
    // warning path gains "sBookInfo".
    for (const [json, path] of [
      [`{"title":"2024年期中语文试卷","titleHighlight":${highlights}}`, 'DetailList.titleHighlight'],
      [
        `{"sBookInfo":{"title":"语文","titleHighlight":${highlights}}}`,
        'DetailList.sBookInfo.titleHighlight',
      ],
    ] as const) {
      const entry = DetailList.fromJson(parseJson(json));
      const kept = entry.titleHighlight ?? entry.sBookInfo?.titleHighlight ?? null;
      expect(kept?.map((h) => h.startIndex) ?? null).toEqual(starts);
      // Each warning names the highlight it dropped, or the whole list.
      expect(takeLog('warn').map((line) => line.slice(0, line.indexOf(':')))).toEqual(
        dropped.map((at) => `${path}${at}`),
      );
    }
  });

  it('reads a search type that is not a number as unset, keeping the entries', () => {
    const info = CardInfo.fromJson(
      parseJson('{"searchType":"22","keyWord":"语文","detailList":[{"title":"t"}]}'),
    );
    expect([info.searchType, info.detailList?.length]).toEqual([null, 1]);
  });

  it('checks "bookType" but keeps nothing of it, and never writes the book of an entry', () => {
    const entry = DetailList.fromJson(parseJson(`{"bookType":2,"title":"期末卷","sBookInfo":${book}}`));
    const out = entry.toJson();
    expect('bookType' in out || 'sBookInfo' in out).toBe(false);
    // Since the book is not written, reading the output again gives an entry whose book is null.
    expect(DetailList.fromJson(parseJson(stringifyJson(out))).sBookInfo).toBeNull();
  });

  it('writes a book background cover last and only when set', () => {
    const bare = SBookInfo.fromJson(parseJson(book)).toJson();
    expect('bgCoverPage' in bare).toBe(false);
    // Drops the closing brace so that one more key can follow "multiYear", then closes the object
    // again.
    const withCover = SBookInfo.fromJson(
      parseJson(`${book.slice(0, -1)},"bgCoverPage":"https://img.example/bg.png"}`),
    ).toJson();
    expect(Object.keys(withCover).at(-1)).toBe('bgCoverPage');
    // The sample gives no "isCollected", yet the key is written: unlike the background cover, it
    // does not have to be set.
    expect(Object.keys(withCover).at(-2)).toBe('isCollected');
  });
});

describe('deciphered search result records', () => {
  it('decodes the hits of the first result', () => {
    const data = BigSearchData.fromJson(
      parseJson(
        `{"sid":"s1","hasNext":0,"result":[{"searchType":22,"detailList":{"book":[{"isCollect":0,"sBookInfo":${book}}]}}]}`,
      ),
    );
    expect(data.result?.[0]?.detailList?.book?.[0]?.sBookInfo?.bookId).toBe('b-7');
    // A hit list that is absent decodes to null, not to an empty list.
    expect(data.result?.[0]?.detailList?.examV2).toBeNull();
  });

  it('decodes the hits of a result whose unread search type is text', () => {
    const data = BigSearchData.fromJson(
      parseJson(
        `{"result":[{"searchType":"22","detailList":{"book":[{"isCollect":0,"sBookInfo":${book}}]}}]}`,
      ),
    );
    expect(data.result?.[0]?.detailList?.book?.[0]?.sBookInfo?.bookId).toBe('b-7');
  });

  it('writes a result without hits with "detailList": null', () => {
    // Compares the whole text, so it also shows that the unset "cardExtraInfo" is left out while
    // the unset "detailList" is written as null.
    expect(stringifyJson(Result.fromJson(parseJson('{"searchType":23}')).toJson())).toBe(
      '{"searchType":23,"detailList":null}',
    );
  });

  it('loses a paper cover and highlights through a round trip, keeping 3.0 as written', () => {
    const paper = ExamV2.fromJson(
      parseJson(
        '{"encryptId":"e-1","viewNum":3.0,"bgCoverImage":"https://img.example/p.png","titleHighlight":[{"highlightText":"期中"}]}',
      ),
    );
    const text = stringifyJson(paper.toJson());
    // Has to look at the text, because as a number 3.0 equals 3.
    expect(text).toContain('"viewNum":3.0');
    const again = ExamV2.fromJson(parseJson(text));
    // The id that survives shows that the second read worked, so the two nulls come from fields
    // the paper does not write.
    expect([again.bgCoverImage, again.titleHighlight, again.encryptId]).toEqual([null, null, 'e-1']);
  });
});
