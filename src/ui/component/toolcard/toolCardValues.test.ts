/*
 * Checks the pure helpers behind the cards, with no host involved: time and accuracy texts, the
 * answer grid's layout, and the route of the writing page. The cases sit mainly at the edges, such
 * as missing or non-finite numbers, widths too small for a circle, and characters that need
 * encoding.
 */
import { describe, expect, it } from 'vitest';
import { MessageCategory } from '../../../model/MessageCategory';
import { WritingContentDataModel } from '../../../model/card/mini/WritingContentDataModel';
import { answerGridLayout, answerRows } from './answerGrid';
import { formatDuration } from './formatDuration';
import { transAccuracy } from './transAccuracy';
import { writingRoute } from './writingRoute';

describe('practice figures', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 59 seconds. 5999 is 99 × 60 + 59, and one
  // second more needs a third minute digit.
  it.each<[number | null, string]>([
    [65, '01:05'],
    [0, '00:00'],
    [59.9, '00:59'],
    [5999, '99:59'],
    [6000, '100:00'],
    [null, '00:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('formatDuration(%s) is %s', (s, text) => expect(formatDuration(s)).toBe(text));

  // In binary 0.285 × 100 falls just below 28.5; trimming to 12 digits restores 28.5, which rounds
  // to 29.
  it.each<[number | null, string]>([
    [0.875, '88%'],
    [0.285, '29%'],
    [0.005, '1%'],
    [1, '100%'],
    [0, '0%'],
    [null, '0%'],
    [Number.POSITIVE_INFINITY, '0%'],
  ])('transAccuracy(%s) is %s', (a, text) => expect(transAccuracy(a)).toBe(text));
});

describe('the answer grid', () => {
  // 145 is exactly five circles of 29. At 100, three fit and the remaining 13 split into two gaps
  // of 6.5. Widths below 29 still give 1, since `answerRows` steps by this number and would never
  // end with 0.
  it.each([
    [300, 5, (300 - 145) / 4],
    [145, 5, 0],
    [100, 3, 6.5],
    [29, 1, 0],
    [10, 1, 0],
    [0, 1, 0],
  ])('at %s px holds %s a row with gaps of %s', (width, perRow, gap) => {
    expect(answerGridLayout(width)).toEqual({ perRow, gap });
  });

  it('lays 12 records out in rows of 5, 5 and 2', () => {
    const rows = answerRows([...Array(12).keys()], answerGridLayout(320).perRow);
    expect(rows.map((r) => r.length)).toEqual([5, 5, 2]);
    expect(rows[2]).toEqual([10, 11]);
  });
});

describe('the writing page', () => {
  const writing = (json: Record<string, unknown>) => WritingContentDataModel.fromJson(json);

  it('joins the history query, form-encoded, after the kind base route', () => {
    const route = writingRoute(
      MessageCategory.systemMsgEnglishWriting,
      writing({ sessionId: 'w 1&x', sidList: ['s1', 's2'], articleBg: '7' }),
    );
    // The comma joining the ids is encoded as %2C, and the space in the session id becomes "+".
    // The window flags appear twice because the base route has its own before the "#".
    expect(route).toBe(
      'qvd://h5-chat-writing/page/ai-english-composition?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&TransitionAnimation=2#/quick' +
        '?from=history&sids=s1%2Cs2&sessionId=w+1%26x&comefrom=lishi&pageType=history&pageFrom=history' +
        '&QvdHideTitle=1&articleBg=7&QvdScreenFull=1&SupportKeyBoard=1',
    );
  });

  it.each([
    [MessageCategory.systemMsgWriting, 'ai-composition?TransitionAnimation=2#/quick?'],
    [MessageCategory.newSystemMsgWriting, 'ai-composition?TransitionAnimation=2#/gpt-quick?'],
  ])('picks the base route of category %s', (category, base) => {
    // The "?" ending each expected text checks that the query follows the fragment directly.
    expect(writingRoute(category, writing({}))).toContain(base);
  });

  it('takes background 29 and writes missing values without "="', () => {
    const route = writingRoute(MessageCategory.newSystemMsgWriting, writing({ articleBg: '' }));
    expect(route).toContain('?from=history&sids&sessionId&comefrom=lishi');
    expect(route).toContain('&articleBg=29&');
  });

  it("encodes the characters a URL would otherwise keep (!'()*)", () => {
    // The null category falls to the 'newer' route. `encodeURIComponent` leaves these marks alone,
    // so `formEncode` replaces them in a second pass; "~" stays.
    expect(writingRoute(null, writing({ sessionId: "a!b'(c)*~" }))).toContain(
      'sessionId=a%21b%27%28c%29%2A~&',
    );
  });
});
