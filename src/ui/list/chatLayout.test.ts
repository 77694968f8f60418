/*
 * Feeds keyboard, margin and content sizes to the layout calculation and checks the fields each
 * situation decides. Each case overrides a few values of one shared base input, whose visible
 * height V comes to 700. Together they cover an unusable page height, the keyboard up over short,
 * full and empty lists, and the keyboard down with and without select mode.
 */
import { describe, expect, it } from 'vitest';
import { computeChatLayout, type ChatLayoutInput } from './chatLayout';

const base: ChatLayoutInput = {
  keyboardHeight: 0,
  topMargin: 44,
  bottomMargin: 56,
  pageHeight: 800,
  sumListHeight: 400,
  isSelectMode: false,
  isRendering: false,
};
const V = 800 - 44 - 56; // 700

describe('computeChatLayout', () => {
  // The lift follows from d = content height - V. With K = 300 and content of 600, d is -100, so
  // the list slides up by (300 - 100) / 700 of its height. With content of 400, d equals -K, the
  // strict comparison fails and the offset stays 0. A null top bar means the layout leaves the bar
  // as it is.
  it.each<[string, Partial<ChatLayoutInput>, Partial<ReturnType<typeof computeChatLayout>>]>([
    ['no page height yet: nothing is shown', { pageHeight: 0 }, { showList: false, topBar: null }],
    ['margins fill the page (V = 30)', { pageHeight: 130 }, { showList: false, visibleHeight: 30 }],
    ['keyboard height plays no part in V', { keyboardHeight: 300 }, { visibleHeight: V }],
    ['keyboard 100 counts as hidden', { keyboardHeight: 100 }, { keyboardShown: false }],
    ['keyboard 100.5 counts as shown', { keyboardHeight: 100.5 }, { keyboardShown: true }],
    [
      'keyboard over content ending in the covered part: lift by the covered part only',
      { keyboardHeight: 300, sumListHeight: V - 100 },
      { innerOffsetY: -200 / V, topBar: false, jumpToEnd: false },
    ],
    [
      'keyboard with content ending exactly at its top edge (d = -K): no lift',
      { keyboardHeight: 300, sumListHeight: V - 300 },
      { innerOffsetY: 0, topBar: false, jumpToEnd: false },
    ],
    [
      'keyboard over a full list: lift by the whole keyboard and jump to the end',
      { keyboardHeight: 300, sumListHeight: V + 50 },
      { innerOffsetY: -300 / V, topBar: false, jumpToEnd: true },
    ],
    [
      'empty list: the keyboard moves nothing',
      { keyboardHeight: 300, sumListHeight: 0 },
      { innerOffsetY: 0, topBar: null, jumpToEnd: false },
    ],
    [
      'keyboard down, short list: show the bar',
      { sumListHeight: 200 },
      { topBar: true, keyBoardDown: false },
    ],
    [
      'keyboard down, short list while an answer renders: bar unchanged',
      { sumListHeight: 200, isRendering: true },
      { topBar: null },
    ],
    [
      'keyboard down, full list: follow the end and hide the bar',
      { sumListHeight: 1000 },
      { topBar: false, keyBoardDown: true },
    ],
    [
      'keyboard down in select mode: bar untouched, offset back to zero',
      { sumListHeight: 1000, isSelectMode: true },
      { topBar: null, keyBoardDown: false, innerOffsetY: 0 },
    ],
  ])('%s', (_name, input, expected) => {
    // Only the fields named in a case are compared, so a row says nothing about the rest of the
    // layout.
    expect(computeChatLayout({ ...base, ...input })).toMatchObject(expected);
  });
});
