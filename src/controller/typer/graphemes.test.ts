/*
 * Holds the incremental split of `GraphemeCache` to the result of splitting the whole text at
 * once. Growing texts exercise the path that reopens the last cluster; replaced, emptied and null
 * texts exercise the full split. The prefix cases then read from one fixed text.
 */
import { describe, expect, it } from 'vitest';
import { GraphemeCache, splitGraphemes } from './graphemes';

// Texts whose clusters a stream can cut in two: the cut lands inside the last cluster of a chunk.
const GROWING: [string, string[]][] = [
  ['a family joined one person at a time', ['好👨', '\u200d👩', '\u200d👧', '\u200d👦了']],
  ['a flag in two halves', ['看🇨', '🇳', '🇨🇳🇯', '🇵']],
  ['a combining mark after its letter', ['cafe', '\u0301 au lait']],
  ['a skin tone after its hand', ['👍', '🏽👍', '🏿']],
  ['a CRLF cut after the CR', ['一行\r', '\n二行']],
  ['plain growth', ['牛顿', '运动定律', '是经典力学的基础']],
];

describe('GraphemeCache', () => {
  it.each(GROWING)('splits %s exactly as a whole split would, after every chunk', (_name, chunks) => {
    const cache = new GraphemeCache();
    let text = '';
    for (const chunk of chunks) {
      text += chunk;
      // After "cafe" the combining accent makes the cache drop its fourth cluster, split again
      // from offset 3 and end with an accented "e" before " au lait".
      expect([...cache.of(text)]).toEqual(splitGraphemes(text));
    }
  });

  it('splits a text that changed other than by growing afresh', () => {
    const cache = new GraphemeCache();
    cache.of('旧的回答👍');
    expect([...cache.of('新的')]).toEqual(['新', '的']);
    expect([...cache.of('')]).toEqual([]);
    expect([...cache.of(null)]).toEqual([]);
    expect([...cache.of('再来🇨🇳')]).toEqual(['再', '来', '🇨🇳']);
  });

  it.each([
    [0, ''],
    [1, '一'],
    [2, '一👨‍👩‍👧'],
    [3, '一👨‍👩‍👧é'],
    [9, '一👨‍👩‍👧é'],
  ])('gives the first %i clusters as one string', (count, expected) => {
    const cache = new GraphemeCache();
    cache.of('一👨‍👩‍👧é');
    // A count of 9 is capped at the three clusters there are.
    expect(cache.prefix(count)).toBe(expected);
  });
});
