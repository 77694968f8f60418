/*
 * Checks the label formatTimeTip gives a message time as its distance from a fixed present grows,
 * and at year and month ends. Times are built from local date parts, matching the local getters
 * the formatter reads.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeTip } from './timeLabel';

/**
 * Takes months from 1, unlike Date, and returns seconds, the unit of formatTimeTip's first
 * argument; the second is in milliseconds.
 */
const sec = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;
const NOW = new Date(2025, 5, 18, 10, 30).getTime(); // 18 June 2025, 10:30 local

describe('formatTimeTip', () => {
  it.each([
    ['earlier today', sec(2025, 6, 18, 8, 4), '08:04'],
    ['midnight today', sec(2025, 6, 18, 0, 0), '00:00'],
    ['late yesterday', sec(2025, 6, 17, 23, 5), '昨天 23:05'],
    ['two days ago', sec(2025, 6, 16, 23, 5), '6月16日 23:05'],
    ['earlier this year, no leading zeros in the date', sec(2025, 3, 5, 9, 7), '3月5日 09:07'],
    ['another year', sec(2024, 12, 9, 14, 0), '2024年12月9日 14:00'],
  ])('%s', (_name, t, expected) => {
    expect(formatTimeTip(t, NOW)).toBe(expected);
  });

  it('does not call the last day of the previous year "yesterday"', () => {
    const newYear = new Date(2025, 0, 1, 9, 0).getTime();
    expect(formatTimeTip(sec(2024, 12, 31, 22, 15), newYear)).toBe('2024年12月31日 22:15');
  });

  // Counted from 0, 28 February is day 58 and 1 March 2025 is day 59, so they are neighbours.
  it('counts days across a month end', () => {
    const firstOfMarch = new Date(2025, 2, 1, 12, 0).getTime();
    expect(formatTimeTip(sec(2025, 2, 28, 7, 45), firstOfMarch)).toBe('昨天 07:45');
  });
});
