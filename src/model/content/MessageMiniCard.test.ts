/*
 * Exercises the step from a mini card's JSON to the record held in its data field. The card helper
 * feeds each sample through the real parser and hands the category to MessageMiniCard.fromJson
 * beside the JSON. The expectations separate three outcomes: data decoded, data left null or
 * empty, and the whole card refused with a RecordTypeError.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, RecordTypeError, type RecordType } from '../../util/json';
import { MessageCategory } from '../MessageCategory';
import { ChinesePracticeContentDataModel } from '../card/mini/ChinesePracticeContentDataModel';
import { CorrectContentDataModel } from '../card/mini/CorrectContentDataModel';
import { MathPracticeContentDataModel } from '../card/mini/MathPracticeContentDataModel';
import { SearchBookModel } from '../card/mini/SearchBookModel';
import { TranslateContentDataModel } from '../card/mini/TranslateContentDataModel';
import { WholeSearchContentDataModel } from '../card/mini/WholeSearchContentDataModel';
import { WritingContentDataModel } from '../card/mini/WritingContentDataModel';
import { MessageMiniCard } from './MessageMiniCard';

/**
 * The trip through text drops keys whose value is undefined, so a sample with data undefined
 * reaches the decoder with no "data" key. A data sample must already be JSON text, since it is
 * nested as a string.
 */
const card = (content: unknown, category: { code: number } | null) =>
  MessageMiniCard.fromJson(parseJson(JSON.stringify(content)), null, category);

describe('mini card data by category', () => {
  it.each<[{ code: number; toString(): string }, RecordType<unknown>]>([
    [MessageCategory.systemMsgWholeSearch, WholeSearchContentDataModel],
    [MessageCategory.systemCorrectCard, CorrectContentDataModel],
    [MessageCategory.mathPractice, MathPracticeContentDataModel],
    [MessageCategory.systemMsgWriting, WritingContentDataModel],
    [MessageCategory.newSystemMsgWriting, WritingContentDataModel],
    [MessageCategory.systemMsgEnglishWriting, WritingContentDataModel],
    [MessageCategory.systemMsgTranslate, TranslateContentDataModel],
    [MessageCategory.systemMsgTranslateOfWordTake, TranslateContentDataModel],
    [MessageCategory.chinesePractice, ChinesePracticeContentDataModel],
    [MessageCategory.searchBook, SearchBookModel],
  ])('%s decodes its data text as its record', (category, record) => {
    const c = card({ type: 'tool', copywriter: '看看结果', data: '{"sid":"s1"}' }, category);
    // Several categories share one record, so the type guard is checked rather than a field value.
    expect(record.is(c.data)).toBe(true);
    expect(c.copywriter).toBe('看看结果');
  });

  it.each([
    ['an object', { accuracy: 1 }],
    ['absent', undefined],
    ['null', null],
    ['a number', 3],
  ])('leaves the data unset when "data" is %s', (_label, data) => {
    // Decoding starts only for a string, so even an object shaped like a practice result is
    // ignored and the field stays null.
    expect(card({ copywriter: 'c', data }, MessageCategory.mathPractice).data).toBeNull();
  });

  it('gives an empty map for a category without a record, without parsing its data text', () => {
    // This text would throw if it were parsed, so getting an empty map proves that the category
    // lookup comes first.
    expect(card({ data: 'not json' }, MessageCategory.systemTips).data).toEqual({});
    expect(card({ data: 'not json' }, null).data).toEqual({});
  });

  it.each([
    ['a data text that is not JSON', MessageCategory.mathPractice, '{"accuracy":'],
    ['a data text holding a list', MessageCategory.systemCorrectCard, '[]'],
    ['a data text holding a number for a Chinese practice', MessageCategory.chinesePractice, '3'],
    [
      'a practice list with a number among its items',
      MessageCategory.mathPractice,
      '{"practiceList":[{"result":1},2]}',
    ],
    ['a Chinese practice with its duration as text', MessageCategory.chinesePractice, '{"duration":"60"}'],
  ])('fails the whole card on %s', (_label, category, data) => {
    // Syntax errors are rewrapped, so broken JSON and a wrongly shaped record surface as the same
    // error class, and the valid caption is lost with the card.
    expect(() => card({ copywriter: 'c', data }, category)).toThrow(RecordTypeError);
  });

  it('drops a caption or kind of the wrong kind and goes on', () => {
    // Here 7 and 12 become null, while recordId still arrives as 5.
    const c = card({ type: 7, copywriter: 12, data: '{"recordId":5}' }, MessageCategory.mathPractice);
    expect([c.type, c.copywriter, (c.data as MathPracticeContentDataModel).recordId]).toEqual([
      null,
      null,
      5,
    ]);
  });

  it('fails on content that is not an object', () => {
    expect(() => MessageMiniCard.fromJson(parseJson('[]'), null, MessageCategory.mathPractice)).toThrow(
      RecordTypeError,
    );
  });
});
