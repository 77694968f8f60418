// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeHost, type FakeHost } from '../../../../bridge/fakeHost';
import { ChatController } from '../../../../controller/ChatController';
import { MessageSendController } from '../../../../controller/MessageSendController';
import { ChatInfo } from '../../../../model/ChatInfo';
import { ChatMessage } from '../../../../model/ChatMessage';
import { MessageBanType } from '../../../../model/MessageBanType';
import { MessageCategory } from '../../../../model/MessageCategory';
import { MessageReqCategory } from '../../../../model/MessageReqCategory';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageType } from '../../../../model/MessageType';
import { setClockSource } from '../../../../util/Clock';
import { log } from '../../../../util/LogUtil';
import { takeLog } from '../../../../util/testLog';
import { ScreenRoot } from '../../common/ScreenRoot';
import { ChatListView } from '../../list/ChatListView';
import { MessageWrapper } from './MessageWrapper';
import { resetScreenForTest, testScreen } from '../../../../controller/testing/resetScreen';

let host: FakeHost;
/**
 * The clock set in beforeEach reads this at each call, so a test moves time by changing it. It
 * isn't set back between tests: the 301 added by the tip test stays, so rely on differences from
 * it, not on its value.
 */
let now = 1_750_000_000_000;
let restoreClock: () => void;

beforeEach(() => {
  // Done before testScreen() is read, so the channel opened below belongs to the screen this test
  // uses.
  resetScreenForTest();
  host = startFakeHost();
  // Reading the screen's host opens its channel over the fake host.
  void testScreen().host;
  restoreClock = setClockSource(() => now);
});

// Rows are unmounted first, while the fake host and the test clock are still in place for their
// cleanup. Restoring the mocks matters because tests replace methods on controller prototypes,
// which would otherwise stay replaced for the tests that follow.
afterEach(() => {
  cleanup();
  host.close();
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Makes a real ChatMessage, so its methods work. The given fields are spread last and win over the
 * two defaults.
 */
function message(fields: Partial<ChatMessage>): ChatMessage {
  return Object.assign(new ChatMessage(), { isHistory: false, createTime: 1_700_000_000, ...fields });
}

const question = (text: string) =>
  message({
    role: MessageRoleType.question,
    contentType: MessageType.text,
    content: JSON.stringify({ text }),
    isRenderFinished: true,
  });

/** Counts how often a row's view read its message: once per drawing of a question row. */
function drawCount(m: ChatMessage) {
  // The spy has no replacement, so the real method still runs and the row draws as usual. One
  // drawing may read the message more than once, so compare counts before and after a step, not
  // with a fixed number.
  return vi.spyOn(m, 'getMessageModuleContent');
}

/**
 * Mounts one row alone, without the list, for tests that look only at what the row itself draws or
 * does.
 */
function renderRow(m: ChatMessage) {
  return render(
    <ScreenRoot screen={testScreen()}>
      <MessageWrapper message={m} index={0} isNewList />
    </ScreenRoot>,
  );
}

/** A list over a conversation whose rows are `rows`, with the store linked as the screen links it. */
async function renderList(rows: ChatMessage[]) {
  // The list is mounted empty and the conversation is set afterwards, so the rows reach it as a
  // change in the store.
  const view = render(
    <ScreenRoot screen={testScreen()}>
      <ChatListView showDownArrow={() => {}} scrollToTop={() => {}} />
    </ScreenRoot>,
  );
  const info = new ChatInfo();
  info.newList.push(...rows);
  // The awaited promise gives updates queued as microtasks their turn inside act, so the rows are
  // drawn before the caller looks at the screen.
  await act(async () => {
    testScreen().chat.chatInfoProvider!.setChatInfo(info);
    await Promise.resolve();
  });
  return view;
}

describe('row drawing', () => {
  // Two changes are tried in turn: a's own update() must raise a's count and leave b's alone, then
  // a row added to the list must leave both alone. This rests on the memo comparison of
  // MessageWrapper and on the built view it keeps until the message's version changes.
  it('redraws a row only when its own message changes, not when the list rebuilds', async () => {
    const a = question('三角形内角和是多少？');
    const b = question('什么是光合作用？');
    const drawsA = drawCount(a);
    const drawsB = drawCount(b);
    await renderList([a, b]);
    expect(screen.getByText('三角形内角和是多少？')).toBeTruthy();
    const [a0, b0] = [drawsA.mock.calls.length, drawsB.mock.calls.length];
    // Shows that the spy sits on the drawing path; with a count stuck at zero, the checks for an
    // unchanged count would prove nothing.
    expect(a0).toBeGreaterThan(0);

    await act(async () => {
      a.update();
      await Promise.resolve();
    });
    expect(drawsA.mock.calls.length).toBeGreaterThan(a0);
    expect(drawsB.mock.calls.length).toBe(b0);

    // Counts are taken afresh, because a's has risen since the first reading.
    const [a1, b1] = [drawsA.mock.calls.length, drawsB.mock.calls.length];
    const c = question('再讲一遍');
    await act(async () => {
      testScreen().chat.chatInfoProvider!.addChatMsg(c);
      await Promise.resolve();
    });
    expect(screen.getByText('再讲一遍')).toBeTruthy();
    expect(drawsA.mock.calls.length).toBe(a1);
    expect(drawsB.mock.calls.length).toBe(b1);
  });

  it('a row whose payload breaks its view is reported and leaves the other rows standing', async () => {
    const bad = question('坏');
    // The getter throws while the row is being drawn, and the ViewErrorBoundary around that single
    // row has to stop the error there.
    Object.defineProperty(bad, 'contentType', {
      get() {
        throw new Error('bad payload');
      },
    });
    // React prints an error caught by a boundary to console.error as well; that output is separate
    // from the app's own log checked below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderList([bad, question('好好学习')]);
    // The report goes out over the host channel, so it is counted only after the fake host has
    // settled.
    await act(() => host.settle());
    expect(screen.getByText('好好学习')).toBeTruthy();
    const reports = host.callsOf('reportError') as { error: string }[];
    expect(reports).toHaveLength(1);
    expect(reports[0].error).toContain('bad payload');
    // The label is built in MessageWrapper from the word "row" and the message's unique id, which
    // the open \S+ stands for.
    expect(takeLog('error')).toEqual([expect.stringMatching(/^row \S+ failed to draw Error: bad payload$/)]);
  });

  it('shows the time label of a message that has one', () => {
    const m = question('几点了');
    // The label needs both this flag and a createTime that isn't null; message() supplies the
    // second.
    m.showTimeTips = true;
    renderRow(m);
    // Only the digit pattern is checked, so the result doesn't hang on the machine's time zone.
    expect(screen.getByTestId('time-tips').textContent).toMatch(/\d{2}:\d{2}/);
  });
});

describe('select mode', () => {
  // Covers both sides of the limit in toggleSelected, which drops a tap while the time since
  // closing is less than 2000 ms: 1999 is dropped, 2000 already counts.
  it.each([
    ['a tap well after the full-screen page closed ticks the message', 5000, true],
    ['a tap 2000 ms after it counts', 2000, true],
    ['a tap 1999 ms after it is ignored', 1999, false],
  ])('%s', async (_name, sinceClose, ticked) => {
    const m = question('选我');
    renderRow(m);
    // Select mode starts after the row is mounted, so the mark appears only if the row follows the
    // popup store.
    await act(async () => testScreen().popup.setSelectModeStatus(true));
    expect(screen.getByTestId('select-mark')).toBeTruthy();
    testScreen()
      .stores.globalInfo()
      .setLargeMessageClosedAt(now - sinceClose);
    // The click bubbles from the text to the row's outer element, which holds the tap handler.
    // jsdom does no hit testing, so the cover laid over the message in select mode doesn't catch
    // it.
    fireEvent.click(screen.getByText('选我'));
    expect(m.deleteSelect).toBe(ticked);
  });

  // The tap handler is attached in both modes and checks the mode itself, so this tap does reach
  // it.
  it('outside select mode a tap changes nothing and no mark shows', () => {
    const m = question('不选');
    renderRow(m);
    fireEvent.click(screen.getByText('不选'));
    expect(m.deleteSelect).toBe(false);
    expect(screen.queryByTestId('select-mark')).toBeNull();
  });
});

describe('tips and notices', () => {
  // Tips carry their text under copywriter, not under text as questions do.
  const tip = (copywriter: string) =>
    message({
      role: MessageRoleType.systemMsg,
      category: MessageCategory.systemTips,
      contentType: MessageType.tipsText,
      content: JSON.stringify({ copywriter }),
    });

  // The first two clicks share one clock reading, so only one message goes out; after 301 ms the
  // next click sends again. A gap of exactly 300 ms isn't covered.
  it('a tip with the new-session command taps once per 300 ms', () => {
    // Replaced on the prototype, so it takes effect on whichever instance the screen holds.
    const send = vi.spyOn(MessageSendController.prototype, 'sendTextMessage').mockResolvedValue();
    renderRow(tip('聊了很久啦，/click:new_session/吧'));
    expect(screen.getByText('聊了很久啦，')).toBeTruthy();
    const command = screen.getByRole('button');
    // The command in the copywriter becomes a button whose label has a space on either side; the
    // message it sends has none.
    expect(command.textContent).toBe(' 开启新会话 ');
    fireEvent.click(command);
    fireEvent.click(command);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('开启新会话');
    now += 301;
    fireEvent.click(command);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a tip without a command is one text', '今天也要加油哦', '今天也要加油哦'],
    ['an empty tip is an empty pill', '', ''],
  ])('%s', (_name, copywriter, text) => {
    const view = renderRow(tip(copywriter));
    // Compares the text of the whole row, so a stray word drawn around the tip would fail too.
    expect(view.container.textContent).toBe(text);
  });

  // The mark must appear exactly once in what is sent, whether or not the content already carries
  // it.
  it.each([
    ['content already marked as a search is sent unchanged', 'AI搜索：光合作用', 'AI搜索：光合作用'],
    ['other content is marked', '光合作用', 'AI搜索：光合作用'],
  ])('search tip: %s', async (_name, content, sent) => {
    const send = vi.spyOn(MessageSendController.prototype, 'sendTextMessage').mockResolvedValue();
    // Nothing is really deleted; the test only needs to see that the tip asks for its own message
    // to be removed.
    const remove = vi.spyOn(ChatController.prototype, 'deleteMessage').mockImplementation(() => {});
    const m = message({ contentType: MessageType.searchTipsMessage, content });
    renderRow(m);
    fireEvent.click(screen.getByText('回答不满意？使用AI搜索试试'));
    expect(send).toHaveBeenCalledWith(sent, { reqCategory: MessageReqCategory.searchQuestion });
    expect(remove).toHaveBeenCalledWith(m);
    await act(() => host.settle());
    expect(host.callsOf('addEventState')).toContainEqual({ name: 'GP6_172', params: {} });
  });

  // The tip is still drawn, or the click would find no text to land on; only the sending is held
  // back.
  it('a search tip without content does nothing', () => {
    const send = vi.spyOn(MessageSendController.prototype, 'sendTextMessage').mockResolvedValue();
    renderRow(message({ contentType: MessageType.searchTipsMessage, content: '' }));
    fireEvent.click(screen.getByText('回答不满意？使用AI搜索试试'));
    expect(send).not.toHaveBeenCalled();
  });

  // The forbidden case uses a question on purpose: if BanMessage looked at the role first, that
  // row would show the pill text instead of the card.
  it.each([
    [
      'a partly banned question shows the notice pill',
      { role: MessageRoleType.question, ban: MessageBanType.partBan },
      '这道问题我暂时解答不了，我们换个问题聊聊吧！',
    ],
    [
      'a muted message of any role shows the card',
      { role: MessageRoleType.question, ban: MessageBanType.forbidden },
      '禁言中',
    ],
    [
      'a blocked answer shows the grey notice',
      { role: MessageRoleType.answer, ban: MessageBanType.allBan },
      '这道问题我暂时解答不了，我们换个问题聊聊吧！',
    ],
  ])('%s', (_name, fields, text) => {
    // The content holds 原题, so an exact match on the whole row's text also shows that the blocked
    // text isn't drawn beside the notice.
    const view = renderRow(message({ contentType: MessageType.text, content: '{"text":"原题"}', ...fields }));
    expect(view.container.textContent).toBe(text);
  });

  it('an answer of a type no view draws says so and is tracked', () => {
    const track = vi.spyOn(MessageSendController.prototype, 'addTrack').mockImplementation(() => {});
    // The content is valid JSON, so it is the type and not a broken payload that leads to the
    // notice.
    renderRow(message({ role: MessageRoleType.answer, contentType: MessageType.article, content: '{}' }));
    expect(screen.getByText('未知的消息类型')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('渲染未知的消息类型');
  });

  /** What a row draws for an answer: its text, the place held for a view still to come, or a notice. */
  /** What a row shows: a view's place ("place of X"), a card's own root ("view of X"), or its text. */
  function drawnAs(fields: Partial<ChatMessage>): string {
    const view = renderRow(message({ role: MessageRoleType.answer, isRenderFinished: true, ...fields }));
    // A held place is preferred over a card's root, and the text is the last resort, so a result
    // without a prefix means neither was found.
    const pending = view.container.querySelector('[data-pending]')?.getAttribute('data-pending');
    // Matches test ids that begin with "tool-card-" or end with "-card", such as chinese-card. A
    // new card whose id does neither would be reported by its text and fail the ownPlace checks.
    const card = view.container
      .querySelector('[data-testid^="tool-card-"], [data-testid$="-card"]')
      ?.getAttribute('data-testid');
    const drawn = pending
      ? `place of ${pending}`
      : card
        ? `view of ${card}`
        : (view.container.textContent ?? '');
    // Callers draw many answers within one test; unmounting here leaves no earlier row alive while
    // the next is drawn.
    view.unmount();
    return drawn;
  }
  const ownPlace = /^(place|view) of /;

  it('an answer is drawn by the view of its kind: text as text, each other known kind in a place of its own', () => {
    vi.spyOn(MessageSendController.prototype, 'addTrack').mockImplementation(() => {});
    // Finished text answers split their text for the tools row, which has no conversation here.
    vi.spyOn(log, 'sink').mockImplementation(() => {});
    const text = '{"text":"光合作用需要光。"}';
    for (const contentType of [
      MessageType.text,
      MessageType.markdown,
      MessageType.html,
      MessageType.command,
    ]) {
      expect(drawnAs({ contentType, content: text })).toBe('光合作用需要光。');
    }
    // A reasoning answer: its title with the time it thought, its reasoning, then its answer.
    const deep = '{"text":"答案","reasoningContent":"想过了","reasoningCostTime":2999}';
    // A cost of 2999 must read as 2 seconds: the time is cut down to whole seconds, not rounded to
    // 3.
    expect(drawnAs({ contentType: MessageType.deepSeek, content: deep, isHistory: true })).toBe(
      '已深度思考 (用时 2 秒)想过了答案',
    );
    const others = [MessageType.template, MessageType.learnCard].map((contentType) =>
      drawnAs({ contentType, content: '{}' }),
    );
    expect(others.every((d) => ownPlace.test(d))).toBe(true);
    // A set as large as the list means no two results are equal, so the kinds don't share one
    // place.
    expect(new Set(others).size).toBe(others.length);
    // Web-search, video-search and text-to-image answers, each by its own view.
    // Finished, they show what they have: never the waiting forms ("正在搜索...", "绘图构思中…").
    const search = '{"text":"联网的回答","resourceType":"web"}';
    expect(drawnAs({ contentType: MessageType.searchNetWork, content: search, isHistory: false })).toBe(
      '联网的回答',
    );
    expect(drawnAs({ contentType: MessageType.searchVideo, content: '{"showContent":"看视频"}' })).toBe(
      '看视频',
    );
    expect(drawnAs({ contentType: MessageType.textToImage, content: '{}' })).toBe('加载失败');
    // Dictionary cards draw their card.
    const card = '{"searchType":1,"cardList":[]}';
    // The payload's searchType picks the card: 1 gives the Chinese card even with an empty list,
    // 1000 the math card, and without one the row stays empty.
    expect(drawnAs({ contentType: MessageType.learnCardV2, content: card })).toBe('view of chinese-card');
    // A math card (without expressions here), nothing for an unknown type: a math card without expressions, nothing for an unknown type.
    expect(drawnAs({ contentType: MessageType.learnCardV2, content: '{"searchType":1000}' })).toBe(
      'view of math-card',
    );
    expect(drawnAs({ contentType: MessageType.learnCardV2, content: '{}' })).toBe('');
    // Image has a type of its own, yet as an answer it gets the same notice as unknown.
    for (const contentType of [MessageType.image, MessageType.unknown]) {
      expect(drawnAs({ contentType, content: '{}' })).toBe('未知的消息类型');
    }
  });

  it('a mini card is drawn by the card of its category; the kinds of one card share it', () => {
    const card = (category: MessageCategory) =>
      drawnAs({ contentType: MessageType.miniApp, category, content: '{}' });
    const writing = [
      MessageCategory.systemMsgWriting,
      MessageCategory.newSystemMsgWriting,
      MessageCategory.systemMsgEnglishWriting,
    ].map(card);
    const translation = [
      MessageCategory.systemMsgTranslate,
      MessageCategory.systemMsgTranslateOfWordTake,
    ].map(card);
    // One distinct result alone would also fit if all of them fell back to the same notice; the
    // ownPlace check further down rules that out.
    expect(new Set(writing).size).toBe(1);
    expect(new Set(translation).size).toBe(1);
    // One result each for writing and translation, plus five categories with their own card: seven
    // results that must all differ.
    const cards = [
      writing[0]!,
      translation[0]!,
      ...[
        MessageCategory.systemMsgWholeSearch,
        MessageCategory.systemCorrectCard,
        MessageCategory.mathPractice,
        MessageCategory.chinesePractice,
        MessageCategory.searchBook,
      ].map(card),
    ];
    expect(cards.every((d) => ownPlace.test(d))).toBe(true);
    expect(new Set(cards).size).toBe(cards.length);
  });

  it('a mini card of an unknown category says so', () => {
    // The category is a defined one but has no mini card, so the notice is the card's own and not
    // the row's 未知的消息类型.
    renderRow(
      message({
        role: MessageRoleType.answer,
        contentType: MessageType.miniApp,
        category: MessageCategory.gptAnswer,
        content: '{}',
      }),
    );
    expect(screen.getByText('不识别的卡片消息～')).toBeTruthy();
  });

  it('a finished text answer shows its final text', () => {
    renderRow(
      message({
        role: MessageRoleType.answer,
        contentType: MessageType.markdown,
        content: '{"text":"内角和是180度。"}',
        isRenderFinished: true,
      }),
    );
    expect(screen.getByText('内角和是180度。')).toBeTruthy();
    // A finished answer splits its text into sentences for reading aloud, which needs the
    // conversation's record; this test has none.
    expect(takeLog('error')).toEqual(['splitSentences failed Error: the conversation has no record yet']);
  });
});
