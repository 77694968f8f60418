/*
 * Checks the exact text that jsonBody writes for plain values, bigints, typed arrays and null.
 */
import { describe, expect, it } from 'vitest';
import { jsonBody } from './jsonBody';

describe('jsonBody', () => {
  it.each([
    ['a plain map', { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    [
      'an id beyond 2^53 keeps its digits',
      { sessionId: 9007199254740993n },
      '{"sessionId":9007199254740993}',
    ],
    [
      'bigints in a list and deep inside',
      { l: [1n, { x: -12345678901234567890n }] },
      '{"l":[1,{"x":-12345678901234567890}]}',
    ],
    ['typed arrays become lists', { v: Int32Array.from([0, 34]) }, '{"v":[0,34]}'],
    [
      'text that looks like a marker is left alone',
      { t: '\u0000abc:0\u0000' },
      '{"t":"\\u0000abc:0\\u0000"}',
    ],
    ['null', null, 'null'],
  ])('%s', (_name, value, text) => {
    // Compares text, not parsed values: JSON.parse would round 9007199254740993 to
    // 9007199254740992 and hide a lost digit.
    expect(jsonBody(value)).toBe(text);
  });
});
