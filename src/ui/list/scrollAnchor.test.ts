/*
 * Runs anchoredScrollTop over a table of scroll positions, centre offsets before and after a
 * change and, in some cases, a reference row. Without a reference the result moves by the centre's
 * shift; with one it moves by the reference's shift, unless the view is at its leading edge.
 */
import { describe, expect, it } from 'vitest';
import { anchoredScrollTop } from './scrollAnchor';

describe('anchoredScrollTop', () => {
  it.each([
    [
      'a history page added above keeps the view on the same rows',
      { scrollTop: 0, centerBefore: 0, centerAfter: 640 },
      640,
    ],
    ['history rows moved below the centre', { scrollTop: 900, centerBefore: 900, centerAfter: 500 }, 500],
    [
      'a change below the centre leaves the offset alone',
      { scrollTop: 300, centerBefore: 200, centerAfter: 200 },
      300,
    ],
    [
      'a held history row keeps the row above it still: the growth goes toward the centre',
      { scrollTop: 400, centerBefore: 1000, centerAfter: 1120, reference: { before: 350, after: 350 } },
      400,
    ],
    [
      'a held row whose reference moved follows the reference',
      { scrollTop: 400, centerBefore: 1000, centerAfter: 1120, reference: { before: 350, after: 380 } },
      430,
    ],
    [
      'at the leading edge a held row is not worth a jump: the centre rules',
      { scrollTop: 5, centerBefore: 1000, centerAfter: 1120, reference: { before: 350, after: 350 } },
      125,
    ],
  ])('%s', (_name, input, expected) => {
    // In the three held cases the centre moves by 120. The reference's own shift wins at 400 (plus
    // 0 or 30), while scrollTop 5 is not above HOLD_MIN_OFFSET, giving 5 + 120.
    expect(anchoredScrollTop(input)).toBe(expected);
  });
});
