// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioChannelManager } from '../../../controller/voice/AudioChannelManager';
import { EventChannelManager } from '../../../bridge/EventChannelManager';
import type { HostEventSink } from '../../../bridge/transport/HostEndpoint';
import { CustomTextUtil } from '../../../speech/CustomTextUtil';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { NavigatorHost, pageNavigator } from '../common/PageNavigator';
import { ScreenRoot } from '../common/ScreenRoot';
import { renderInScreen } from '../common/renderInScreen';
import { testScreen } from '../../../controller/testing/resetScreen';
import { LikeAndDislike } from './LikeAndDislike';
import { MessageTools } from './MessageTools';

/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * look at the host of the running test.
 */
let host: ChatTestHost;

/**
 * Builds a finished text answer of the current visit. The given fields are spread last, so they
 * win over the defaults: answer({ chatId: 1 }) keeps everything but the id 808.
 */
function answer(fields: Partial<ChatMessage> = {}): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.answer,
    contentType: MessageType.markdown,
    category: MessageCategory.gptAnswer,
    questionType: MessageType.text,
    content: JSON.stringify({ text: '答案' }),
    isHistory: false,
    isRenderFinished: true,
    chatId: 808,
    ...fields,
  });
}

/** Puts the answers in the conversation, the last one latest. */
function conversation(...messages: ChatMessage[]): void {
  // One ChatInfo goes to both the screen's chat and the store, so that code reading either of them
  // works from the same messages. The change notice comes last, once both have been given the
  // list.
  const info = new ChatInfo();
  info.newList = messages;
  testScreen().chat.chatInfo = info;
  host.store.setChatInfo(info);
  host.store.nowMessageListHasChange();
}

/**
 * Cuts each praise request down to the two values the tests compare, in recorded order, so that
 * other query parameters don't matter to them.
 */
const praises = () =>
  host.api
    .filter((r) => r.path === '/moravik/chat/praise')
    .map((r) => ({ chatId: r.queryParameters.chatId, isPraise: r.queryParameters.isPraise }));

beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  cleanup();
  // Routes outlive the unmount because the navigator is shared by the tests; a menu left open
  // would still be there in the next one. Routes already leaving are not counted, and the loop
  // ends because pop takes a route out of the staying ones.
  while (pageNavigator.routes.some((r) => !r.leaving)) pageNavigator.pop();
  host.close();
  vi.restoreAllMocks();
});

describe('the like and dislike pair', () => {
  it('reports itself once and sends the rating of each tap', async () => {
    const m = answer();
    const { rerender } = renderInScreen(<LikeAndDislike message={m} />);
    // Drawing the same message a second time must add nothing: the four exposures expected below
    // are all there is after both renders.
    rerender(<LikeAndDislike message={m} />);
    await act(() => host.settle());
    expect(host.tracked().filter((n) => n === 'GP6_139' || n === 'GP6_103')).toEqual([
      'GP6_139',
      'GP6_139',
      'GP6_103',
      'GP6_103',
    ]);

    fireEvent.click(screen.getByTestId('rate-like'));
    // One millisecond past the 300 ms window that the next test measures, so that the following
    // tap is certain to count.
    await act(() => host.advance(301));
    expect(screen.getByTestId('rate-like').dataset.selected).toBe('true');
    fireEvent.click(screen.getByTestId('rate-dislike'));
    await act(() => host.advance(301));
    // A second dislike takes the rating back. It is sent as isPraise 3, where the like sent 1 and
    // the first dislike 2, and the message ends as 'unKnow'. Tracking still calls both taps
    // 'dislike'.
    fireEvent.click(screen.getByTestId('rate-dislike'));
    await act(() => host.settle());
    expect(praises()).toEqual([
      { chatId: 808, isPraise: 1 },
      { chatId: 808, isPraise: 2 },
      { chatId: 808, isPraise: 3 },
    ]);
    expect(host.trackedParams('GP6_104').map((p) => p.card_button_name)).toEqual([
      'like',
      'dislike',
      'dislike',
    ]);
    expect(m.likeStatus).toBe('unKnow');
  });

  it('drops a second like within 300 ms', async () => {
    renderInScreen(<LikeAndDislike message={answer()} />);
    fireEvent.click(screen.getByTestId('rate-like'));
    // Exactly 300 ms is still inside the window, so the boundary itself drops the tap and one
    // request is left.
    await act(() => host.advance(300));
    fireEvent.click(screen.getByTestId('rate-like'));
    await act(() => host.settle());
    expect(praises()).toEqual([{ chatId: 808, isPraise: 1 }]);
  });
});

describe('the tools row', () => {
  // The navigator host is part of the tree because the re-answer menu is pushed as a route and
  // needs a place to be drawn.
  function renderTools(m: ChatMessage) {
    return render(
      <ScreenRoot screen={testScreen()}>
        <NavigatorHost>
          <MessageTools message={m} copyText="答案" refreshCallback={() => {}} />
        </NavigatorHost>
      </ScreenRoot>,
    );
  }

  it('offers dislike and re-answer on the latest answer only', async () => {
    const older = answer({ chatId: 1 });
    const latest = answer({ chatId: 2 });
    // The order decides the result: id 2 comes last and is the latest, so id 1 must lose both
    // controls.
    conversation(older, latest);
    renderTools(older);
    expect(screen.queryByTestId('tools-dislike')).toBeNull();
    expect(screen.queryByTestId('tools-reanswer')).toBeNull();
    // The first row has to go before the second is drawn, or the queries by test id would find the
    // controls of both.
    cleanup();
    renderTools(latest);
    expect(screen.getByTestId('tools-dislike')).toBeTruthy();
    expect(screen.getByTestId('tools-reanswer')).toBeTruthy();
    await act(() => host.settle());
    // Two rows give six exposures: copy and voice from the older answer, then copy, voice, dislike
    // and re_answer from the latest.
    expect(host.trackedParams('GP6_103').map((p) => p.card_button_name)).toEqual([
      'copy',
      'voice',
      'copy',
      'voice',
      'dislike',
      're_answer',
    ]);
  });

  it('opens the re-answer menu over its button and regenerates in the chosen mode', async () => {
    const m = answer();
    conversation(m);
    // Stubbed so that choosing a mode records its argument without regenerating anything.
    const again = vi.spyOn(testScreen().sender, 'sendAgainMessage').mockImplementation(() => {});
    renderTools(m);
    const button = screen.getByTestId('tools-reanswer');
    // jsdom does no layout and reports a box of zeros, so the button is given a 24 px box at (200,
    // 500) from which the menu's place can be worked out.
    button.getBoundingClientRect = () => ({
      left: 200,
      top: 500,
      right: 224,
      bottom: 524,
      width: 24,
      height: 24,
      x: 200,
      y: 500,
      toJSON: () => ({}),
    });
    fireEvent.click(button);
    await act(() => host.settle());
    const menu = screen.getByTestId('re-answer-menu').parentElement!;
    // The left edge is 200 - 4 = 196. The top is 500 less the menu height, so 368 fixes that
    // height at 132 px; changing the menu's rows means changing this number.
    expect([menu.style.left, menu.style.top]).toEqual(['196px', '368px']);
    fireEvent.click(screen.getByTestId('re-answer-more_short'));
    await act(() => host.advance(1));
    expect(again).toHaveBeenCalledWith(2);
    expect(host.trackedParams('GP6_197')).toEqual([{ button_name: 'more_short' }]);
    // Opening the menu is tracked as 're_answer' and choosing a mode in it as 'reanswer'. The two
    // spellings are separate values.
    expect(host.trackedParams('GP6_104').map((p) => p.card_button_name)).toEqual(['re_answer', 'reanswer']);
    expect(screen.queryByTestId('re-answer-menu')).toBeNull();
  });

  it('copies the answer text', async () => {
    const m = answer();
    conversation(m);
    const writeText = vi.fn(() => Promise.resolve());
    // jsdom brings no clipboard, so one is defined on navigator. Restoring mocks does not remove
    // it; being configurable, it can be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderTools(m);
    fireEvent.click(screen.getByTestId('tools-copy'));
    await act(() => host.settle());
    expect(writeText).toHaveBeenCalledWith('答案');
    expect(host.callsOf('ShowToast')).toEqual([{ msg: '已复制', isLong: false }]);
  });
});

describe('reading an answer aloud from the tools row', () => {
  it('shows loading, playing and stopped as the speech plays, and stops on a second tap', async () => {
    const m = answer({ chatId: 909 });
    conversation(m);
    host.fake.answer('NetWorkState', () => ({ data: { online: 1 } }));
    const speech: HostEventSink[] = [];
    const players: HostEventSink[] = [];
    // Keeping the sinks lets the test act as the host and push speech or playback events when it
    // chooses.
    host.fake.host.onListen(EventChannelManager.voiceChannelName, (_a, sink) => void speech.push(sink));
    host.fake.host.onListen(AudioChannelManager.audioChannelName, (_a, sink) => void players.push(sink));
    render(
      <ScreenRoot screen={testScreen()}>
        <NavigatorHost>
          <MessageTools message={m} copyText="答案。第二句。" refreshCallback={() => {}} />
        </NavigatorHost>
      </ScreenRoot>,
    );
    const button = screen.getByTestId('tools-voice');
    const shown = () => button.getAttribute('data-state');
    expect(shown()).toBe('stopped');
    fireEvent.click(button);
    await act(() => host.settle());
    // The tap alone gets no further than loading, as no speech has come in yet; the first audio
    // item below moves it to playing.
    expect(shown()).toBe('loading');
    const audioItem = {
      eventType: 'audio',
      data: JSON.stringify({
        text: '答案。',
        format: 'mp3',
        dataType: 'url',
        data: 'https://tts.example/0.mp3',
      }),
    };
    speech[0]!.success(audioItem);
    await act(() => host.advance(1));
    expect(shown()).toBe('playing');
    // The state drops read-aloud taps within 400 ms of the last accepted one, so without this wait
    // the second tap would not stop the speech.
    await act(() => host.advance(401));
    fireEvent.click(button);
    await act(() => host.settle());
    expect(shown()).toBe('stopped');
    expect(host.api.filter((r) => r.path === '/moravik/chat/speechStop')).toHaveLength(1);
  });

  it('hides the whole row when the answer cannot be split into sentences', () => {
    const m = answer();
    conversation(m);
    // Must be in place before the render, since the row looks at its sentences while drawing. An
    // empty list stands for a text that gives nothing to read.
    vi.spyOn(CustomTextUtil, 'splitSentences').mockReturnValue([]);
    render(
      <ScreenRoot screen={testScreen()}>
        <NavigatorHost>
          <MessageTools message={m} copyText="答案" refreshCallback={() => {}} />
        </NavigatorHost>
      </ScreenRoot>,
    );
    expect(screen.queryByTestId('message-tools')).toBeNull();
  });
});
