/*
 * Checks the pure rules behind template cards with tables of input and expected output: the hot
 * count text, the picture address cut from an HTML fragment, and the layout chosen from a card's
 * form and message. The last group runs TypeWriter on fake timers to pin down its pace and its
 * final call.
 */
import { describe, expect, it, vi } from 'vitest';
import { TypeWriter } from '../../../controller/typer/TypeWriter';
import { ChatMessage } from '../../../model/ChatMessage';
import { getHotDegree, pictureAddressOf, templateLayout } from './templateRules';

describe('hot counts', () => {
  // The switch comes at exactly 10000. Above it the quotient is rounded to one decimal, so 19999
  // gives 1.9999 and shows as 2.0w, while 12345 gives 1.2345 and shows as 1.2w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [19999, '2.0w'],
    [1234567, '123.5w'],
  ])('%d shows as %s', (n, shown) => {
    expect(getHotDegree(n)).toBe(shown);
  });
});

// An address counts only when a quote, white space or ">" ends it, so the fragment cut off inside
// its quotes gives an empty string rather than a partial address. With two pictures the first one
// wins.
describe('the picture address of an action', () => {
  it.each([
    ['<img src="https://a.example/p.png" alt="">', 'https://a.example/p.png'],
    ['<p><img src=https://a.example/p.png></p>', 'https://a.example/p.png'],
    ['<img src=https://a.example/p.png alt=x>', 'https://a.example/p.png'],
    ['<img src="a.png"><img src="b.png">', 'a.png'],
    ['<img src="https://a.example/p.png', ''],
    ['<img alt="">', ''],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (fileUrl, address) => {
    expect(pictureAddressOf(fileUrl)).toBe(address);
  });
});

/**
 * A null form leaves content null instead of storing the text "null", because templateLayout tests
 * content === null to tell that the body has not arrived.
 */
function template(form: unknown, isHistory = false): ChatMessage {
  const m = new ChatMessage();
  m.content = form === null ? null : JSON.stringify(form);
  m.isHistory = isHistory;
  return m;
}

describe('the layout of a template card', () => {
  // Each row names only the fields it cares about, since toMatchObject ignores the others. The
  // first row mixes both sources: type 9 picks the pictureLink body although cardType 3 would pick
  // aiTemplates, yet that same cardType still turns the header picture on.
  it.each<[string, unknown, boolean, Record<string, unknown>]>([
    [
      'a picture link',
      { type: 9, cardType: 3, content: { copywriter: '看看' } },
      false,
      {
        headerPicture: true,
        copy: '看看',
        copyAtOnce: true,
        body: 'pictureLink',
        bodyAfterTyping: false,
        inset: true,
      },
    ],
    [
      'a collection',
      { type: 10, content: { copywriter: '收藏' } },
      false,
      {
        headerPicture: false,
        copy: '收藏',
        copyAtOnce: true,
        body: 'collection',
        bodyAfterTyping: true,
        inset: true,
      },
    ],
    [
      'a title-bar card',
      { type: 1, cardType: 1, content: { copywriter: '工具' } },
      false,
      { headerPicture: true, titleBar: true, copyAtOnce: false, body: 'actionRows', bodyAfterTyping: false },
    ],
    [
      'an AI-template card',
      { cardType: 3, content: { copywriter: '智能体' } },
      false,
      {
        headerPicture: true,
        titleBar: false,
        copyAtOnce: false,
        body: 'aiTemplates',
        bodyAfterTyping: true,
        bodyPending: false,
      },
    ],
    [
      'an AI-template card from history',
      { cardType: 3 },
      true,
      { copyAtOnce: true, body: 'aiTemplates', copy: '' },
    ],
    [
      'a plain card',
      { cardType: 7, content: { copywriter: '你好' } },
      false,
      { headerPicture: false, body: 'none', copy: '你好' },
    ],
    // A live answer's card before its "msg" event: nothing to type yet.
    ['a card without body', null, false, { body: 'none', copy: '', copyAtOnce: false, bodyPending: true }],
    ['a card without body from history', null, true, { copyAtOnce: true, bodyPending: false }],
  ])('%s', (_label, form, isHistory, expected) => {
    // The form and the message come from two separate but equal messages; the layout takes type,
    // card type and copy from the form, and content, isHistory and isRenderFinished from the
    // message.
    expect(templateLayout(template(form, isHistory).getFormData(), template(form, isHistory))).toMatchObject(
      expected,
    );
  });
});

describe('the copy typewriter', () => {
  // The emoji takes two UTF-16 code units, so this text has three steps and the second one ends in
  // half a surrogate pair. Three ticks fit in 30 ms, and the fourth repeats the full text with
  // done set to true.
  it('adds one code unit every 10 ms and reports done on the tick after the last', () => {
    // Fake timers have to be in place before the typewriter starts, or its ticks would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      const seen: [boolean, string][] = [];
      TypeWriter.startTypeWriter('a😀', (done, text) => seen.push([done, text]));
      vi.advanceTimersByTime(30);
      expect(seen).toEqual([
        [false, 'a'],
        [false, 'a\ud83d'],
        [false, 'a😀'],
      ]);
      // Another 100 ms leaves room for ten ticks, so a total of four calls shows that the
      // typewriter stopped after reporting done.
      vi.advanceTimersByTime(100);
      expect(seen.at(-1)).toEqual([true, 'a😀']);
      expect(seen).toHaveLength(4);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});
