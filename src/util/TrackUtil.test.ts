/*
 * Checks the parameters built for a picture link's event: query values decoded, absent values
 * either blank or left out, and keys in a fixed order. The grade comes from a port that must be
 * connected before any parameters are built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ordered } from '../bridge/fakeHost';
import { TrackUtil } from './TrackUtil';

beforeEach(() => {
  // Connecting again replaces the port, so a grade set by one test does not carry into the next.
  TrackUtil.connect({ grade: () => null });
});

describe('getChineseLanguage', () => {
  it.each([
    [
      'a link with both query values',
      ['qvd://page?tabName=%E8%AF%AD%E6%96%87&category=2', '看图', 'c1'],
      {
        link: 'qvd://page?tabName=%E8%AF%AD%E6%96%87&category=2',
        text: '看图',
        message_card_id: 'c1',
        tabName: '语文',
        category: '2',
      },
    ],
    [
      'a link without a query',
      ['https://h/p', null, undefined],
      { link: 'https://h/p', text: '', tabName: '', category: '' },
    ],
    ['no link', [null, 't', 7], { link: '', text: 't', message_card_id: 7 }],
  ] as const)('with %s', (_label, [link, text, cardId], expected) => {
    expect(ordered(TrackUtil.getChineseLanguage(link, text, cardId))).toEqual(ordered(expected));
  });

  it("puts the user's grade first when there is one", () => {
    TrackUtil.connect({ grade: () => '5' });
    // Comparing entries makes key order count, which toEqual ignores on plain objects.
    expect(Object.entries(TrackUtil.getChineseLanguage(null, null))).toEqual([
      ['grade', '5'],
      ['link', ''],
      ['text', ''],
    ]);
  });
});
