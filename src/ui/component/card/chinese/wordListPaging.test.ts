/*
 * Checks the helpers behind the word lists with plain values: the length filter, the paging, the
 * carousel arithmetic and the title suffix. Nothing is drawn, and no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselIndex,
  carouselStart,
  filterLabel,
  pagesOf,
  passesFilter,
  ruleTitleSuffix,
  selectionOf,
} from './wordListPaging';

describe('word lists', () => {
  it.each([
    [
      1,
      ['安', '安静', '静悄悄', '安居乐业', '喜出望外了', null],
      ['安', '安静', '静悄悄', '安居乐业', '喜出望外了', null],
    ],
    [2, ['安', '安静', '静悄悄', null], ['安静']],
    // Counted by character: 𠮷 takes two UTF-16 units.
    [2, ['𠮷', '𠮷祥', '𠮷祥如意'], ['𠮷祥']],
    [4, ['𠮷祥', '𠮷祥如意'], ['𠮷祥如意']],
    [4, ['安居乐业', '喜出望外了', '安静'], ['安居乐业']],
    [5, ['安居乐业', '喜出望外了'], ['喜出望外了']],
    [9, ['安', null], ['安', null]],
  ] as const)('selection %s lets through its words', (selection, words, passing) => {
    // A null word passes only where no filtering happens, which is the case for selection 1 and
    // for 9, a number outside 2 to 5.
    expect(words.filter((w) => passesFilter(w, selection))).toEqual(passing);
  });

  it('reads a host selection and labels it', () => {
    // The text '3' is not converted to a number; it falls back to 1 like null and NaN.
    expect([selectionOf(2.0), selectionOf(null), selectionOf('3'), selectionOf(Number.NaN)]).toEqual([
      2, 1, 1, 1,
    ]);
    expect([filterLabel(1), filterLabel(5), filterLabel(7)]).toEqual(['全部字数', '4字以上', '全部字数']);
  });

  it('cuts at most 60 words into pages of 12', () => {
    const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i}`);
    expect(pagesOf(words(13)).map((p) => p.length)).toEqual([12, 1]);
    expect(pagesOf(words(12)).map((p) => p.length)).toEqual([12]);
    // Of 75 words the first 60 remain, which makes five full pages ending at index 59.
    const many = pagesOf(words(75));
    expect(many.map((p) => p.length)).toEqual([12, 12, 12, 12, 12]);
    expect(many.at(-1)!.at(-1)).toBe('词59');
    expect(pagesOf([])).toEqual([]);
  });

  it('pages an endless carousel both ways from its start', () => {
    const start = carouselStart(3);
    expect(start).toBe(3000);
    expect([start, start - 1, start - 2, start + 1, start + 3].map((p) => carouselIndex(p, 3))).toEqual([
      0, 2, 1, 1, 0,
    ]);
    // In JavaScript -4 % 3 is -1; adding 3 and taking the remainder again gives 2.
    expect(carouselIndex(-4, 3)).toBe(2);
  });

  it('titles the synonym card from the question before it', () => {
    // Both terms occur in this question, and the synonym one is tested first.
    expect(ruleTitleSuffix('{"text":"美丽的近义词和反义词"}')).toBe('-近义词');
    expect(ruleTitleSuffix('{"text":"安静的反义词"}')).toBe('-反义词');
    expect([ruleTitleSuffix('{"text":"美丽"}'), ruleTitleSuffix(null)]).toEqual(['', '']);
  });
});
