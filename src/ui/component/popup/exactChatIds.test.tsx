// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { menuListFor } from '../../../controller/PopupController';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId, WordChooseEvent } from '../../../util/events';
import type { Long } from '../../../util/json';
import { renderInScreen } from '../common/renderInScreen';
import { FullTips } from '../message/frame/FullTips';
import { QuestionAudioPlayback } from '../message/question/questionAudio';
import { MessageToolsState } from '../tools/messageToolsState';
import { playAction } from './popupActions';

/** Two chat ids beyond 2^53 that are one apart: as doubles they are the same number. */
const A: Long = 2n ** 53n + 1n;
/**
 * `Number(A)` rounds 9007199254740993 to 9007199254740992, which is exactly `B`. A single
 * conversion to a number on the way would make the two ids equal and fail the tests below.
 */
const B: Long = 2n ** 53n;

let host: ChatTestHost;
let heard: ChannelChatId[];
let off: () => void;
// The bus listener is in place before each test acts, so `heard` holds the `ChannelChatId` events
// in the order they were sent.
beforeEach(() => {
  host = startChatTestHost();
  heard = [];
  off = EventBusPack.eventBus.on(ChannelChatId, (e) => heard.push(e));
});
// The bus outlives a test, so the listener is removed here. Restoring the mocks also undoes the
// spy set on the `QuestionAudioPlayback` prototype, which would otherwise stay for later tests.
afterEach(() => {
  off();
  cleanup();
  host.close();
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last, so a caller can override the defaults, `isHistory` included.
 */
function message(role: MessageRoleType, chatId: Long, fields: Partial<ChatMessage> = {}): ChatMessage {
  return Object.assign(new ChatMessage(), { role, chatId, isHistory: false, ...fields });
}

/**
 * A spoken question with a recording address, which playing it requires.
 */
const spoken = (chatId: Long) =>
  message(MessageRoleType.question, chatId, {
    contentType: MessageType.audio,
    content: JSON.stringify({ textContent: '你好', url: 'https://cdn.example/a.mp3' }),
  });

/**
 * A finished markdown answer, the kind whose text can be read aloud.
 */
const answer = (chatId: Long) =>
  message(MessageRoleType.answer, chatId, {
    contentType: MessageType.markdown,
    category: MessageCategory.gptAnswer,
    content: JSON.stringify({ text: '答案' }),
    isRenderFinished: true,
  });

describe('chat ids beyond 2^53 on the event bus', () => {
  // Two answers with neighbouring ids share the bus. The one that starts reading announces its id;
  // the other must see a foreign id and stop, while the first must recognize its own.
  it('the other answer stops reading when one starts; the reading one does not stop itself', async () => {
    const reading = new MessageToolsState(
      answer(A),
      '答案',
      () => {},
      () => null,
      host.store,
      testScreen().host,
    );
    const other = new MessageToolsState(
      answer(B),
      '答案',
      () => {},
      () => null,
      host.store,
      testScreen().host,
    );
    reading.attach();
    other.attach();
    // Reports playback as started straight away, so no real speech is needed and the test is left
    // with the stop events.
    vi.spyOn(reading.audioProcess, 'playSentence').mockImplementation((_id, cb) => cb(true, false));
    const readingStop = vi.spyOn(reading.audioProcess, 'stopAudio');
    const otherStop = vi.spyOn(other.audioProcess, 'stopAudio');
    reading.playOrStop();
    await host.settle();
    expect(heard.map((e) => [e.action, e.chatId])).toEqual([['stopAudioUI', A]]);
    expect(otherStop).toHaveBeenCalledWith({ isUserStop: true });
    // The sender hears its own event too, so this checks the id comparison and not just that the
    // event went out.
    expect(readingStop).not.toHaveBeenCalled();
    expect(reading._isPlaying).toBe(true);
  });

  it('the menu plays the pressed spoken question only, and offers 暂停 on it alone', async () => {
    host.fake.answer('NetWorkState', () => ({ data: { online: 1 } }));
    const pressed = spoken(A);
    const beside = spoken(B);
    // `listen()` returns its unsubscribe function; both are kept and called at the end of the
    // test.
    const offs = [
      new QuestionAudioPlayback(testScreen(), pressed).listen(),
      new QuestionAudioPlayback(testScreen(), beside).listen(),
    ];
    // Spying on the prototype counts calls from both instances, so one call in total proves that
    // the question beside it stayed silent.
    const plays = vi.spyOn(QuestionAudioPlayback.prototype, 'play');
    testScreen().popup.currentMessage = pressed;
    playAction(testScreen());
    await host.settle();
    // The stop comes before the play. In the other order the stop could end the recording that had
    // just begun.
    expect(heard.map((e) => [e.action, e.chatId])).toEqual([
      ['stopAudio', A],
      ['playAudio', A],
    ]);
    expect(plays).toHaveBeenCalledTimes(1);
    expect(testScreen().popup.playingChatId).toBe(A);
    // Takes the first code of each menu. With `A` playing, the pressed question gets 2 and its
    // neighbour 1; compared as doubles, both would get 2.
    const menu = (m: ChatMessage) => menuListFor(m, { isRendering: false, playingChatId: A })[0];
    expect([menu(pressed), menu(beside)]).toEqual([2, 1]);
    offs.forEach((o) => o());
  });

  it('the full-screen tip addresses its own answer exactly', async () => {
    renderInScreen(<FullTips message={answer(A)} width={300} height={200} close={() => {}} />);
    fireEvent.click(screen.getByTestId('full-tips'));
    fireEvent.click(screen.getByTestId('full-tips'));
    await act(() => host.settle());
    // Two clicks give a single event. The odd spelling of the action is the actual value on the
    // bus, so it must match to the letter.
    expect(heard.map((e) => [e.action, e.chatId])).toEqual([['oPenFullMesssage', A]]);
  });

  it('a word chosen on a host page carries the exact chat id', async () => {
    const words: WordChooseEvent[] = [];
    const offWords = EventBusPack.eventBus.on(WordChooseEvent, (e) => words.push(e));
    // The id enters as a bigint in a host message and must leave in the bus event as the same
    // bigint, without passing through a double.
    await host.invoke('nativePostMessage', { isWordChoose: 1, selectId: 5, chatId: A });
    await host.settle();
    offWords();
    expect(words.map((e) => [e.selectId, e.chatId])).toEqual([[5, A]]);
  });
});
