import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordered, startFakeHost, type FakeHost } from '../bridge/fakeHost';
import { log } from './LogUtil';
import { RANDOM_ALPHABET, StringUtil } from './StringUtil';

describe('getRandomString', () => {
  it('draws from the 57-character alphabet', () => {
    expect(RANDOM_ALPHABET).toBe('+-*=?AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz');
    const ids = Array.from({ length: 400 }, () => StringUtil.getRandomString(13));
    for (const id of ids) {
      expect(id).toHaveLength(13);
      expect([...id].every((c) => RANDOM_ALPHABET.includes(c))).toBe(true);
    }
    expect(new Set(ids.join('')).size).toBe(57);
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
    vi.spyOn(log, 'sink').mockImplementation(() => {});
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
    expect(StringUtil.isTextMessage(message)).toBe(expected);
  });
});

describe('copyToClipboard', () => {
  let fake: FakeHost;
  beforeEach(() => {
    fake = startFakeHost();
    vi.spyOn(log, 'sink').mockImplementation(() => {});
  });
  afterEach(() => {
    fake.close();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const sent = () => fake.calls.map((c) => [c.method, ordered(c.args)]);

  it('copies, then toasts and reports the copy', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await StringUtil.copyToClipboard('答案');
    await fake.settle();
    expect(writeText).toHaveBeenCalledWith('答案');
    expect(sent()).toEqual([
      ['ShowToast', ordered({ msg: '已复制', isLong: false })],
      ['addEventState', ordered({ name: 'GP6_027', params: { Icon_Type: 0 } })],
    ]);
  });

  it('only toasts for an empty text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await StringUtil.copyToClipboard('');
    await fake.settle();
    expect(writeText).not.toHaveBeenCalled();
    expect(sent()).toEqual([['ShowToast', ordered({ msg: '没有复制到内容~', isLong: false })]]);
  });

  it('claims nothing when no clipboard takes the text', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    await StringUtil.copyToClipboard('答案');
    await fake.settle();
    expect(sent()).toEqual([]);
  });
});
