/*
 * Tests the rules and the state behind the tools row without drawing it. The pure rules for
 * controls, version index and tracking are checked with plain values. The state is then run
 * against a fake chat host, with its audio calls replaced by spies where taps and events between
 * answers are the subject. The last group leaves the audio code in place and plays the host's
 * part: captured sinks deliver speech and playback events, and the host's records show what was
 * stopped. Time moves through host.advance, and host.settle comes before records are read.
 */
import { testScreen } from '../../../controller/testing/resetScreen';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannelManager } from '../../../bridge/EventChannelManager';
import type { HostEventSink } from '../../../bridge/transport/HostEndpoint';
import { AudioChannelManager } from '../../../controller/voice/AudioChannelManager';
import {
  signInUser,
  speechItem,
  startChatTestHost,
  type ChatTestHost,
} from '../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { ListChangeType } from '../../../model/ListChangeType';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import { ListContentChangeEvent } from '../../../model/ListContentChangeEvent';
import { MessageToolsState } from './messageToolsState';
import { previousVersionIndex, showsDislike, showsReAnswer, toolsTrackParams } from './toolsLogic';

/**
 * Starts from an answer that gets both dislike and re-answer, with chat id 8. Most cases of the
 * table below change a single field, so a failing case points to the rule for that field.
 */
function answer(fields: Partial<ChatMessage> = {}): ChatMessage {
  const m = new ChatMessage();
  m.role = MessageRoleType.answer;
  m.contentType = MessageType.markdown;
  m.category = MessageCategory.gptAnswer;
  m.questionType = MessageType.text;
  m.isHistory = false;
  m.chatId = 8;
  m.content = JSON.stringify({ text: '答案' });
  Object.assign(m, fields);
  return m;
}

describe('which controls the tools row shows', () => {
  const last = answer();
  it.each([
    { what: 'the latest answer', m: last, dislike: true, reAnswer: true },
    { what: 'an answer from the history', m: answer({ isHistory: true }), dislike: false, reAnswer: false },
    { what: 'an earlier answer of this visit', m: answer({ chatId: 7 }), dislike: false, reAnswer: false },
    { what: 'an answer of the voice call', m: answer({ from: 'phone' }), dislike: true, reAnswer: false },
    {
      what: 'a web-search answer',
      m: answer({ contentType: MessageType.searchNetWork }),
      dislike: true,
      reAnswer: false,
    },
    {
      what: 'a deep-thinking answer',
      m: answer({ contentType: MessageType.deepSeek }),
      dislike: true,
      reAnswer: false,
    },
    {
      what: 'an answer to a picture',
      m: answer({ questionType: MessageType.image }),
      dislike: true,
      reAnswer: false,
    },
    {
      what: 'an answer whose question was deleted',
      m: answer({ pairDeleted: true }),
      dislike: true,
      reAnswer: false,
    },
    {
      what: 'a quick answer',
      m: answer({ category: MessageCategory.quickAnswer }),
      dislike: true,
      reAnswer: false,
    },
  ])('$what: dislike $dislike, re-answer $reAnswer', ({ m, dislike, reAnswer }) => {
    // A case with id 8 is its own latest message and is judged by its other fields. The case with
    // id 7 is compared with `last`, whose id is 8, and so counts as an earlier answer.
    const latest = m.chatId === 8 ? m : last;
    expect(showsDislike(m, latest)).toBe(dislike);
    expect(showsReAnswer(m, latest)).toBe(reAnswer);
  });

  it('shows neither without a conversation', () => {
    // With null as the latest message, even the answer that otherwise gets both controls gets
    // neither.
    expect(showsDislike(last, null)).toBe(false);
    expect(showsReAnswer(last, null)).toBe(false);
  });
});

describe('version index', () => {
  it('steps back through three versions, wrapping from the first to the last', () => {
    const seen: number[] = [];
    let index = 0;
    // One step more than a full round: from 0 the index goes to 2, 1, 0 and then 2 again, so the
    // wrap is seen twice.
    for (let i = 0; i < 4; i++) {
      index = previousVersionIndex(index, 3);
      seen.push(index);
    }
    expect(seen).toEqual([2, 1, 0, 2]);
  });
});

describe('tools-row tracking', () => {
  // The template name 'Vorn' gives 'vornvorn'. Another name, or no user information at all, gives
  // 'tikkotikko'.
  it.each([
    { partner: 'Vorn', role: 'vornvorn' },
    { partner: 'tutor_a', role: 'tikkotikko' },
    { partner: null, role: 'tikkotikko' },
  ])('names the companion $partner as $role, keys in order', ({ partner, role }) => {
    const userInfo = partner === null ? null : ({ partner: { templateName: partner } } as never);
    // While playing, icon_status is 0; the idle rows further down send 1. A null chat id is sent
    // as 0.
    const params = toolsTrackParams('copy', { isPlaying: true, userInfo, chatId: null });
    // Compared as a list of entries because toEqual ignores the key order of objects, and the
    // order is part of what is checked here.
    expect(Object.entries(params)).toEqual([
      ['card_button_name', 'copy'],
      ['icon_status', 0],
      ['ai_role', role],
      ['chatid', 0],
      ['source', 1],
    ]);
  });
});

describe('the tools row state', () => {
  let host: ChatTestHost;
  let listEvents: { type: ListChangeType; message?: ChatMessage }[];
  let off: () => void;
  beforeEach(() => {
    host = startChatTestHost();
    listEvents = [];
    // The event bus is not created per test, so the listener has to be taken off afterwards or it
    // would go on recording in later tests.
    off = EventBusPack.eventBus.on(ListContentChangeEvent, (e) =>
      listEvents.push({ type: e.type, message: e.message }),
    );
  });
  afterEach(() => {
    off();
    host.close();
  });

  // Sets the state up with its refresh callback in place before initState. The rebuild count is
  // handed out as a function, because a plain number would stay at its value from this moment.
  function toolsFor(message: ChatMessage, copyText = '答案') {
    const refreshed: string[] = [];
    let rebuilds = 0;
    const state = new MessageToolsState(
      message,
      copyText,
      () => rebuilds++,
      () => testScreen().stores.userInfo().userInfo,
      host.store,
      testScreen().host,
    );
    state.setRefreshCallback((t) => refreshed.push(t));
    state.initState();
    return { state, refreshed, rebuilds: () => rebuilds };
  }

  it('reports the copy and read-aloud controls once, with the companion', async () => {
    // Comes before the state is built, as initState already reports the exposures and they must
    // carry this companion.
    signInUser({ partner: { name: '小伴', templateName: 'Vorn' } });
    const { state } = toolsFor(answer());
    // toolsFor has called initState once already; this second call must add no exposure.
    state.initState();
    await host.settle();
    expect(host.trackedParams('GP6_103')).toEqual([
      { card_button_name: 'copy', icon_status: 1, ai_role: 'vornvorn', chatid: 8, source: 1 },
      { card_button_name: 'voice', icon_status: 1, ai_role: 'vornvorn', chatid: 8, source: 1 },
    ]);
  });

  it('reports each other control once however often it shows', async () => {
    const { state } = toolsFor(answer());
    // Plays the part of three redraws, since the row reports its visible controls after each
    // render.
    for (let i = 0; i < 3; i++) {
      state.reportExposure('dislike');
      state.reportExposure('versionSwitch');
    }
    await host.settle();
    expect(host.trackedParams('GP6_103').map((p) => p.card_button_name)).toEqual([
      'copy',
      'voice',
      'dislike',
      'version_switch',
    ]);
    // Of the four controls reported here, dislike alone also sends GP6_139, and that too goes out
    // once.
    expect(host.trackedParams('GP6_139')).toEqual([{ tools_name: 'dislike' }]);
  });

  it('splits the answer for speech, and has nothing for an answer without text to read', () => {
    testScreen().chat.chatInfo = new ChatInfo();
    // The cast lets null past the parameter type. An absent text must give an empty list, which is
    // what makes the row draw nothing, and not an error.
    expect(toolsFor(answer(), null as never).state.sentences).toEqual([]);
    expect(toolsFor(answer(), '今天天气很好。我们去公园吧！').state.sentences).toEqual([
      '今天天气很好。',
      '我们去公园吧！',
    ]);
  });

  it("splits the text again when the answer's text changes", () => {
    testScreen().chat.chatInfo = new ChatInfo();
    // Begins with no text and so no sentences; the two found afterwards can come only from the new
    // text.
    const { state } = toolsFor(answer(), null as never);
    state.setCopyText('更新后的答案。再来一句！');
    expect(state.sentences).toEqual(['更新后的答案。', '再来一句！']);
  });

  it('switches through the versions, holding the row in place, and redraws the text', async () => {
    // Text, chat id, answer id and command type differ in each version, so the checks can tell
    // whether all of them moved together.
    const versions = ['版本0', '版本1', '版本2'].map((text, i) =>
      answer({ content: JSON.stringify({ text }), chatId: 100 + i, answerId: 200 + i, commandType: `c${i}` }),
    );
    const message = answer({ multiChats: versions, currentMsgIndex: 0 });
    const { state, refreshed } = toolsFor(message);
    // From index 0 the three switches go to versions 2, 1 and 0. The texts are redrawn in that
    // order, and the message ends with the ids of version 0, which are 100 and 200.
    for (let i = 0; i < 3; i++) state.switchVersion();
    await host.settle();
    expect(refreshed).toEqual(['版本2', '版本1', '版本0']);
    expect(message.chatId).toBe(100);
    expect(message.answerId).toBe(200);
    expect(message.commandType).toBe('c0');
    // Compares the first two list events: a height change that names no message, then a standBy
    // for the switched one. Their order matters to the check.
    expect(listEvents.slice(0, 2)).toEqual([
      { type: ListChangeType.msgHeightChange, message: undefined },
      { type: ListChangeType.standBy, message },
    ]);
    expect(host.trackedParams('GP6_104').map((p) => p.card_button_name)).toEqual([
      'version_switch',
      'version_switch',
      'version_switch',
    ]);
  });

  it('drops read-aloud taps within 400 ms of the last accepted one', async () => {
    const { state } = toolsFor(answer());
    state.attach();
    // Calls back at once with playing false and loading true, which leaves the state waiting as if
    // speech had been asked for.
    const play = vi
      .spyOn(state.audioProcess, 'playSentence')
      .mockImplementation((_id, cb) => cb(false, true));
    const stop = vi.spyOn(state.audioProcess, 'stopAudio');
    state.playOrStop();
    expect(play).toHaveBeenCalledWith(8, state.listenAudioStatus);
    expect(state._isShowPlayLoading).toBe(true);
    // A tap at exactly 400 ms is dropped and one at 401 ms is accepted. This also shows that a
    // dropped tap doesn't start a new window, or the one at 401 ms would be dropped as well.
    await host.advance(400);
    state.playOrStop();
    expect(stop).not.toHaveBeenCalled();
    await host.advance(1);
    state.playOrStop();
    expect(stop).toHaveBeenCalledWith({ isUserStop: true });
    expect(state._isShowPlayLoading).toBe(false);
  });

  it('tells the other answers to stop reading, and stops when another one starts', async () => {
    const first = toolsFor(answer({ chatId: 1 })).state;
    const second = toolsFor(answer({ chatId: 2 })).state;
    first.attach();
    second.attach();
    const heard: string[] = [];
    const offHeard = EventBusPack.eventBus.on(ChannelChatId, (e) => heard.push(`${e.action}:${e.chatId}`));
    // Reports playing at once, with no loading in between, so that the test is about the events
    // between the two answers and not about audio.
    vi.spyOn(first.audioProcess, 'playSentence').mockImplementation((_id, cb) => cb(true, false));
    const firstStop = vi.spyOn(first.audioProcess, 'stopAudio');
    vi.spyOn(second.audioProcess, 'playSentence').mockImplementation((_id, cb) => cb(true, false));
    first.playOrStop();
    await host.settle();
    expect(first._isPlaying).toBe(true);
    second.playOrStop();
    await host.settle();
    // Starting an answer announces its chat id. 'stopAudioUI:2' stops the first answer, whose id
    // is 1, and leaves the second playing, as it is the one that was announced.
    expect(heard).toEqual(['stopAudioUI:1', 'stopAudioUI:2']);
    expect(firstStop).toHaveBeenCalledWith({ isUserStop: true });
    expect(first._isPlaying).toBe(false);
    expect(second._isPlaying).toBe(true);
    // Unlike 'stopAudioUI', the action 'stopAudio' stops the playing answer although the id sent
    // is 0 and its own is 2.
    EventBusPack.eventBus.fire(new ChannelChatId('stopAudio', 0));
    await host.settle();
    expect(second._isPlaying).toBe(false);
    offHeard();
  });
});

describe('a read-aloud whose answer leaves the chat', () => {
  let host: ChatTestHost;
  /** The speech streams and the playbacks the host was asked for, each with whether it was cancelled. */
  let speech: { sink: HostEventSink; cancelled: boolean }[];
  // The uri tells which sentence was asked for, and the sink lets the test report that sentence as
  // completed.
  let playbacks: { uri: unknown; sink: HostEventSink }[];
  beforeEach(() => {
    host = startChatTestHost();
    speech = [];
    playbacks = [];
    host.fake.answer('NetWorkState', () => ({ data: { online: 1 } }));
    // Each listen gets its own record. The returned function runs when the listener cancels, so
    // the flag shows whether the speech stream was really given up.
    host.fake.host.onListen(EventChannelManager.voiceChannelName, (_args, sink) => {
      const listened = { sink, cancelled: false };
      speech.push(listened);
      return () => {
        listened.cancelled = true;
      };
    });
    host.fake.host.onListen(AudioChannelManager.audioChannelName, (args, sink) => {
      playbacks.push({ uri: (args as Record<string, unknown>).uri, sink });
    });
  });
  afterEach(() => host.close());

  // Filters at the time of the call, so a test can look before and after an answer goes.
  const speechStops = () => host.api.filter((r) => r.path === '/moravik/chat/speechStop');

  /** A question and its answer (chat id 8) in the chat, the answer's row reading its first sentence. */
  async function reading() {
    const question = answer({ role: MessageRoleType.question, chatId: 7 });
    const listed = answer();
    // Both messages go into the store, so that deleting, regenerating and clearing act on the very
    // objects the state is reading from.
    host.store.addQuestionAndAnswerMsg(question, listed);
    const state = new MessageToolsState(
      listed,
      '第0句。第1句。',
      () => {},
      () => null,
      host.store,
      testScreen().host,
    );
    // Handed on for the test that takes the row off the page while its speech goes on.
    const detach = state.attach();
    state.playOrStop();
    await host.settle();
    speech[0]!.sink.success(speechItem(0));
    await host.advance(1);
    // These checks secure the starting point: sentence 0 is playing. Without them a later
    // 'stopped' could pass for speech that never began.
    expect(playbacks.map((p) => p.uri)).toEqual(['https://tts.example/0.mp3']);
    expect(state._isPlaying).toBe(true);
    return { question, listed, state, detach };
  }

  /** The read-aloud stopped as the student's stop does, and nothing of it sounds afterwards. */
  async function expectStopped(state: MessageToolsState) {
    await host.settle();
    expect([state._isPlaying, state._isShowPlayLoading]).toEqual([false, false]);
    // Comparing the whole list also proves that the player was told to stop once, not twice.
    expect(host.callsOf('audioPlayerAction')).toEqual([{ action: 'stop' }]);
    expect(speech[0]!.cancelled).toBe(true);
    expect(speechStops()).toMatchObject([{ method: 'POST', queryParameters: { chatId: 8 } }]);
    // Late speech and the stopped sentence's own end start nothing more.
    speech[0]!.sink.success(speechItem(1));
    // While reading, the end of a sentence starts the next one if its speech has arrived. After a
    // stop both events must be ignored, so the playbacks stay at one.
    playbacks[0]!.sink.success({ action: 'completed' });
    await host.advance(10);
    expect(playbacks).toHaveLength(1);
    expect(host.errors).toEqual([]);
  }

  // Pairs a name with a way for the answer to leave. All four must end in the same stopped state,
  // so another way of removing an answer can be added as one more entry.
  it.each([
    ['deleted from its menu', ({ listed }: Reading) => testScreen().chat.deleteMessage(listed)],
    [
      'deleted in multi-select',
      ({ question, listed }: Reading) => testScreen().chat.delBatchMessage([question, listed]),
    ],
    [
      'regenerated',
      ({ question, listed }: Reading) => {
        const sender = testScreen().sender;
        // The sender is pointed at the listed pair first, so that the regeneration replaces the
        // answer being read.
        sender.currentQuestion = question;
        sender.currentAnswer = listed;
        sender.sendAgainMessage(1);
      },
    ],
    ['cleared with the chat', () => void testScreen().chat.initChat()],
  ])('stops when the answer is %s', async (_how, leave) => {
    const r = await reading();
    leave(r);
    await expectStopped(r.state);
  });

  it('reads on while its row is unmounted or other messages go, and stops once its own answer goes', async () => {
    const r = await reading();
    const other = answer({ chatId: 9 });
    // Has id 9, so its deletion must pass by the read-aloud of id 8.
    host.store.addChatMsg(other);
    // Scrolled far out of view: the row is gone from the page, its message is not.
    r.detach();
    testScreen().chat.deleteMessage(other);
    await host.settle();
    expect(host.callsOf('audioPlayerAction')).toEqual([]);
    expect(speechStops()).toEqual([]);
    // Speech for sentence 1 arrives, then sentence 0 ends. The state has no row attached any more,
    // yet it has to go on to 1.mp3.
    speech[0]!.sink.success(speechItem(1));
    playbacks[0]!.sink.success({ action: 'completed' });
    await host.advance(1);
    expect(playbacks.map((p) => p.uri)).toEqual(['https://tts.example/0.mp3', 'https://tts.example/1.mp3']);

    // Now the answer being read goes, still with no row attached. The stop must therefore come
    // from the message leaving the chat, not from anything the component does.
    testScreen().chat.deleteMessage(r.listed);
    await host.settle();
    expect(host.callsOf('audioPlayerAction')).toEqual([{ action: 'stop' }]);
    expect(speech[0]!.cancelled).toBe(true);
    expect(speechStops()).toHaveLength(1);
  });
});

/**
 * The part of reading()'s result that the ways of leaving need. A type can be used above its
 * declaration, as it is in the table.
 */
type Reading = { question: ChatMessage; listed: ChatMessage };
