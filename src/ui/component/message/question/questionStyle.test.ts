/*
 * Runs the row's skin state and the playback of a spoken question against a test host, with events
 * fired on the real event bus. A case usually fires an event, waits for the host to settle, and
 * then reads the resulting state together with the tracked events or host calls. The wait matters
 * because playback asks the host about the network before it changes anything. Each case gets a
 * host of its own, which is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  signInUser,
  startChatTestHost,
  type ChatTestHost,
} from '../../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../../model/ChatMessage';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageType } from '../../../../model/MessageType';
import type { UserInfoProvider } from '../../../../provider/UserInfoProvider';
import { EventBusPack } from '../../../../util/EventBus';
import { ChannelChatId, SetQuestionBubble } from '../../../../util/events';
import { testScreen } from '../../../../controller/testing/resetScreen';
import { QuestionAudioPlayback } from './questionAudio';
import { QuestionStyleState } from './questionStyle';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => host.close());

/** A row state over the screen's copy of a user whose bubble setting is `bubbleId`. */
function rowFor(bubbleId: string | null): {
  state: QuestionStyleState;
  rebuilds: () => number;
  copy: UserInfoProvider;
} {
  // A null id signs in a user without view settings, so the state falls back to the default bubble
  // id.
  signInUser(bubbleId === null ? {} : { uiViewSettings: { bubbleInfo: { id: bubbleId } } });
  const copy = testScreen().stores.userInfo();
  let n = 0;
  const state = new QuestionStyleState(
    testScreen(),
    () => copy.userInfo,
    () => n++,
  );
  // The first skin is applied as an initial one, which does not call the rebuild callback; the
  // counter therefore starts at 0.
  state.initState();
  return { state, rebuilds: () => n, copy };
}

describe('the skin of a question row', () => {
  // An event is tracked only when the skin index changes. "100" selects index 0, where the state
  // already starts, "1000" selects no skin, and "blue" makes `getId` throw, which `initState`
  // catches. "104002" is tracked under its reduced key, 104.
  it.each([
    { id: null, skin: 0, tracked: [] },
    { id: '100', skin: 0, tracked: [] },
    { id: '104', skin: 4, tracked: [{ real_id: '104' }] },
    { id: '104002', skin: 4, tracked: [{ real_id: '104' }] },
    { id: '1000', skin: 0, tracked: [] },
    { id: 'blue', skin: 0, tracked: [] },
  ])('a stored id $id starts on skin $skin', async ({ id, skin, tracked }) => {
    const { state } = rowFor(id);
    await host.settle();
    expect(state.styleIndex).toBe(skin);
    expect(host.trackedParams('HP9_014')).toEqual(tracked);
  });

  it('follows a set bubble, records it for later rows, and reports it', async () => {
    const { state, rebuilds } = rowFor('100');
    const detach = state.attach();
    EventBusPack.eventBus.fire(new SetQuestionBubble(1, '107001'));
    await host.settle();
    expect(state.styleIndex).toBe(7);
    expect(rebuilds()).toBe(1);
    // The record keeps the full id with its variant digits; the reduced key 107 serves only to
    // look up the skin.
    expect(testScreen().user.userInfoModel!.uiViewSettings!.bubbleInfo!.id).toBe('107001');
    // The order is fixed: the announcement is tracked before the skin is updated, and the update
    // then tracks the reduced key.
    expect(host.trackedParams('HP9_014')).toEqual([
      { bubble_id: '107001', is_set_bubble: true, is_set_bubble_value: 1 },
      { real_id: '107' },
    ]);
    detach();
  });

  it('only reports a bubble that is not set', async () => {
    const { state } = rowFor('103');
    state.attach();
    EventBusPack.eventBus.fire(new SetQuestionBubble(0, '105'));
    await host.settle();
    expect(state.styleIndex).toBe(3);
    // Only the last event is compared, because starting on skin 3 has already tracked one for 103.
    expect(host.trackedParams('HP9_014').at(-1)).toEqual({
      bubble_id: '105',
      is_set_bubble: false,
      is_set_bubble_value: 0,
    });
  });

  it('reports an unreadable bubble id from the bus and keeps its skin', async () => {
    const { state } = rowFor('102');
    state.attach();
    EventBusPack.eventBus.fire(new SetQuestionBubble(1, 'pink'));
    await host.settle();
    expect(state.styleIndex).toBe(2);
    // The announcement was tracked first; this is a second event, sent by the handler's catch with
    // the text of the error that `getId` threw.
    expect(host.trackedParams('HP9_014').at(-1)).toMatchObject({ bubble_id: 'pink', func_type: 'eventBus' });
    expect(String(host.trackedParams('HP9_014').at(-1)!.channel_status)).toContain('pink');
  });

  it('stops following once the row is gone', async () => {
    const { state } = rowFor('100');
    const detach = state.attach();
    detach();
    // Would select skin 10 if the state were still subscribed.
    EventBusPack.eventBus.fire(new SetQuestionBubble(1, '110'));
    await host.settle();
    expect(state.styleIndex).toBe(0);
  });
});

describe('playing back a spoken question', () => {
  function spoken(url: string): ChatMessage {
    const m = new ChatMessage();
    m.role = MessageRoleType.question;
    m.contentType = MessageType.audio;
    m.chatId = 321;
    m.content = JSON.stringify({ textContent: '你好', url });
    return m;
  }

  // A missing reply counts as offline: the toast is shown and the playing id stays 0.
  it.each([
    { what: 'online', reply: { data: { online: 1 } }, playing: 321, toast: [] },
    { what: 'offline', reply: { data: { online: 0 } }, playing: 0, toast: ['网络异常，请稍后再试'] },
    { what: 'without an answer', reply: null, playing: 0, toast: ['网络异常，请稍后再试'] },
  ])('starts only when the host is $what', async ({ reply, playing, toast }) => {
    host.fake.answer('NetWorkState', () => reply);
    const playback = new QuestionAudioPlayback(testScreen(), spoken('https://cdn.example/a.mp3'));
    const off = playback.listen();
    EventBusPack.eventBus.fire(new ChannelChatId('playAudio', 321));
    await host.settle();
    expect(testScreen().popup.playingChatId).toBe(playing);
    expect(host.callsOf('ShowToast').map((a) => (a as { msg: string }).msg)).toEqual(toast);
    off();
  });

  it('hears only its own chat id, and stops on "stopCurAudio"', async () => {
    host.fake.answer('NetWorkState', () => ({ data: { online: 1 } }));
    const playback = new QuestionAudioPlayback(testScreen(), spoken('https://cdn.example/a.mp3'));
    const off = playback.listen();
    EventBusPack.eventBus.fire(new ChannelChatId('playAudio', 999));
    await host.settle();
    // The network query is the first host call `play` makes, so its absence shows that the event
    // for chat 999 was dropped before playback began.
    expect(host.callsOf('NetWorkState')).toEqual([]);
    EventBusPack.eventBus.fire(new ChannelChatId('playAudio', 321));
    await host.settle();
    expect(testScreen().popup.playingChatId).toBe(321);
    EventBusPack.eventBus.fire(new ChannelChatId('stopCurAudio', 321));
    await host.settle();
    expect(testScreen().popup.playingChatId).toBe(0);
    off();
  });

  it('does nothing for a question without recording', async () => {
    const off = new QuestionAudioPlayback(testScreen(), spoken('')).listen();
    EventBusPack.eventBus.fire(new ChannelChatId('playAudio', 321));
    await host.settle();
    // `play` returns before asking about the network when there is no recording to fetch, so no
    // toast can appear either.
    expect(host.callsOf('NetWorkState')).toEqual([]);
    off();
  });
});
