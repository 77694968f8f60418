// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, startChatTestHost, type ChatTestHost } from '../../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../../model/ChatMessage';
import { ListChangeType } from '../../../../model/ListChangeType';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageType } from '../../../../model/MessageType';
import { EventBusPack } from '../../../../util/EventBus';
import { WordChooseEvent } from '../../../../util/events';
import { stringifyJson } from '../../../../util/json';
import { ScreenRoot } from '../../common/ScreenRoot';
import { testScreen } from '../../../../controller/testing/resetScreen';
import { LearnCard } from '../LearnCard';
import { strokesText } from '../../../../stroke/testDocuments';
import { cardJson, reading } from './testCards';

let host: ChatTestHost;

// show needs the chat's message list, so the chat is started before each test on a fresh host.
beforeEach(async () => {
  host = startChatTestHost();
  await host.startChat();
});
// The tree is unmounted while its host is still open, so effect cleanups can still reach it.
afterEach(() => {
  cleanup();
  host.close();
});

/**
 * Builds a live, finished card answer in chat 4711. The fields are spread last, so a test can
 * override any default, such as isHistory or chatId.
 */
function cardMessage(json: Record<string, unknown>, fields: Partial<ChatMessage> = {}): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.answer,
    contentType: MessageType.learnCardV2,
    content: stringifyJson(json),
    chatId: 4711,
    isHistory: false,
    isRenderFinished: true,
    ...fields,
  });
}

/**
 * Finds the rating row by part of its icon's asset name; null means the row is not drawn.
 */
const likeRow = () => document.querySelector('[data-asset*="chat_icon_like"]');

/** Shows the message as the newest of the chat. */
async function show(message: ChatMessage) {
  // Pushed before the render, so the card already finds itself last in the list when it first
  // draws.
  testScreen().chat.chatInfo!.allList.push(message);
  const view = render(
    <ScreenRoot screen={testScreen()}>
      <LearnCard message={message} />
    </ScreenRoot>,
  );
  // Settling inside act flushes the state updates that host replies cause before a test reads the
  // page.
  await act(() => host.settle());
  return view;
}

/**
 * One reading shared by the frame, chip and textbook tests: zuci supplies the chips, and
 * kebenrukou supplies the title, grade and semester that the article request is checked against.
 */
const jing = cardJson('静', 0, [
  reading(
    'jìng',
    1,
    { zuci: ['安静', ''] },
    { kebenrukou: { title: '静夜思', semester: '下册', gradeYearText: '一年级', version: '统编版' } },
  ),
]);

describe('Chinese word card frame', () => {
  it('reports its exposure once, and draws the rating row under the newest live card only', async () => {
    const message = cardMessage(jing);
    const view = await show(message);
    // Draws the same message a second time; the single exposure expected below proves that a
    // redraw does not report again.
    view.rerender(
      <ScreenRoot screen={testScreen()}>
        <LearnCard message={message} />
      </ScreenRoot>,
    );
    await act(() => host.settle());
    expect(host.trackedParams('GP6_207')).toEqual([{ card_type: 'base' }]);
    // The bottom padding goes with the rating row: 8px when the row is drawn, 14px in the history
    // case without it.
    expect(screen.getByTestId('chinese-card').style.paddingBottom).toBe('8px');
    expect(likeRow()).not.toBeNull();
  });

  it('sends no exposure and shows no rating row for a history card', async () => {
    await show(cardMessage(jing, { isHistory: true }));
    expect(host.trackedParams('GP6_207')).toEqual([]);
    expect(screen.getByTestId('chinese-card').style.paddingBottom).toBe('14px');
    expect(likeRow()).toBeNull();
  });

  it.each([
    ['an empty card list', { searchType: 1, cardList: [] }, 'card-unrecognised', { card_type: '' }],
    ['an English word card', { searchType: 2 }, 'english-card', null],
    ['an unknown dictionary', { searchType: 5 }, 'learn-card-none', null],
  ])('draws %s', async (_label, json, testId, exposure) => {
    await show(cardMessage(json));
    expect(screen.getByTestId(testId)).toBeTruthy();
    // A null exposure in the table expects no report at all, while the Chinese card with an empty
    // list still expects one.
    expect(host.trackedParams('GP6_207')).toEqual(exposure ? [exposure] : []);
  });
});

describe('word chips', () => {
  it("asks a chip's word once per 200 ms, and an empty chip asks nothing", async () => {
    await show(cardMessage(jing));
    // Starting the chat may already have opened streams, so the test compares against this count
    // instead of a fixed number.
    const streams = host.streams.length;
    const [anjing, empty] = screen.getAllByTestId('word-chip');
    fireEvent.click(anjing!);
    // The second click comes 150 ms after the first, inside the 200 ms window, and must be
    // dropped.
    await act(() => host.advance(150));
    fireEvent.click(anjing!);
    fireEvent.click(empty!);
    await act(() => host.settle());
    expect(host.trackedParams('GP6_208')).toEqual([{ button_name: 'word' }]);
    expect(host.trackedParams('GP6_191')).toEqual([{ query_entry: 'alading_zici' }]);
    expect(host.streams.length).toBe(streams + 1);
    // At least 400 ms have now passed since the first click, so the next one is outside the window
    // and brings the button reports to two.
    await act(() => host.advance(250));
    fireEvent.click(anjing!);
    await act(() => host.settle());
    expect(host.trackedParams('GP6_208')).toHaveLength(2);
  });
});

describe('textbook source', () => {
  it('shows the book link once the server finds the article, and opens its page once per 200 ms', async () => {
    // Answers with a textId only if title, grade and semester all match the lesson. A request with
    // a wrong parameter gets an empty result, the link stays hidden and the test fails.
    host.reply('/moravik/chinese/getArticle', (request) => {
      const q = request.queryParameters;
      return envelope(
        q.title === '静夜思' && q.gradeName === '一年级' && q.semester === '下册' ? { textId: 231 } : {},
      );
    });
    await show(cardMessage(jing));
    await act(() => host.settle());
    const link = screen.getByTestId('book-link');
    expect(link.textContent).toContain('出自《静夜思》统编版·一年级下册');
    expect(host.trackedParams('GP6_214')).toEqual([{}]);
    // The three clicks fall at about 0, 150 and 400 ms. The second is dropped and the third
    // accepted, which gives the two identical router calls below.
    fireEvent.click(link);
    await act(() => host.advance(150));
    fireEvent.click(link);
    await act(() => host.advance(250));
    fireEvent.click(link);
    await act(() => host.settle());
    expect(host.callsOf('handleRouter')).toEqual([
      {
        uri: 'qvd://h5-chat-ivq/page/pages/chinese-study/index?QvdHideTitle=1&QvdScreenFull=1&tabName=words&page_source=chineseCard&textId=231',
      },
      {
        uri: 'qvd://h5-chat-ivq/page/pages/chinese-study/index?QvdHideTitle=1&QvdScreenFull=1&tabName=words&page_source=chineseCard&textId=231',
      },
    ]);
  });

  it('stays hidden when the server has no article', async () => {
    host.reply('/moravik/chinese/getArticle', () => envelope({}));
    await show(cardMessage(jing));
    expect(screen.queryByTestId('book-link')).toBeNull();
    expect(host.trackedParams('GP6_214')).toEqual([]);
  });
});

describe('word-length choice', () => {
  // The words are 2, 4 and 2 characters long, so a choice of 4 leaves one word and a choice of 2
  // leaves two.
  const group = cardJson('乐', 1, [reading('lè', 1, { zuci: ['快乐', '乐于助人', '欢乐'] })]);

  it('follows a choice for its own message only, and tells the list its height changes', async () => {
    await show(cardMessage(group));
    const cells = () => screen.getAllByTestId('word-cell').map((c) => c.textContent);
    expect(cells()).toEqual(['快乐', '乐于助人', '欢乐']);
    // Counts afresh on each call, so the same helper gives 0 before an effective choice and 1
    // after it.
    const heightEvents = () =>
      host.listEvents.filter((e) => e.type === ListChangeType.msgHeightChange).length;
    await act(async () => {
      // The first event names another chat id and must be ignored. The second names this message,
      // but selection 1 leaves the full list as it is, so no height change may be announced
      // either.
      EventBusPack.eventBus.fire(new WordChooseEvent(4, 999));
      EventBusPack.eventBus.fire(new WordChooseEvent(1, 4711));
      await host.settle();
    });
    expect([cells(), heightEvents()]).toEqual([['快乐', '乐于助人', '欢乐'], 0]);
    await act(async () => {
      EventBusPack.eventBus.fire(new WordChooseEvent(4, 4711));
      await host.settle();
    });
    expect([cells(), screen.getByTestId('word-filter').textContent, heightEvents()]).toEqual([
      ['乐于助人'],
      '4字',
      1,
    ]);
    fireEvent.click(screen.getByTestId('word-filter'));
    await act(() => host.settle());
    // The picker's address carries the current selection as sid and the message's chatId, which
    // its answer needs in order to reach this card again.
    expect(host.callsOf('openHalfPage')).toEqual([
      {
        url: 'qvd://h5-chat-ivq/page/pages/choose-word/index?QvdHideTitle=1&QvdScreenFull=1&sid=4&chatId=4711',
        layerHeight: 0.35,
      },
    ]);
  });

  it('takes a page message without "selectId" as the first selection, every word length', async () => {
    await show(cardMessage(group));
    // Sends a choice the way the picker page does, through the host's nativePostMessage, and
    // returns the visible words with the filter's label.
    const filtered = async (args: Record<string, unknown>) => {
      await act(async () => {
        await host.invoke('nativePostMessage', { isWordChoose: 1, chatId: 4711, ...args });
        await host.settle();
      });
      return [
        screen.getAllByTestId('word-cell').map((c) => c.textContent),
        screen.getByTestId('word-filter').textContent,
      ];
    };
    // A choice of 2 comes first so that the message without selectId has something to reset; on an
    // untouched card both results would look the same.
    expect(await filtered({ selectId: 2 })).toEqual([['快乐', '欢乐'], '2字']);
    expect(await filtered({})).toEqual([['快乐', '乐于助人', '欢乐'], '全部字数']);
  });
});

describe('look-more controls', () => {
  it('shows every reading after "查看更多", once, telling the list to hold its place', async () => {
    // Four readings, of which two show at first, so the button has two more to reveal.
    const readings = ['xíng', 'háng', 'hàng', 'héng'].map((p) => reading(p, 1, { shiyi: [`${p}义`] }));
    await show(cardMessage(cardJson('行', 0, readings)));
    const headers = () => screen.getAllByTestId('pinyin-header').map((e) => e.textContent);
    expect(headers()).toEqual(['xíng', 'háng']);
    fireEvent.click(screen.getByTestId('look-more'));
    await act(() => host.settle());
    expect(headers()).toEqual(['xíng', 'háng', 'hàng', 'héng']);
    expect(screen.queryByTestId('look-more')).toBeNull();
    expect(host.trackedParams('GP6_208')).toEqual([{ button_name: 'more' }]);
    // Growing the card must announce standBy exactly once, as a repeated event would show up in
    // this length.
    expect(host.listEvents.filter((e) => e.type === ListChangeType.standBy)).toHaveLength(1);
  });

  it('shows five sentences, then all of them', async () => {
    // Builds a card of n numbered sentences, so the tests can stand on both sides of the limit: 6
    // hides one sentence, 5 hides none.
    const sentences = (n: number) => ({
      searchType: 33,
      cardList: [
        {
          keyWord: '认真',
          secIntent: 8,
          detailList: { sentence: [{ sentenceList: Array.from({ length: n }, (_, i) => `句${i + 1}`) }] },
        },
      ],
    });
    const view = await show(cardMessage(sentences(6)));
    expect(screen.getAllByTestId('sentence-row')).toHaveLength(5);
    fireEvent.click(screen.getByTestId('sentences-more'));
    await act(() => host.settle());
    // Each row's text starts with its position, so "6句6" is the number 6 followed by the sentence
    // 句6.
    expect(screen.getAllByTestId('sentence-row').map((r) => r.textContent)).toEqual([
      '1句1',
      '2句2',
      '3句3',
      '4句4',
      '5句5',
      '6句6',
    ]);
    expect(screen.queryByTestId('sentences-more')).toBeNull();
    expect(host.listEvents.filter((e) => e.type === ListChangeType.msgHeightChange)).toHaveLength(1);
    // The first card is removed so that the queries by test id below count only the second card's
    // rows.
    view.unmount();
    await show(cardMessage(sentences(5), { chatId: 4712 }));
    expect([screen.getAllByTestId('sentence-row').length, screen.queryByTestId('sentences-more')]).toEqual([
      5,
      null,
    ]);
  });
});

describe('characters beyond the BMP', () => {
  // Removes the fetch stub even when a test fails, so it cannot leak into the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws one such character in the character box, asking for its document by the whole character', async () => {
    const urls: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      urls.push(url);
      return Promise.resolve(new Response(strokesText(6)));
    });
    host.reply('/moravik/chinese/getArticle', () => envelope({ textId: 7 }));
    // The character 𠮷 takes two UTF-16 units. Split by unit these three words would give 3 + 2 + 3
    // = 8 pieces; split by character they give the 6 cells expected below.
    const lesson = {
      title: '课文',
      semester: '上册',
      gradeYearText: '一年级',
      hanziInfos: [
        [
          { type: 1, hanzi: '𠮷祥' },
          { type: 1, hanzi: '吉日' },
          { type: 1, hanzi: '𠮷利' },
        ],
      ],
    };
    await show(cardMessage(cardJson('𠮷', 0, [reading('jí', 1, {}, { kebenrukou: lesson })])));
    // The fetch and the reading of its body are separate asynchronous steps, each of which can
    // lead to a redraw, so the host is settled several times.
    for (let i = 0; i < 3; i++) await act(() => host.settle());
    // The string's length is 2, yet the card must treat it as a single character: a character
    // title, a stroke drawing and no word header.
    expect(screen.getByTestId('card-title').textContent).toBe('𠮷 -汉字');
    expect(screen.queryByTestId('word-header')).toBeNull();
    expect(screen.getByTestId('stroke-word').dataset.strokes).toBe('6');
    // The path is the UTF-8 form of the whole character, four bytes, and the one entry shows that
    // the document was requested once.
    expect(urls).toEqual(['https://static.tolviai.com/fe/hanzi/json/%F0%A0%AE%B7.json']);
    // Three words of two characters each fill the book link's six cells, one character a cell.
    expect(screen.getAllByTestId('book-grid-cell').map((c) => c.textContent)).toEqual([
      '𠮷',
      '祥',
      '吉',
      '日',
      '𠮷',
      '利',
    ]);
  });

  it('pairs the syllables of a word with its whole characters in the word header', async () => {
    // Two syllables meet a string of length 3 here, so pairing by string index would put half a
    // character beside the second syllable.
    await show(cardMessage(cardJson('𠮷祥', 0, [reading('jí xiáng', 2)])));
    expect(screen.getAllByTestId('word-header-square').map((s) => s.textContent)).toEqual([
      'jí𠮷',
      'xiáng祥',
    ]);
    expect(screen.queryByTestId('stroke-area')).toBeNull();
  });
});

describe('stroke card', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches over https, and reports stroke data it cannot draw once for the character, without a grid', async () => {
    const urls: string[] = [];
    // One median short of the strokes.
    const bad = JSON.stringify({
      strokes: ['M 0 0 L 9 9 Z', 'M 1 1 L 8 8 Z'],
      medians: [
        [
          [0, 0],
          [9, 9],
        ],
      ],
    });
    // The stub answers successfully, so the failure under test comes from the document's contents
    // and not from the network.
    vi.stubGlobal('fetch', (url: string) => {
      urls.push(url);
      return Promise.resolve(new Response(bad));
    });
    await show(cardMessage(cardJson('鬯', 7, [reading('chàng', 1, {}, { bishun: ['P', 'D'] })])));
    for (let i = 0; i < 3; i++) await act(() => host.settle());
    // With unusable data the card falls back to the plain character and draws no step cells, while
    // the total still reads two strokes.
    expect(screen.getByTestId('stroke-bare').textContent).toBe('鬯');
    expect(screen.getByTestId('stroke-grid').dataset.cells).toBe('0');
    expect(screen.getByTestId('stroke-total').textContent).toBe('总笔画：共 2 画');
    // One report and one request after three rounds of settling show that redraws neither repeat
    // the report nor fetch the bad document again.
    expect(host.trackedParams('GP6_215')).toEqual([{ character: '鬯' }]);
    expect(urls).toEqual(['https://static.tolviai.com/fe/hanzi/json/%E9%AC%AF.json']);
  });
});
