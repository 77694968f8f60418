/*
 * Checks growDivider alone, without rendering React: each row gives a current width, a measured
 * width and a minimum growth. Growth must exceed that minimum, so with 10, 200 → 210 stays at 200
 * while 211 is taken.
 */
import { describe, expect, it } from 'vitest';
import { growDivider, TEXT_WIDEN_MIN } from './useGrowingDivider';

describe('the divider over the tools only grows', () => {
  it.each([
    ['text 200 → 205 (within the text jitter)', 200, 205, TEXT_WIDEN_MIN, 200],
    ['text 200 → 210 (still within it)', 200, 210, TEXT_WIDEN_MIN, 200],
    ['text 200 → 211', 200, 211, TEXT_WIDEN_MIN, 211],
    ['tools 200 → 201', 200, 201, 0, 201],
    ['tools 200 → 200', 200, 200, 0, 200],
    ['a narrower text never shrinks it', 300, 120, TEXT_WIDEN_MIN, 300],
    ['narrower tools never shrink it', 300, 120, 0, 300],
  ])('%s', (_name, current, width, minGrowth, next) => {
    expect(growDivider(current, width, minGrowth)).toBe(next);
  });
});
