/*
 * Exercises how a content-host path is reduced to one character, how the stroke service answers
 * ordinary and deliberately failing characters, and how an article is looked up by title. Replies
 * are run through the screen's own stroke parser, so the served data is checked as the cards would
 * read it.
 */
import { describe, expect, it } from 'vitest';
import { parseStrokeDocument } from '../../src/stroke/StrokeDocument';
import { chineseArticle } from './chineseArticles';
import {
  ASTRAL_CHARACTER,
  FLAKY_CHARACTER,
  MALFORMED_CHARACTER,
  strokeCharacterOf,
  StrokeDocuments,
} from './strokeDocuments';

describe('the demo content host', () => {
  // The length is counted in code points, so 𠮷 passes although it takes two UTF-16 units. "%2E"
  // decodes to a lone dot and is refused by the character check, while "%E6" is an incomplete
  // UTF-8 sequence that makes decoding throw.
  it.each([
    ['/fe/hanzi/json/%E6%B0%B8.json', '永'],
    ['/fe/hanzi/json/永.json', '永'],
    ['/fe/hanzi/json/%E6%B0%B8%E6%B0%B8.json', null],
    ['/fe/hanzi/json/%F0%A0%AE%B7.json', '𠮷'],
    ['/fe/hanzi/json/..%2F..%2Fpackage.json', null],
    ['/fe/hanzi/json/%2E.json', null],
    ['/fe/hanzi/json/%E6.json', null],
    ['/other/永.json', null],
  ])('reads the character of %s as %s', (path, character) => {
    expect(strokeCharacterOf(path)).toBe(character);
  });

  it('serves real documents, a malformed one, a missing one, and a flaky one', async () => {
    // Real documents come from the hanzi-writer-data package; without it every uncut reply would
    // be "missing".
    const docs = new StrokeDocuments();
    const yong = await docs.reply('永');
    expect(yong.kind === 'document' && parseStrokeDocument(yong.body).ok).toBe(true);
    const bad = await docs.reply(MALFORMED_CHARACTER);
    expect(bad.kind === 'document' && parseStrokeDocument(bad.body)).toMatchObject({
      ok: false,
      rejection: { reason: 'lengthMismatch' },
    });
    expect(await docs.reply('㐀')).toEqual({ kind: 'missing' });
    // 𠮷, beyond the BMP: 吉's six strokes with 土 on top, the short horizontal above the long one.
    const astral = await docs.reply(ASTRAL_CHARACTER);
    const drawn = astral.kind === 'document' ? parseStrokeDocument(astral.body) : null;
    expect(drawn?.ok && drawn.document.strokes.length).toBe(6);
    const medians = drawn?.ok ? drawn.document.medians : [];
    // Horizontal distance between a median's first and last points.
    const span = (i: number) => Math.abs(medians[i]!.at(-1)![0]! - medians[i]![0]![0]!);
    const height = (i: number) => medians[i]![0]![1]!;
    // The y axis grows upward here, so the greater start value is the higher stroke.
    expect([span(0) < span(2), height(0) > height(2)]).toEqual([true, true]);
    const flaky = [];
    // The counter lives in the instance and even counts are cut: requests 0, 1 and 2 give cut,
    // document, cut.
    for (let i = 0; i < 3; i++) flaky.push((await docs.reply(FLAKY_CHARACTER)).kind);
    expect(flaky).toEqual(['cut', 'document', 'cut']);
  });

  it('finds the article of a known lesson only', () => {
    const query = (title: string) => new URLSearchParams({ title, gradeName: '一年级', semester: '下册' });
    expect(chineseArticle(query('静夜思'))).toEqual({ errNo: 0, errMsg: '', data: { textId: 10231 } });
    expect(chineseArticle(query('不存在'))).toEqual({ errNo: 0, errMsg: '', data: {} });
  });
});
