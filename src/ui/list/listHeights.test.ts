/*
 * Checks the capped height sums for the rows of this visit, with and without history. Plain arrays
 * become keyed maps, and their order matters because summing stops partway.
 */
import { describe, expect, it } from 'vitest';
import { getNewListHeight, getSumListHeight } from './listHeights';

const heights = (...hs: number[]) => new Map(hs.map((h, i) => [`k${i}`, h]));

describe('getSumListHeight', () => {
  // The cap is tested before each addition: 600 + 500 = 1100 keeps the overshoot and leaves out
  // 300. An exact 1000 from this visit already keeps history out.
  it.each([
    ['empty maps', [], [], 0],
    ['rows of this visit only', [100, 200], [], 300],
    ['history is added after this visit', [100], [50, 25], 175],
    ['stops once the sum passes 1000, keeping the overshooting row', [600, 500, 300], [], 1100],
    ['history is not read once this visit reached exactly 1000', [400, 600], [70], 1000],
    ['history stops past 1000 too', [400], [500, 300, 800], 1200],
    ['12 rows count as full whatever their heights', [1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1], 1000],
    ['11 rows are summed', [1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1], 11],
  ])('%s', (_name, lower, upper, expected) => {
    expect(getSumListHeight(heights(...lower), heights(...upper))).toBe(expected);
  });
});

describe('getNewListHeight', () => {
  // Twelve rows of 2 give 1000, not 24, because the row count is checked before any summing.
  it.each([
    [[], 0],
    [[120.5, 80], 200.5],
    [[900, 200, 200], 1100],
    [Array(12).fill(2), 1000],
  ])('%j -> %d', (lower, expected) => {
    expect(getNewListHeight(heights(...lower))).toBe(expected);
  });
});
