/*
 * Pins down how the tool-result records decode and write JSON. Each input is parsed by parseJson
 * and handed to a record's fromJson, then judged by its fields or by the text that toJson and
 * stringifyJson give. The first group is mainly about decoding, where a wrong field is dropped but
 * a wrong list element is fatal. The second is about what gets written for unset records, lists
 * and scalars.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, RecordTypeError, stringifyJson, type RecordBase } from '../../../util/json';
import { fieldsOf, readBack } from '../../../util/json/readBack';
import { ChinesePracticeContentDataModel } from './ChinesePracticeContentDataModel';
import { CorrectContentDataModel } from './CorrectContentDataModel';
import { MathPracticeContentDataModel } from './MathPracticeContentDataModel';
import { SearchBookModel } from './SearchBookModel';
import { TranslateContentDataModel } from './TranslateContentDataModel';
import { LocInfo, SessionList, WholeSearchContentDataModel } from './WholeSearchContentDataModel';
import { WritingContentDataModel } from './WritingContentDataModel';

/**
 * The least a record must offer to stand in a case table, so that records with different fields
 * can share one table.
 */
interface Decodable {
  fromJson(json: unknown): RecordBase;
}
/**
 * Goes through parseJson because the cases depend on how a number is spelled and on its exact
 * digits: 12.0 must stay distinct from 12, and 9007199254740993 must not be rounded. JSON.parse
 * would lose both.
 */
const decode = <R>(record: { fromJson(json: unknown): R }, text: string): R =>
  record.fromJson(parseJson(text));

// A photo translation of one English sentence, as the tool sends it.
const translation = JSON.stringify({
  sessionList: [
    {
      sessionId: 88001,
      type: 2,
      extra: { chatId: 501, idx: 0, locInfo: [{ pval: 0.25 }] },
      subItemList: [{ k: 1 }],
    },
  ],
  orgImg: { oid: 'o1', originalUrl: 'https://img.example/org.jpg', width: 1080, height: 1440 },
  showImg: { originalUrl: 'https://img.example/show.jpg' },
  searchInfo: { subjectId: 3, subjectName: '英语' },
  rotateAngle: 90,
  sid: 'sid-1',
  sessionId: 88001,
  mode: 2,
  result: {
    img: { originalUrl: 'https://img.example/trans.jpg' },
    sention: {
      ret_array: [
        { id: 1, src: 'I love my mother.', dst: '我爱我的妈妈。', parser: { isParser: 1, parserName: 'en' } },
      ],
    },
    block: {
      ret_array: [
        {
          id: 1,
          wordSize: 14,
          sentions: [1],
          coord: { tlX: 1, tlY: 2, trX: 3, trY: 4, dlX: 5, dlY: 6, drX: 7, drY: 8 },
        },
      ],
    },
  },
});

describe('guarded tool-result records', () => {
  it('leave values of the wrong kind unset and decode the rest', () => {
    const c = decode(
      CorrectContentDataModel,
      '{"courseId":"2","orgImg":[],"pigaiList":{},"showImg":{"originalUrl":"https://img.example/s.jpg","width":"1080"},"titlebarContent":"批改结果","statisticsInfo":{"correctNum":8,"errorNum":2}}',
    );
    // A text for an integer, a list for a record and an object for a list. Nothing is converted,
    // so "2" does not become 2.
    expect([c.courseId, c.orgImg, c.pigaiList]).toEqual([null, null, null]);
    // The guard works field by field: the text "1080" leaves only the width unset, and the address
    // beside it in the same picture survives.
    expect([c.showImg?.originalUrl, c.showImg?.width, c.titlebarContent, c.statisticsInfo?.errorNum]).toEqual(
      ['https://img.example/s.jpg', null, '批改结果', 2],
    );
  });

  // A wrong element fails the card at any depth, because guardedList makes its elements strict and
  // the guarded records around it do not absorb the failure. Null counts as a wrong element too.
  // The translation case edits the fixture's text, so its search string must match the compact
  // form JSON.stringify gives; otherwise nothing is replaced and the decode succeeds.
  it.each<[string, Decodable, string]>([
    ['a correction mark list holding a number', CorrectContentDataModel, '{"pigaiList":[{"index":1},3]}'],
    ['a correction mark list holding null', CorrectContentDataModel, '{"pigaiList":[null]}'],
    [
      'sentence ids holding a text, deep in a translation',
      TranslateContentDataModel,
      translation.replace('"sentions":[1]', '"sentions":[1,"2"]'),
    ],
    [
      'position values holding a text, deep in a search item',
      WholeSearchContentDataModel,
      '{"sessionList":[{"extra":{"locInfo":["0.5"]}}]}',
    ],
    ['a sid list holding a number', WritingContentDataModel, '{"sidList":["a",1]}'],
    ['a practice list holding a list', MathPracticeContentDataModel, '{"practiceList":[[]]}'],
  ])('fail the whole card on %s', (_label, record, text) => {
    // The error class is named so that an unrelated error cannot satisfy the case.
    expect(() => decode(record, text)).toThrow(RecordTypeError);
  });

  // The spelling decides: 1e-1 is a real and gives 0.1, while 1 is an integer and leaves the value
  // unset. Each sample goes into the JSON as it stands, so "0.5" keeps its quotes and arrives as
  // text.
  it.each([
    ['0.5', 0.5],
    ['1e-1', 0.1],
    ['1', null],
    ['"0.5"', null],
  ])('take a position value %s only as a real', (pval, expected) => {
    const loc = decode(LocInfo, `{"pval":${pval}}`);
    expect(loc.pval).toBe(expected);
    // Holds for the unset cases as well: a scalar keeps its key and is written as null.
    expect(Object.keys(loc.toJson())).toEqual(['pval']);
  });

  // The samples use 2.50 and 3.0 because an ordinary number would come back as 2.5 and 3; the raw
  // field has to keep the spelling.
  it.each([
    ['an object', '{"a":[1,2.50]}'],
    ['a list', '[{"q":"1+1"},null]'],
    ['a number', '3.0'],
  ])('carry a search item sub-list that is %s unchanged', (_label, value) => {
    const item = decode(SessionList, `{"subItemList":${value}}`);
    // The unset sessionId and type appear as null, while the unset "extra" record is left out
    // altogether.
    expect(stringifyJson(item.toJson())).toBe(`{"sessionId":null,"type":null,"subItemList":${value}}`);
  });

  it('write an absent search item sub-list as null', () => {
    expect(decode(SessionList, '{}').toJson()).toEqual({ sessionId: null, type: null, subItemList: null });
  });

  // Session ids are not converted between text and integer in either direction. num() takes both
  // 87.5 and 87, but int() refuses 12.0 because of its fraction part, even though the value is
  // whole. The record id is 2^53 + 1, which a plain number would round to 9007199254740992, so it
  // is expected as a bigint.
  it.each<[string, Decodable, string, string, unknown]>([
    [
      'a writing session id given as a number',
      WritingContentDataModel,
      '{"sessionId":123}',
      'sessionId',
      null,
    ],
    [
      'a translation session id given as text',
      TranslateContentDataModel,
      '{"sessionId":"123"}',
      'sessionId',
      null,
    ],
    ['an accuracy of 87.5', MathPracticeContentDataModel, '{"accuracy":87.5}', 'accuracy', 87.5],
    ['an accuracy of 87', MathPracticeContentDataModel, '{"accuracy":87}', 'accuracy', 87],
    [
      'a total duration of 12.0',
      MathPracticeContentDataModel,
      '{"totalDuration":12.0}',
      'totalDuration',
      null,
    ],
    [
      'a book type given as text',
      SearchBookModel,
      '{"bookType":"1","title":"语文七年级上册"}',
      'bookType',
      null,
    ],
    [
      'a record id beyond 2^53',
      MathPracticeContentDataModel,
      '{"recordId":9007199254740993}',
      'recordId',
      9007199254740993n,
    ],
  ])('decode %s', (_label, record, text, field, expected) => {
    // The cast allows reading a field by the name in the table. toBe also tells a bigint from a
    // number, so a rounded id would not pass.
    expect((decode(record, text) as unknown as Record<string, unknown>)[field]).toBe(expected);
  });
});

describe('writing tool results back', () => {
  it('reads back a translation from what it wrote, the whole-page fields and its own', () => {
    const t = decode(TranslateContentDataModel, translation);
    // The angle comes from the shared whole-page keys, the other two from the translation's own,
    // which shows that both halves of the table are decoded.
    expect([t.rotateAngle, t.sessionId, t.mode]).toEqual([90, 88001, 2]);
    expect(readBack(TranslateContentDataModel, t)).toEqual(fieldsOf(t));
    expect(t.result?.sention?.ret_array?.[0]?.dst).toBe('我爱我的妈妈。');
    // The first output is the reference, not the fixture, since writing adds nulls for unset
    // scalars such as the item's "etid". From then on, decoding and writing must change nothing.
    const again = stringifyJson(t.toJson());
    expect(stringifyJson(decode(TranslateContentDataModel, again).toJson())).toBe(again);
  });

  // An absent list or record loses its key, an empty list stays as [], and an unset scalar becomes
  // null. SearchBookModel is declared with write: false, so even its decoded title is not written.
  it.each<[string, Decodable, string, string]>([
    [
      'unset records and lists left out, scalars as null',
      WholeSearchContentDataModel,
      '{"sid":"s"}',
      '{"rotateAngle":null,"sid":"s"}',
    ],
    [
      'an empty list kept',
      MathPracticeContentDataModel,
      '{"practiceList":[]}',
      '{"practiceList":[],"accuracy":null,"totalDuration":null,"avgDuration":null,"recordId":null,"bookId":null,"pointId":null}',
    ],
    [
      'text blocks without sentence ids',
      TranslateContentDataModel,
      '{"result":{"block":{"ret_array":[{"id":1}]}}}',
      '{"rotateAngle":null,"sid":null,"sessionId":null,"mode":null,"result":{"block":{"ret_array":[{"id":1,"wordSize":null}]}}}',
    ],
    [
      'a Chinese practice without its list',
      ChinesePracticeContentDataModel,
      '{"accuracy":0.9}',
      '{"accuracy":0.9,"duration":null,"textId":null,"textCategory":null,"practiceType":null}',
    ],
    [
      'a Chinese practice with an empty list',
      ChinesePracticeContentDataModel,
      '{"practiceList":[]}',
      '{"practiceList":[],"accuracy":null,"duration":null,"textId":null,"textCategory":null,"practiceType":null}',
    ],
    ['a scanned book as nothing', SearchBookModel, '{"title":"数学八年级下册"}', '{}'],
  ])('writes %s', (_label, record, input, expected) => {
    // Compared as text, so the order of the keys counts as well as their values.
    expect(stringifyJson(decode(record, input).toJson())).toBe(expected);
  });
});
