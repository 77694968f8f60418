/*
 * Pins down the text helpers with tables of inputs and results: random ids, splitting at
 * delimiters, the extension of an audio URL and the plain-text test for messages. The helpers keep
 * no state between calls, so the rows are independent of each other. Rows are mostly edge cases,
 * such as empty text, adjacent delimiters and null fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from './LogUtil';
import { StringUtil } from './StringUtil';

describe('getRandomString', () => {
  it('draws the five signs and the Latin letters of both cases, and nothing else', () => {
    const ids = Array.from({ length: 400 }, () => StringUtil.getRandomString(13));
    for (const id of ids) expect(id).toMatch(/^[-+*=?A-Za-z]{13}$/);
    // 5200 draws over 57 characters: each one turns up (the chance that one never does is below 1e-37).
    expect(new Set(ids.join('')).size).toBe(5 + 26 + 26);
    // There are 57^13, about 7e22, possible ids, so a clash among 400 uniform draws has a chance
    // near 1e-18.
    expect(new Set(ids).size).toBe(400);
    expect(StringUtil.getRandomString(5)).toHaveLength(5);
  });
});

describe('splitWithDelimiters', () => {
  it.each([
    ['sentences', ['。'], '你好。世界。', false, ['你好', '世界']],
    ['sentences, keeping the marks', ['。'], '你好。世界。', true, ['你好', '。', '世界', '。']],
    ['no delimiter in the text', ['。'], 'abc', false, ['abc']],
    ['an empty text', ['。'], '', true, []],
    ['adjacent delimiters', ['。'], '。。a', true, ['。', '。', 'a']],
    ['a delimiter of two characters', ['\n\n'], 'a\n\nb\nc', false, ['a', 'b\nc']],
    // One running position: "。" occurs only before the last "，", so it is not cut.
    ['an earlier delimiter consuming the text', ['，', '。'], 'a。b，c', false, ['a。b', 'c']],
    ['delimiters in order', ['，', '。'], 'a，b。c', true, ['a', '，', 'b', '。', 'c']],
    ['an empty delimiter, skipped', ['', '。'], 'a。b', false, ['a', 'b']],
  ])('%s', (_label, delimiters, text, isContain, expected) => {
    // The row with an empty delimiter logs an error, which would otherwise reach the console.
    vi.spyOn(log, 'sink').mockImplementation(() => {});
    // A set iterates in insertion order, so the order written in the row is the order of the cuts.
    // Adjacent delimiters add no empty item between them, because text is pushed only when the
    // position lies before the match.
    expect(StringUtil.splitWithDelimiters(new Set(delimiters), text, { isContain })).toEqual(expected);
  });

  it('does not keep delimiters by default', () => {
    expect(StringUtil.splitWithDelimiters(['。'], 'a。b')).toEqual(['a', 'b']);
  });
});

describe('getAudioUrlExtension', () => {
  it.each([
    ['', ''],
    ['a/b.mp3?x=1.2', 'mp3'],
    ['https://cdn.example/voice/123', ''],
    ['https://cdn.example/a.b/voice', ''],
    ['https://cdn.example/v.1.wav#t=1.5', 'wav'],
    ['https://cdn.example', ''],
    ['https://cdn.example/x.', ''],
  ])('%o gives %o', (url, ext) => {
    // Dots in the host, in a folder, in the query or in the fragment must not count. For
    // "v.1.wav#t=1.5" the path ends in "v.1.wav", and its last dot gives "wav".
    expect(StringUtil.getAudioUrlExtension(url)).toBe(ext);
  });
});

describe('isTextMessage', () => {
  it.each([
    [{ msgType: 1, content: '{"text":"$x$"}' }, true],
    [{ msgType: 2, content: '{"text":"**粗体**"}' }, true],
    [{ msgType: 2, content: '{"text":"\\\\frac{1}{2}"}' }, false],
    [{ msgType: 2, content: '{"text":"面积 $S=ab$"}' }, false],
    [{ msgType: 2, content: '{"text":"价格 $5"}' }, true],
    [{ msgType: 2, content: null }, true],
    [{ msgType: 101, content: 'sqrt' }, true],
    [{ msgType: 4, content: '{}' }, false],
    [{ msgType: null }, false],
  ])('%o is %o', (message, expected) => {
    // Formulas matter for type 2 alone, so "$x$" in type 1 and "sqrt" in type 101 still pass. "$5"
    // passes because the pattern needs a second dollar sign with something in between.
    expect(StringUtil.isTextMessage(message)).toBe(expected);
  });
});
