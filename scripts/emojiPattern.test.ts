/*
 * Checks the committed emoji regex against the installed data package, and the trie compiler
 * against a small hand-made list. One data load serves the tests that need Unicode's lists. The
 * first test compares the rendered module text character for character, while later ones run the
 * committed regex or inspect its source.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emojiLongestMatch, emojiPattern } from '../src/speech/emojiPattern';
import {
  EMOJI_MODULE,
  compileEmojiPattern,
  emojiStrings,
  loadEmojiData,
  renderEmojiModule,
} from './emojiPattern';

const data = loadEmojiData();

describe('the generated emoji pattern', () => {
  it('is what the installed data package gives (else run `npm run generate:emoji`)', () => {
    expect(readFileSync(EMOJI_MODULE, 'utf8')).toBe(renderEmojiModule(data));
  });

  it('matches every listed emoji whole, however it is followed', () => {
    const sticky = new RegExp(emojiPattern.source, 'y');
    const strings = emojiStrings(data);
    const notWhole = strings.filter((text) =>
      ['', '\u200D', '\uFE0F', '\uD83C\uDFFB', 'a'].some((after) => {
        // A successful sticky match moves lastIndex to its end, so without this reset the next
        // text would be tried from the middle.
        sticky.lastIndex = 0;
        const match = sticky.exec(text + after)?.[0];
        // A following U+FE0F or skin tone may lengthen a single character, never a listed sequence.
        return match !== text && !(match?.startsWith(text) && strings.includes(match));
      }),
    );
    expect(notWhole).toEqual([]);
    expect(Math.max(...strings.map((s) => s.length))).toBe(emojiLongestMatch);
  });

  it('prefers the longest of overlapping texts, in any order of listing', () => {
    // For 'abce' the trie walks a, b, c, finds no d and settles for 'abc'; 'xz' gives null because
    // x alone ends no listed text.
    const { source } = compileEmojiPattern(['ab', 'abcd', 'a', 'abc', 'xy']);
    const reg = new RegExp(`^(?:${source})`);
    expect(['abcd', 'abce', 'abx', 'ax', 'b', 'xz'].map((t) => reg.exec(t)?.[0] ?? null)).toEqual([
      'abcd',
      'abc',
      'ab',
      'a',
      null,
      null,
    ]);
  });

  it('has no repeating quantifier, so an attempt never reads past the longest emoji', () => {
    // Every code unit is written as an escape: a bare "*", "+" or "{" could only be a quantifier.
    expect(emojiPattern.source).not.toMatch(/[*+{]/);
    expect(emojiPattern.flags).toBe('');
  });
});
