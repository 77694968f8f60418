/*
 * Drives the chat through a fake host and checks what comes out: requests, toasts, tracked events,
 * list events and the resulting message list. Replies are set by request path with `t.reply`,
 * which has to happen before the call that asks for them. Calls that go to the host are started
 * first, then `t.settle` lets the queued work run, and only then are their results read. The tests
 * go from starting the chat through history, rating and tab refresh to a restart that has to carry
 * waiting messages and a parked question over.
 */
import { testScreen } from './testing/resetScreen';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../model/ChatMessage';
import { ListChangeType } from '../model/ListChangeType';
import { MessageRoleType } from '../model/MessageRoleType';
import { EventBusPack } from '../util/EventBus';
import { UserInfoChangeEvent } from '../util/events';
import { PhoneStatus } from '../model/PhoneStatus';
import { PhoneProvider } from '../provider/PhoneProvider';
import { envelope, ev, greetingMsg, signInUser } from './testing/chatTestHost';
import { chat, startChat, t, withChatTestHost } from './testing/chatTestKit';

withChatTestHost();

/**
 * Gives an empty list while no conversation exists, so tests can count greeting cards without
 * checking for a record first.
 */
const greetings = () =>
  chat().chatInfo?.allList.filter((m) => m.role === MessageRoleType.recommendContent) ?? [];

describe('starting the chat', () => {
  it('applies the init settings, adds the greeting card and tells the host the first screen is drawn', async () => {
    await startChat();
    const info = chat().chatInfo!;
    expect([info.source, info.regenerateAskLimit, info.firstSentenceSpecialSplitLimit]).toEqual([
      1003, 2, 12,
    ]);
    expect(greetings()).toHaveLength(1);
    expect(greetings()[0]!.isLast).toBe(true);
    // The order matters as much as the set: the list is initialised before the greeting's rows are
    // announced.
    expect(t.listEvents.map((e) => e.type)).toEqual([
      ListChangeType.initListData,
      ListChangeType.initListData,
      ListChangeType.addAnswerMsg,
      ListChangeType.addRecommendData,
    ]);
    expect(t.trackedParams('HB7_022')).toEqual([{ isRender: '1' }]);
    expect(t.callsOf('renderFinish')).toEqual([{ status: true }]);
    expect(t.store.initDone).toBe(true);
    expect(t.store.isLoading).toBe(false);
    expect(t.api.find((r) => r.path === '/moravik/sysmsg/initPull')!.data).toBe('{"feVersion":"2.4.0"}');
  });

  // A refused or unreadable init leaves no settings; the greeting still makes the record it is listed in.
  const FRESH = { source: 1002, limit: 0, split: 10, lastId: null, userStatus: null };
  // Each row gives an init reply, the settings expected from it and the toasts shown. `lastId`
  // tells the two outcomes apart: an applied reply without that field yields 0, even when its data
  // is empty, while a refused or unreadable one leaves null. Code 5994 is not a refusal here: its
  // data is applied, so source becomes 1005 and the limit 3, and its message is not shown.
  it.each<
    [
      string,
      string,
      { source: number; limit: number; split: number; lastId: number | null; userStatus: number | null },
      string[],
    ]
  >([
    [
      '5994 with data: applied without a toast',
      envelope({ chatSource: 1005, regenerateAskLimit: 3 }, 5994, '静默'),
      { source: 1005, limit: 3, split: 10, lastId: 0, userStatus: 0 },
      [],
    ],
    [
      'errNo 1: its message shown, nothing installed',
      envelope({ chatSource: 1005 }, 1, '服务繁忙'),
      FRESH,
      ['服务繁忙'],
    ],
    ['errNo 1 without a message: "网络错误"', JSON.stringify({ errNo: 1 }), FRESH, ['网络错误']],
    [
      'empty data: the defaults',
      envelope({}),
      { source: 1002, limit: 0, split: 10, lastId: 0, userStatus: 0 },
      [],
    ],
    ['a lastId as text: not decoded, ignored', envelope({ lastId: '9' }), FRESH, []],
  ])('chat init reply %s', async (_name, body, settings, toasts) => {
    t.reply('/moravik/chat/init/v2', () => body);
    await startChat();
    const info = chat().chatInfo!;
    expect({
      source: info.source,
      limit: info.regenerateAskLimit,
      split: info.firstSentenceSpecialSplitLimit,
      lastId: info.lastId,
      userStatus: info.userStatus,
    }).toEqual(settings);
    // The greeting does not depend on the init reply: one card is expected in every row, including
    // those where no settings were installed.
    expect(greetings()).toHaveLength(1);
    // Compared by identity: the store and the controller must hold the same record, or rows added
    // through one would be missing from the other.
    expect(t.store.chatInfo).toBe(info);
    expect(t.callsOf('ShowToast').map((a) => (a as { msg: string }).msg)).toEqual(toasts);
  });

  it('lists the question and its answer when the first chat start failed altogether', async () => {
    // Throwing makes the request itself fail, unlike a reply with an errNo, which arrives and is
    // read as a refusal.
    const lost = () => {
      throw new Error('host lost the request');
    };
    t.reply('/moravik/chat/init/v2', lost);
    t.reply('/moravik/sysmsg/initPull', lost);
    await startChat();
    expect(t.callsOf('renderFinish')).toHaveLength(1);
    await t.ask('第一个问题');
    const sender = testScreen().sender;
    // With both start requests lost there is no greeting, so apart from placeholders the list must
    // hold just the question followed by its answer. This shows that asking works without a
    // successful start.
    expect(chat().chatInfo!.allList.filter((m) => !m.isPlaceholder)).toEqual([
      sender.currentQuestion,
      sender.currentAnswer,
    ]);
    expect(t.store.chatInfo).toBe(chat().chatInfo);
    expect(t.listEvents.at(-1)!.type).toBe(ListChangeType.addQuesAndAnsMsg);
  });

  it('reports a greeting that does not decode, after "renderFinish", and still ends the start', async () => {
    // The envelope is accepted but its data has no `msg`, so decoding fails rather than the
    // request. That is the case reported with isRender '0' and an error naming the field.
    t.reply('/moravik/sysmsg/initPull', () => envelope({ notMsg: 1 }));
    await startChat();
    const order = t.fake.calls
      .map((c) => c.method)
      .filter((m) => m === 'renderFinish' || m === 'addEventState');
    // Only the two method names were kept, so the first entry tells which of them the host heard
    // first.
    expect(order[0]).toBe('renderFinish');
    expect(t.trackedParams('HB7_022')).toEqual([{ isRender: '0', err: expect.stringContaining('msg') }]);
    expect(greetings()).toHaveLength(0);
    expect(t.store.initDone).toBe(true);
  });

  it('shows the message of a refused greeting and still reports the first screen as drawn', async () => {
    // The reply carries a valid greeting next to errNo 3. The refusal wins: the card is not added
    // although it could be decoded, and the render report still says '1' because nothing failed to
    // decode.
    t.reply('/moravik/sysmsg/initPull', () =>
      JSON.stringify({ errNo: 3, errMsg: '活动已结束', data: { msg: greetingMsg() } }),
    );
    await startChat();
    expect(t.callsOf('ShowToast')).toEqual([{ msg: '活动已结束', isLong: false }]);
    expect(greetings()).toHaveLength(0);
    expect(t.trackedParams('HB7_022')).toEqual([{ isRender: '1' }]);
    expect(t.callsOf('renderFinish')).toHaveLength(1);
  });

  // Each request fails alone here, so neither failure may keep the other half of the start from
  // reaching the closing steps.
  it.each(['/moravik/chat/init/v2', '/moravik/sysmsg/initPull'])(
    'always reaches its end when %s fails on the host: loading closes and "renderFinish" is sent',
    async (path) => {
      t.reply(path, () => {
        throw new Error('host lost the request');
      });
      await startChat();
      expect(t.store.initDone).toBe(true);
      expect(t.store.isLoading).toBe(false);
      expect(t.callsOf('renderFinish')).toHaveLength(1);
    },
  );

  it('shows one greeting card when two chat starts overlap', async () => {
    // Each main-page build starts the chat; the second start begins before the first has its replies.
    const first = chat().initChat();
    // Started without awaiting the first, so both starts are under way together and each could add
    // its own card.
    const second = chat().initChat();
    await t.settle();
    await t.advance(100);
    await Promise.all([first, second]);
    expect(greetings()).toHaveLength(1);
    // Both lists are checked, since a second card could slip into `newList` without showing in
    // `allList`.
    expect(chat().chatInfo!.newList.filter((m) => m.role === MessageRoleType.recommendContent)).toHaveLength(
      1,
    );
  });
});

describe('history pages', () => {
  // Builds rows newest first, with ids counting down: `page(120, 20)` gives ids 120 to 101 and
  // chatIds 1020 to 1001.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: from - i,
      chatId: 900 + from - i,
      role: 3,
      contentType: 1,
      content: '{"text":"旧答"}',
    }));

  it('puts a page of ids 120 down to 101 above the chat and asks for the next one from 101', async () => {
    await startChat();
    t.reply('/moravik/chat/history', () => envelope({ list: page(120, 20), hasMore: 1 }));
    const first = chat().loadHistoryList();
    await t.settle();
    expect(await first).toEqual({ status: true, msg: '', hasMore: 1 });
    // The reply is newest first but the chat reads oldest first, so the last row of the page, id
    // 101, ends up at the top.
    expect(chat().chatInfo!.allList[0]!.id).toBe(101);
    expect(chat().chatInfo!.allList[0]!.isHistory).toBe(true);
    expect(t.listEvents.at(-1)!.type).toBe(ListChangeType.addHistoryData);
    const second = chat().loadHistoryList();
    await t.settle();
    await second;
    const asked = t.api.filter((r) => r.path === '/moravik/chat/history').map((r) => r.queryParameters);
    // The first request goes out with lastId 0, as no history is loaded yet. The second uses 101,
    // the lowest id received, so the next page continues below it without repeating rows. The
    // source 1003 comes from the init settings.
    expect(asked).toEqual([
      { pageSize: 20, lastId: 0, source: 1003, antispam: '1' },
      { pageSize: 20, lastId: 101, source: 1003, antispam: '1' },
    ]);
  });

  // Each row holds the reply, the answer given to the pull-down, the toasts, and whether an
  // `addHistoryData` event is expected. A failure is answered with status false instead of a
  // rejection, so the caller needs no catch. The two refusals both pass their message back, but
  // only errNo 2 also shows it; 5994 stays silent.
  it.each<
    [
      string,
      string | (() => never),
      { status: boolean; msg: string | null; hasMore: number },
      string[],
      boolean,
    ]
  >([
    ['an empty page', envelope({ list: [], hasMore: 0 }), { status: true, msg: '', hasMore: 0 }, [], false],
    [
      'a refusal',
      JSON.stringify({ errNo: 2, errMsg: '请稍后再试' }),
      { status: false, msg: '请稍后再试', hasMore: 0 },
      ['请稍后再试'],
      false,
    ],
    [
      'a silent refusal',
      JSON.stringify({ errNo: 5994, errMsg: '静默' }),
      { status: false, msg: '静默', hasMore: 0 },
      [],
      false,
    ],
    [
      'a page that does not decode',
      envelope({ list: 'x' }),
      { status: false, msg: '', hasMore: 0 },
      [],
      false,
    ],
    [
      'a failed request',
      () => {
        throw new Error('down');
      },
      { status: false, msg: '', hasMore: 0 },
      [],
      false,
    ],
  ])('%s answers the pull-down without adding rows', async (_name, body, result, toasts, announced) => {
    // A text body is wrapped into a replier; a function is passed as it is, so that it throws when
    // the request is made and not while the table is built.
    t.reply('/moravik/chat/history', typeof body === 'string' ? () => body : body);
    const loaded = chat().loadHistoryList();
    await t.settle();
    expect(await loaded).toEqual(result);
    expect(t.callsOf('ShowToast').map((a) => (a as { msg: string }).msg)).toEqual(toasts);
    expect(t.listEvents.some((e) => e.type === ListChangeType.addHistoryData)).toBe(announced);
  });

  it('asks with lastId 0 and source 1002 before any conversation exists', async () => {
    const loaded = chat().loadHistoryList();
    await t.settle();
    await loaded;
    // Nothing has started the chat, so the history request is the first one recorded. With no
    // record to read from, it falls back to lastId 0 and source 1002.
    expect(t.api[0]!.queryParameters).toEqual({ pageSize: 20, lastId: 0, source: 1002, antispam: '1' });
  });
});

describe('rating an answer', () => {
  // Praise 1 is a like, 2 a dislike and 3 a withdrawal. Repeating a tap withdraws it, so like then
  // like sends 1, 3 and ends as 'unKnow'. Switching sides needs no withdrawal: like then dislike
  // sends 1, 2.
  it.each<[string, ('like' | 'dislike')[], number[], string, string[]]>([
    ['like twice', ['like', 'like'], [1, 3], 'unKnow', ['感谢您的认可～', '已取消反馈']],
    ['dislike a liked answer', ['like', 'dislike'], [1, 2], 'dislike', ['感谢您的认可～', '感谢反馈']],
    ['dislike twice', ['dislike', 'dislike'], [2, 3], 'unKnow', ['感谢反馈', '已取消反馈']],
  ])('%s', async (_name, taps, praises, status, toasts) => {
    const answer = new ChatMessage();
    answer.chatId = 4321;
    // The taps follow each other with no wait, so the second is made before the test has let the
    // first request settle.
    for (const tap of taps) chat()[tap](answer);
    await t.settle();
    expect(t.api.map((r) => [r.path, r.queryParameters.isPraise, r.queryParameters.chatId, r.data])).toEqual(
      praises.map((p) => ['/moravik/chat/praise', p, 4321, null]),
    );
    expect(answer.likeStatus).toBe(status);
    expect(t.callsOf('ShowToast').map((a) => (a as { msg: string }).msg)).toEqual(toasts);
    // The flag records that dislike was ever tapped: it stays true after the dislike is withdrawn,
    // and remains null for an answer that was only liked.
    expect(answer.dislikeClicked).toBe(taps.includes('dislike') ? true : null);
  });
});

describe('refreshing a recommendation tab', () => {
  it('asks for the tab and gives it the fresh entries', async () => {
    await startChat();
    const fresh = JSON.parse(greetingMsg()) as { content: string };
    // The greeting is JSON inside JSON: the message's `content` is itself encoded text. Both
    // layers are parsed to change one entry's name, and both have to be encoded again in the
    // reply.
    const card = JSON.parse(fresh.content) as { content: { tagList: { actionList: { name: string }[] }[] } };
    card.content.tagList[0]!.actionList[0]!.name = '分数怎么比大小？';
    t.reply('/moravik/recommendContent/refreshMsg', () =>
      envelope({ msg: JSON.stringify({ ...fresh, content: JSON.stringify(card) }) }),
    );
    const refreshed = chat().refreshRecommendMsg(1);
    await t.settle();
    expect(await refreshed).toBe(true);
    // The argument 1 travels as `tagType`, and it is the first tab of the card that then shows the
    // renamed entry.
    expect(t.api.at(-1)!.queryParameters).toEqual({
      cardType: 6,
      tagType: 1,
      feVersion: '2.4.0',
      antispam: '1',
    });
    expect(greetings()[0]!.recommendMsg!.content!.tagList![0]!.actionList![0]!.name).toBe('分数怎么比大小？');
  });
});

describe('restarting the chat', () => {
  it('does nothing until the companion is set up', async () => {
    // Without a partner the restart returns before its first request, so the recorded requests
    // stay empty.
    signInUser({ partner: null });
    await chat().refreshPage();
    expect(t.api).toEqual([]);
  });

  it('restarts in order, shows the socket messages that waited for the old answer, and sends the parked question', async () => {
    await startChat();
    const heard: string[] = [];
    const off = EventBusPack.eventBus.on(UserInfoChangeEvent, () => heard.push('UserInfoChangeEvent'));
    await t.ask('三角形内角和是多少？');
    t.lastStream().sink.success(ev.response());
    // Error 6001 on the running answer makes the sender park the question instead of dropping it;
    // the check below makes sure of that before the restart is tried.
    t.lastStream().sink.success(ev.error({ errNo: 6001, errMsg: '请先登录' }));
    await t.settle();
    const parked = testScreen().sender.loginPendingQuestion;
    expect(parked).not.toBeNull();
    const waiting = new ChatMessage();
    waiting.chatId = 901;
    // Put into the queue directly, as a socket message that arrived while the old answer was still
    // open would be.
    testScreen().socket.pendingMessages.push(waiting);
    // Counted before the restart so that the check below can demand exactly one new stream: the
    // parked question is sent once.
    const before = t.streams.length;
    const restarted = chat().refreshPage();
    await t.settle();
    await t.advance(100);
    await restarted;
    off();
    expect(heard).toEqual(['UserInfoChangeEvent']);
    expect(chat().sessionId).toBe(0);
    // Kept through the restart: they join the restarted chat after its greeting.
    expect(testScreen().socket.pendingMessages).toEqual([]);
    // Only the first two real rows are compared, because the parked question and its answer follow
    // them. The greeting has to come first, then the message that waited.
    expect(
      chat()
        .chatInfo!.allList.filter((m) => !m.isPlaceholder)
        .slice(0, 2),
    ).toEqual([greetings()[0], waiting]);
    expect(greetings()).toHaveLength(1);
    expect(t.streams.length).toBe(before + 1);
    expect((t.lastStream().request.params as { content: { data: string } }).content.data).toBe(
      '{"text":"三角形内角和是多少？"}',
    );
    // Cleared once sent; a question left parked here could be sent again by a later restart.
    expect(testScreen().sender.loginPendingQuestion).toBeNull();
  });
});

describe('phone calls and small look-ups', () => {
  it('pauses the voice call only in voice-call mode', async () => {
    const phone = testScreen().voiceCall.obtain();
    phone.phoneProvider = new PhoneProvider();
    // The call is active but the page is not yet in 'phone' mode, so the first `phoneCallObserver`
    // must leave it alone.
    phone.phoneProvider.setPhoneStatus(PhoneStatus.listening);
    await t.invoke('phoneCallObserver');
    await t.settle();
    expect(t.tracked()).not.toContain('IAS_003');
    testScreen().global.pageMode = 'phone';
    await t.invoke('phoneCallObserver');
    await t.settle();
    expect(phone.phoneProvider.isActive).toBe(false);
    expect(t.tracked()).toContain('IAS_003');
    // Read once for both observer calls: a single 'stop' means that only the one made in 'phone'
    // mode reached the recorder.
    expect(t.callsOf('startChat')).toEqual([{ action: 'stop' }]);
  });

  it('finds the last message and the one before a message by identity', async () => {
    await startChat();
    // Neither message is given a chatId, so the look-ups below cannot rest on that field despite
    // the method's name.
    const [a, b] = [new ChatMessage(), new ChatMessage()];
    t.store.addQuestionAndAnswerMsg(a, b);
    const list = chat().chatInfo!.allList;
    expect(chat().getLastMsg()).toBe(b);
    expect(chat().findPreviousItemWithSameChatId(b)).toBe(a);
    // The first row has nothing before it, and the message in the next check is not in the list at
    // all; both answer null rather than some other row.
    expect(chat().findPreviousItemWithSameChatId(list[0]!)).toBeNull();
    expect(chat().findPreviousItemWithSameChatId(new ChatMessage())).toBeNull();
  });
});
