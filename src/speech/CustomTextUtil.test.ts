/*
 * Checks how an answer's text becomes sentences for speech, from the whole split down to its
 * steps: reshaping the first sentence, cutting at delimiters and removing emoji. The tables run on
 * one class with a first-sentence limit of 10, connected before the first split because the class
 * keeps the first limit it reads. Tests of that reading load fresh modules instead. The last test
 * counts the code units searched, so it measures growth without depending on the machine's speed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from '../util/LogUtil';
import { CustomTextUtil } from './CustomTextUtil';
import { sentenceLimit } from './sentenceLimit';

const ZWJ = '\u200D';
const VS15 = '\uFE0E';
const VS16 = '\uFE0F';
const KEYCAP = '\u20E3';

beforeAll(() => {
  sentenceLimit.connect({ read: () => 10 });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('splitSentences', () => {
  // Rows hold a name, a text and its sentences under the limit of 10. The head grown to five comes
  // from 16 code units cut at the commas: it grows from 2 to 5 and stops, and the other 11 become
  // the second sentence. Emoji go only when the text holds a sentence end or a line feed, since
  // otherwise it never reaches `splitText`.
  it.each([
    ['the empty text', '', ['']],
    [
      'a text without sentence ends, whose head absorbs the rest',
      '你好，我是你的学习助手',
      ['你好，我是你的学习助手'],
    ],
    ['two sentences', '今天天气很好。我们去公园吧！', ['今天天气很好。', '我们去公园吧！']],
    ['a line feed, then a short first sentence joined', '第一句\n第二句', ['第一句。第二句']],
    ['a bare mark dropped', '好。。', ['好。']],
    [
      'a long first sentence cut at its comma',
      '我们先来看一下，这道题的条件。',
      ['我们先来看一下，', '这道题的条件。'],
    ],
    ['a head grown to five', '嗯，好的，我们开始今天的学习吧。', ['嗯，好的，', '我们开始今天的学习吧。']],
    [
      'a long first sentence with nowhere to cut',
      '这是一句没有停顿的很长很长的话。好的。',
      ['这是一句没有停顿的很长很长的话。', '好的。'],
    ],
    ['emoji removed before cutting', '今天天气很好😀。我们去公园吧👋', ['今天天气很好。', '我们去公园吧']],
    // Beyond the worked examples.
    ['emoji kept in a text without sentence ends', '你好😀', ['你好😀']],
    [
      'emoji at the cut leave no sentence of their own',
      '今天天气很好。😀👍🏽。我们去公园吧',
      ['今天天气很好。', '我们去公园吧'],
    ],
    ['a text of emoji and marks only, kept whole', '😀。👋！', ['😀。👋！']],
    ['a run of line feeds as one end', '今天天气很好\n\n\n我们去公园吧', ['今天天气很好。', '我们去公园吧']],
    [
      'every sentence end',
      '今天天气很好！你去吗？我去；走吧。',
      ['今天天气很好！', '你去吗？', '我去；', '走吧。'],
    ],
    [
      'a long first sentence without sentence ends cut all the same',
      '我们先来看一下，这道题的条件',
      ['我们先来看一下，', '这道题的条件'],
    ],
    [
      'a long first sentence with emoji in its head',
      '好的😀👨‍👩‍👧‍👦，我们先来看一下。',
      ['好的，我们先来看一下。'],
    ],
  ])('%s', (_what, text, sentences) => {
    expect(CustomTextUtil.splitSentences(text)).toEqual(sentences);
  });

  // An empty list stands for failure alone: the empty text gives a list with one empty string,
  // while the type check throws inside the method's own `try` and is logged there.
  it('fails to an empty list for what is not a text, and says so', () => {
    const errors: string[] = [];
    const sink = log.sink;
    log.sink = (level, line) => void (level === 'error' && errors.push(line));
    try {
      expect(CustomTextUtil.splitSentences(null as never)).toEqual([]);
    } finally {
      log.sink = sink;
    }
    expect(errors).toHaveLength(1);
  });
});

describe('the first-sentence limit', () => {
  /** A CustomTextUtil that has read no limit yet, and the error lines it logs. */
  async function freshUtil() {
    // Clearing the module cache makes the imports below build new modules, whose class has no kept
    // limit. They share one new registry, so the returned class uses the `sentenceLimit` and `log`
    // set up here, not those imported at the top.
    vi.resetModules();
    const errors: string[] = [];
    (await import('../util/LogUtil')).log.sink = (level, line) =>
      void (level === 'error' && errors.push(line));
    const limit = (await import('./sentenceLimit')).sentenceLimit;
    return { util: (await import('./CustomTextUtil')).CustomTextUtil, limit, errors };
  }
  const long = '我们先来看一下，这道题的条件。';

  it('is missing before the conversation exists: nothing is split, and the next split reads again', async () => {
    const { util, limit, errors } = await freshUtil();
    limit.connect({
      read: () => {
        throw new Error('no conversation yet');
      },
    });
    expect(util.splitSentences('今天天气很好。我们去公园吧！')).toEqual([]);
    // Even the empty text fails, because the limit is read before `handleFirstSentence` is entered
    // and can return early.
    expect(util.splitSentences('')).toEqual([]);
    expect(errors).toHaveLength(2);
    limit.connect({ read: () => 10 });
    // `keptLimit` is assigned only after a read returns, so the failed reads left it unset; the 15
    // code units now exceed 10 and are cut into 8 and 7.
    expect(util.splitSentences(long)).toEqual(['我们先来看一下，', '这道题的条件。']);
  });

  it('is read once and kept', async () => {
    const { util, limit } = await freshUtil();
    const read = vi.fn(() => 20);
    limit.connect({ read: read });
    expect(util.splitSentences(long)).toEqual([long]);
    limit.connect({ read: () => 10 });
    // A limit of 10 would cut these 15 code units, so the uncut result shows that the kept 20
    // still applies.
    expect(util.splitSentences(long)).toEqual([long]);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('handleFirstSentence', () => {
  // The limit is an argument here, so the kept one plays no part. In the row with each clause mark
  // the first sentence has 15 code units: its head grows 2, 4, 6 and then stops, so 四~ goes to the
  // tail.
  it.each([
    ['an empty list', [], 10, []],
    ['an empty first sentence', ['', '好的。'], 10, ['', '好的。']],
    ['a short single sentence', ['好。'], 10, ['好。']],
    [
      'a short first sentence joined with the second only',
      ['嗯。', '好的。', '走吧。'],
      10,
      ['嗯。好的。', '走吧。'],
    ],
    ['a first sentence of five stays', ['今天很好。', '走。'], 10, ['今天很好。', '走。']],
    [
      'each clause mark, the head taking pieces until it has five',
      ['一，二、三,四~五六七八九十。', '后面。'],
      10,
      ['一，二、三,', '四~五六七八九十。', '后面。'],
    ],
    ['a lower limit', ['今天天气，很好。'], 3, ['今天天气，', '很好。']],
    ['one piece only', ['今天天气很好，'], 3, ['今天天气很好，']],
  ])('%s', (_what, sentences, limit, result) => {
    expect(CustomTextUtil.handleFirstSentence(sentences, limit)).toEqual(result);
  });
});

describe('splitTextCommon and splitText', () => {
  // An undefined `regArr` falls back to the sentence ends, while a given list replaces them, so 。
  // cuts nothing in the last row. The lone 。 from 好。。 stays here; `splitSentences` filters it.
  it.each([
    ['nothing', '', undefined, []],
    ['no delimiter', '今天天气很好', undefined, ['今天天气很好']],
    ['each sentence end', '甲。乙！丙？丁；戊', undefined, ['甲。', '乙！', '丙？', '丁；', '戊']],
    ['a run of ends', '好。。', undefined, ['好。', '。']],
    ['own delimiters only', 'a,b。c,', [','], ['a,', 'b。c,']],
  ])('splitTextCommon: %s', (_what, text, regArr, pieces) => {
    expect(CustomTextUtil.splitTextCommon(text, { regArr })).toEqual(pieces);
  });

  it.each([
    ['white space alone cuts nothing', 'hello world', ['hello world']],
    ['line feeds end sentences', '一\n二\n\n三', ['一。', '二。', '三']],
    ['emoji go first', '一😀\n😀二', ['一。', '二']],
    ['a text of emoji leaves one empty piece', '😀', ['']],
  ])('splitText: %s', (_what, text, pieces) => {
    expect(CustomTextUtil.splitText(text)).toEqual(pieces);
  });
});

describe('removeEmoji', () => {
  // In the row where a keycap forms around a removed emoji, the cut leaves 1 next to U+20E3.
  // `cutJoinedEmoji` searches the kept 按1 plus the rest, finds the keycap at index 1, drops one
  // kept code unit and skips one in the text, which leaves 按号.
  it.each([
    ['nothing', '', ''],
    ['plain text', '第1步：按#号键*2', '第1步：按#号键*2'],
    ['one inside a sentence', '我们😀去公园', '我们去公园'],
    ['several in a row', '好😀👋🎉的', '好的'],
    ['a skin tone', '点赞👍🏽', '点赞'],
    ['a lone skin tone', '🏽好', '好'],
    ['a family', `家${'👨‍👩‍👧‍👦'}人`, '家人'],
    ['a kiss with two skin tones', `亲${'🧑🏻‍❤️‍💋‍🧑🏼'}吻`, '亲吻'],
    ['a gendered runner with a skin tone', '跑🏃🏽‍♀️步', '跑步'],
    ['an Emoji 15.0 ZWJ sequence', `鸟${'🐦‍⬛'}`, '鸟'],
    ['a ZWJ sequence of a later version: its joiner stays', `鸟${'🐦‍🔥'}`, `鸟${ZWJ}`],
    ['a country flag', '中国🇨🇳队', '中国队'],
    ['a lone regional indicator', '🇨队', '队'],
    ['the flag of England', '英格兰🏴󠁧󠁢󠁥󠁮󠁧󠁿队', '英格兰队'],
    ['a keycap with U+FE0F', `按1${VS16}${KEYCAP}号`, '按号'],
    ['a keycap without U+FE0F', `按#${KEYCAP}号`, '按号'],
    ['a digit with U+FE0F alone stays', `第1${VS16}步`, `第1${VS16}步`],
    ['a joiner or U+FE0F alone stays', `a${ZWJ}b${VS16}`, `a${ZWJ}b${VS16}`],
    ['text-default symbols bare', '©®™↔↙▶◀♀♂♈♓♠♥☀⭐', ''],
    ['text-default symbols with U+FE0F', `版权©${VS16}所有▶${VS16}开始☀${VS16}`, '版权所有开始'],
    ['text-default symbols with U+FE0E', `版权©${VS15}所有⭐${VS15}`, '版权所有'],
    ['a keycap that forms around a removed emoji', `按1😀${KEYCAP}号`, '按号'],
    ['one that forms with U+FE0F before the removed emoji', `按1${VS16}😀${KEYCAP}号`, '按号'],
    ['an unpaired surrogate stays', '好\uD83D的', '好\uD83D的'],
  ])('%s', (_what, text, plain) => {
    expect(CustomTextUtil.removeEmoji(text)).toBe(plain);
  });

  it.each([
    ['a country flag', '🇨🇳', '🇨🇳'],
    ['an invalid pair of regional indicators, one by one', '🇦🇦', '🇦'],
    ['a keycap', `#${VS16}${KEYCAP}`, `#${VS16}${KEYCAP}`],
    ['a family', '👨‍👩‍👧‍👦', '👨‍👩‍👧‍👦'],
    ['a kiss with two skin tones', '🧑🏻‍❤️‍💋‍🧑🏼', '🧑🏻‍❤️‍💋‍🧑🏼'],
    ['a heart on fire', '❤️‍🔥', '❤️‍🔥'],
    ['a symbol with U+FE0F', `©${VS16}`, `©${VS16}`],
  ])('emojiReg takes %s', (_what, text, first) => {
    expect(CustomTextUtil.emojiReg.exec(`前${text}后`)?.[0]).toBe(first);
  });

  it('cuts a long answer in one pass: twice the text, twice the searching', () => {
    const line = `第1步😀：先看条件👍🏽，再列式🇨🇳。按1😀${KEYCAP}号键。\n`;
    const plainLine = '第1步：先看条件，再列式。按号键。\n';
    const lines = Math.ceil(30_000 / line.length);
    // Code units each search walks over, from where it starts to where its match ends.
    const exec = RegExp.prototype.exec;
    let walked = 0;
    // `removeEmoji` searches through `exec`, so the patched prototype sees its searches; the real
    // method was saved first, as looking it up in here would recurse.
    vi.spyOn(RegExp.prototype, 'exec').mockImplementation(function (this: RegExp, input: string) {
      // `lastIndex` has to be read before the call, which moves it.
      const from = this.global || this.sticky ? this.lastIndex : 0;
      const match = exec.call(this, input);
      walked += (match ? match.index + match[0].length : input.length) - from;
      return match;
    });
    const walkedFor = (count: number): number => {
      walked = 0;
      expect(CustomTextUtil.removeEmoji(line.repeat(count))).toBe(plainLine.repeat(count));
      return walked;
    };
    // Searching again from the start after each cut would make it four times.
    expect(walkedFor(2 * lines) / walkedFor(lines)).toBeLessThan(2.5);
  });
});
