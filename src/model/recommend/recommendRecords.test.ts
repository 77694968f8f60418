/*
 * Checks the recommendation records in both directions, from JSON text to record and back to JSON.
 * The decoding half pins which wrong kinds throw RecordTypeError and what absent, null and empty
 * lists turn into. The writing half decodes a sample, writes it out and compares either the fields
 * or the exact text. Each case builds its own records from text, so the cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, RecordTypeError, stringifyJson, type RecordBase, type RecordType } from '../../util/json';
import { fieldsOf, readBack } from '../../util/json/readBack';
import { AiPerson } from './AiPerson';
import { AskRecommendModel, VideoResource } from './AskRecommendModel';
import { BannerImg } from './BannerImg';
import { BookAndExam } from './BookAndExam';
import { QuickText } from './QuickText';
import { ShortCutItem, ShortCutModel } from './ShortCutModel';

const decode = <R>(type: RecordType<R>, json: string) => type.fromJson(parseJson(json));
/**
 * Returns text rather than an object, because 5.0 and 5 are the same JavaScript number and only
 * the written text can show which form was kept.
 */
const roundTrip = <R extends { toJson(): Record<string, unknown> }>(type: RecordType<R>, json: string) =>
  stringifyJson(decode(type, json).toJson());

/**
 * The extra text lands right after "useCache":1 and before the closing brace, so a non-empty value
 * has to begin with a comma.
 */
const tile = (extra: string) =>
  `{"id":5,"name":"拍照解题","homeBigIconUrl":"https://img.example/cam.png","homeBigGradualStart":"#6A8CFF",` +
  `"homeBigGradualEnd":"#4C6BFF","templateType":3,"templateObj":{"id":1},"canMark":false,"useCache":1${extra}}`;

describe('recommendation records decode strictly', () => {
  // Each row sets a single field, so the error can only come from that field's check or, for
  // "templateObj", from the record nested in it.
  it.each<[string, RecordType<unknown>, string]>([
    ['a shortcut id given as text', ShortCutItem, '{"id":"5"}'],
    ['a flag given as text', ShortCutItem, '{"canMark":"true"}'],
    ['a persona name given as a number', AiPerson, '{"aiTemplateName":1}'],
    ['a nested target of the wrong kind', ShortCutItem, '{"templateObj":{"h5Type":"2"}}'],
    ['a tile list element that is not an object', ShortCutModel, '{"shortcutList":[1]}'],
    ['a tile list given as an object', ShortCutModel, '{"shortcutList":{}}'],
    [
      'a picture list element that is not an object',
      AskRecommendModel,
      '{"webSearchList":["https://img.example/a.png"]}',
    ],
    ['a banner route given as a number', BannerImg, '{"buoyJumpAddress":7}'],
    ['a quick question given as a list', QuickText, '{"question":["背诵"]}'],
    ['a tag list that is not a list', BookAndExam, '{"tagList":"人教版"}'],
    ['a tag that is not a text', BookAndExam, '{"tagList":["人教版",3]}'],
  ])('fails on %s', (_label, type, json) => {
    // The arrow delays the decoding until expect can catch the error. Naming the class keeps a row
    // from passing on some other failure, such as a TypeError.
    expect(() => decode(type, json)).toThrow(RecordTypeError);
  });

  it('fails the whole tile list when one tile is bad', () => {
    // The replacement depends on the exact spelling of the flag in the tile text; if that changed,
    // the tile would stay good and the expected error would not come.
    const bad = tile('').replace('"canMark":false', '"canMark":"yes"');
    const json = `{"shortcutList":[${tile('')},${bad}]}`;
    // This is the control: the unchanged tile decodes alone, so the error below is due to the
    // altered flag. There the good tile comes first, so a partly filled list is not an accepted
    // result.
    expect(decode(ShortCutModel, `{"shortcutList":[${tile('')}]}`).shortcutList).toHaveLength(1);
    expect(() => decode(ShortCutModel, json)).toThrow(RecordTypeError);
  });

  it('leaves absent and null lists unset and keeps an empty one', () => {
    expect(decode(AskRecommendModel, '{"resourceType":"image"}').webSearchList).toBeNull();
    expect(decode(AskRecommendModel, '{"webSearchList":null}').webSearchList).toBeNull();
    // An empty list must not collapse to null, so callers can tell a list without entries from no
    // list.
    expect(decode(AskRecommendModel, '{"webSearchList":[]}').webSearchList).toEqual([]);
  });

  it('gives a textbook entry empty tag lists when they are absent or null', () => {
    // One input covers both cases: "tagList" is null and "highLightTagList" is absent, yet both
    // become [], unlike the picture list above, which stays null.
    const r = decode(BookAndExam, '{"tagList":null,"title":"人教版 七年级上册 语文"}');
    expect([r.tagList, r.highLightTagList]).toEqual([[], []]);
    expect(decode(BookAndExam, '{"tagList":["人教版","2024"]}').tagList).toEqual(['人教版', '2024']);
  });

  it('decodes a picture recommendation with its nested lists', () => {
    const r = decode(
      AskRecommendModel,
      '{"resourceType":"video","videoResource":[{"title":"古诗《静夜思》朗读","url":"https://v.example/1.mp4","category":2}]}',
    );
    expect(r.videoResource?.[0]?.title).toBe('古诗《静夜思》朗读');
    expect(r.videoResource?.[0]?.category).toBe(2);
  });
});

describe('recommendation records write back', () => {
  // The last column names the fields that are decoded but not written. An empty column exempts
  // nothing, so every decoded field has to survive the round trip.
  it.each<[string, RecordType<RecordBase>, string, string[]]>([
    [
      'a quick question',
      QuickText,
      '{"question":"《静夜思》的作者是谁？","showTag":"热","extra":"{}","jumpUrl":"qvd://x"}',
      [],
    ],
    ['a persona', AiPerson, '{"id":5,"desc":"陪你练口语","aiTemplateName":"英语老师","hotDegree":12}', []],
    ['a textbook entry', BookAndExam, '{"resourceType":1,"title":"七年级上册","tagList":["人教版"]}', []],
    ['a banner', BannerImg, '{"buoyJumpAddress":"qvd://h5/activity","buoyJumpPageType":3}', []],
    [
      'a video recommendation',
      AskRecommendModel,
      '{"resourceType":"video","videoResource":[{"title":"古诗《静夜思》朗读","url":"https://v.example/1.mp4"}]}',
      [],
    ],
    [
      'a shortcut tile, but for its picture, gradient and icon switch, shown on this visit only',
      ShortCutItem,
      tile(''),
      ['homeBigIconUrl', 'homeBigGradualStart', 'homeBigGradualEnd', 'useCache'],
    ],
  ])('%s reads back what it wrote', (_label, type, json, unwritten) => {
    const record = decode(type, json);
    // Lists the exempted names that decoded to null and expects none. Without this, a sample
    // lacking "useCache", for example, would prove nothing about its exemption.
    expect(unwritten.filter((name) => fieldsOf(record)[name] === null)).toEqual([]);
    expect(readBack(type, record)).toEqual(fieldsOf(record, unwritten));
  });

  // Rows match a part of the written text, since other fields may be written around it. The last
  // row includes both braces, so no list key can stand between them, not even one with null.
  it.each<[string, RecordType<RecordBase>, string, string]>([
    ['a whole number written with a point keeps it', AiPerson, '{"id":5.0}', '"id":5.0'],
    ['a fraction stays as written', BannerImg, '{"buoyJumpPageType":3.50}', '"buoyJumpPageType":3.50'],
    [
      'absent tag lists are written empty',
      BookAndExam,
      '{"title":"七年级上册"}',
      '"tagList":[],"highLightTagList":[]',
    ],
    [
      'a recommendation without lists writes none',
      AskRecommendModel,
      '{"resourceType":"image"}',
      '{"resourceType":"image"}',
    ],
  ])('%s', (_label, type, input, written) => {
    expect(roundTrip(type, input)).toContain(written);
  });

  it('writes a tile target only when set', () => {
    // Tests for the key itself, so writing "templateObj": null would fail too.
    expect('templateObj' in decode(ShortCutItem, '{"name":"作文批改"}').toJson()).toBe(false);
  });

  it('never takes the tracked flag from the server, and writes it once the view sets it', () => {
    // "oops" is no flag, yet decoding must succeed with the flag null: the input's value is
    // ignored, not checked.
    const video = decode(VideoResource, '{"title":"分数的加减法","isTracked":"oops"}');
    expect(video.isTracked).toBeNull();
    // An absent key would give undefined and fail here, so the unset flag has to be written as
    // null.
    expect(video.toJson().isTracked).toBeNull();
    video.isTracked = true;
    // String keys keep their insertion order, so this pins the flag as the last key written as
    // well as its new value.
    expect(Object.entries(video.toJson()).at(-1)).toEqual(['isTracked', true]);
  });
});
