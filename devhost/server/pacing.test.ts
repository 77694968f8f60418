/*
 * Tests how answer text is cut into chunks and how delays are drawn, both driven by generators
 * seeded with fixed text so that a run can be repeated. The chunk cases require that no text is
 * lost and no grapheme is split; the delay cases check the scaled bounds and the spread of values.
 */
import { describe, expect, it } from 'vitest';
import { between, chunkText, delay, seededRandom, splitGraphemes, type Range } from './pacing';

describe('chunkText', () => {
  it.each<[string, string, Range]>([
    ['Chinese prose', '光合作用是绿色植物利用光能，把二氧化碳和水合成有机物的过程。', [2, 6]],
    ['markdown with math', '### 解答\n\n$$x^2 + y^2 = z^2$$\n\n**答：** 5', [2, 6]],
    ['emoji, flags and CRLF stay whole', '👨‍👩‍👧 家庭🇨🇳\r\n下一行👍🏽', [1, 3]],
    ['one grapheme per chunk', 'abc', [1, 1]],
    ['text shorter than one chunk', '好', [3, 5]],
  ])('%s: the chunks rebuild the text, each of 1..max whole graphemes', (_name, text, range) => {
    const chunks = chunkText(text, seededRandom(text), range);
    expect(chunks.join('')).toBe(text);
    // Re-segmenting the chunks one by one gives the original clusters only when no cluster was cut.
    expect(chunks.flatMap(splitGraphemes)).toEqual(splitGraphemes(text));
    chunks.forEach((chunk, i) => {
      const n = splitGraphemes(chunk).length;
      // The last chunk holds whatever is left, so the minimum does not apply to it: "好" is one
      // grapheme under a range of [3, 5].
      if (i < chunks.length - 1) expect(n).toBeGreaterThanOrEqual(range[0]);
      expect(n).toBeLessThanOrEqual(range[1]);
    });
  });

  it('cuts the same question the same way every time, and another question differently', () => {
    const text = '为什么天空是蓝色的？因为阳光中的蓝光被空气散射得最多。'.repeat(3);
    const a = chunkText(text, seededRandom('q1'), [2, 6]);
    // A new generator with the same seed makes the result depend on the seed alone, not on draws
    // already taken.
    expect(chunkText(text, seededRandom('q1'), [2, 6])).toEqual(a);
    expect(chunkText(text, seededRandom('q2'), [2, 6])).not.toEqual(a);
  });

  it('empty text gives no chunk', () => {
    expect(chunkText('', seededRandom('x'), [2, 6])).toEqual([]);
  });
});

describe('delays', () => {
  it.each<[Range, number, number, number]>([
    [[30, 60], 1, 30, 60],
    [[300, 600], 1, 300, 600],
    [[30, 60], 0.5, 15, 30],
    [[30, 60], 0, 0, 0],
  ])('range %j scaled by %d stays within [%d, %d] and covers it', (range, scale, low, high) => {
    const random = seededRandom('pace');
    const values = Array.from({ length: 400 }, () => delay(random, range, scale));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...values)).toBeLessThanOrEqual(high);
    // At scale 0 both bounds are 0 and no spread is possible; elsewhere more than 5 distinct
    // values in 400 draws rule out a constant delay.
    if (high > low) expect(new Set(values).size).toBeGreaterThan(5);
  });

  it('between refuses a reversed range', () => {
    expect(() => between(seededRandom('x'), [5, 2])).toThrow(/bad range/);
  });
});
