import { characterCount } from './wordCharacters';

/**
 * The word lists of the group and synonym cards: the word-length filter, at most 60 words in pages
 * of 12, and the endless carousel's page arithmetic.
 */

export const FILTER_LABELS: Readonly<Record<number, string>> = {
  1: '全部字数',
  2: '2字',
  3: '3字',
  4: '4字',
  5: '4字以上',
};

/** The label of a selection; one outside the table shows as the first. */
export function filterLabel(selection: number): string {
  return FILTER_LABELS[selection] ?? FILTER_LABELS[1]!;
}

/** A host page's selection as a filter number (2.0 counts as 2); anything unusable is 1. */
export function selectionOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

export function passesFilter(word: string | null | undefined, selection: number): boolean {
  const all = !(selection >= 2 && selection <= 5 && Number.isInteger(selection));
  if (all) return true;
  if (word == null) return false;
  const count = characterCount(word);
  return selection === 5 ? count > 4 : count === selection;
}

export const MAX_WORDS = 60;
export const PAGE_SIZE = 12;

/** The first 60 words, in pages of 12; no pages for no words. */
export function pagesOf<T>(words: readonly T[]): T[][] {
  const shown = words.slice(0, MAX_WORDS);
  const pages: T[][] = [];
  for (let i = 0; i < shown.length; i += PAGE_SIZE) pages.push(shown.slice(i, i + PAGE_SIZE));
  return pages;
}

/** The raw page an endless carousel of n pages starts at, far from both ends. */
export const carouselStart = (n: number): number => n * 1000;

/** The page a raw page shows: its non-negative remainder. */
export function carouselIndex(raw: number, n: number): number {
  if (n <= 0) return 0;
  return ((raw % n) + n) % n;
}

/**
 * The synonym card's title suffix from the question before the answer: "近义词" wins over
 * "反义词"; neither gives "".
 */
export function ruleTitleSuffix(previousContent: string | null | undefined): string {
  const text = previousContent ?? '';
  if (text.includes('近义词')) return '-近义词';
  if (text.includes('反义词')) return '-反义词';
  return '';
}
