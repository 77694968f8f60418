/*
 * Checks how an example sentence is cut around its headword. A small helper writes the spans as
 * one string, with brackets around marked ones and bars between spans, so a row shows both the
 * cuts and the marks; an empty span list reads as ''.
 */
import { describe, expect, it } from 'vitest';
import { headwordSpans } from './headwordSpans';

/** The spans written with the marked ones in brackets. */
const marked = (text: string, word: string) =>
  headwordSpans(text, word)
    .map((s) => (s.marked ? `[${s.text}]` : s.text))
    .join('|');

describe('marking the headword in an example', () => {
  it.each([
    [
      'twice, once inside another word',
      'I like apples and an apple.',
      'apple',
      'I like |[apple]|s and an |[apple]|.',
    ],
    ['case-sensitive', 'an apple pie', 'Apple', 'an apple pie'],
    ['at both ends', 'go and go', 'go', '[go]| and |[go]'],
    ['without overlap, left to right', 'aaaaa', 'aa', '[aa]|[aa]|a'],
    ['the whole text', 'apple', 'apple', '[apple]'],
    ['not found', 'a pear', 'apple', 'a pear'],
    ['an empty headword marks nothing', 'a pear', '', 'a pear'],
    ['an empty text gives nothing', '', 'apple', ''],
  ])('%s', (_label, text, word, expected) => {
    expect(marked(text, word)).toBe(expected);
  });

  it('keeps every character exactly once', () => {
    // Cuts into four spans: "Apples, ", "apple", "-pie and APPLE ", "apple"; the capitalised forms
    // stay in the unmarked text.
    const text = 'Apples, apple-pie and APPLE apple';
    expect(
      headwordSpans(text, 'apple')
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});
