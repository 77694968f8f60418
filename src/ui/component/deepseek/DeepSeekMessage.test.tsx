// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageSendController } from '../../../controller/MessageSendController';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { liveTyping } from '../../../controller/typer/LiveTyping';
import { ChatMessage } from '../../../model/ChatMessage';
import { ListChangeType } from '../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../model/ListContentChangeEvent';
import { MessageStatusType } from '../../../model/MessageStatusType';
import { MessageType } from '../../../model/MessageType';
import { EventBusPack } from '../../../util/EventBus';
import { log } from '../../../util/LogUtil';
import { ScreenRoot } from '../common/ScreenRoot';
import { renderInScreen } from '../common/renderInScreen';
import { testScreen } from '../../../controller/testing/resetScreen';
import { DeepSeekMessage } from './DeepSeekMessage';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
  vi.spyOn(MessageSendController.prototype, 'addTrack').mockImplementation(() => {});
  // The tools row of a finished answer splits its text without a conversation here.
  vi.spyOn(log, 'sink').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.close();
  vi.restoreAllMocks();
});

const title = () => screen.getByTestId('deepseek-title').textContent;
/**
 * The attribute comes back as text, so the tests compare with 'true' and 'false' as strings.
 */
const expanded = () => screen.getByTestId('reasoning-block').getAttribute('data-expanded');

describe('a history reasoning answer', () => {
  it('starts closed with its stored time and its answer; each title tap toggles, tells the list and is reported', async () => {
    const heights: ListChangeType[] = [];
    const off = EventBusPack.eventBus.on(ListContentChangeEvent, (e) => heights.push(e.type));
    // isHistory decides both starting points: the block begins closed, and the answer shows
    // without any streamMessage. The reasoning time is in milliseconds, so 61_000 reads as 61
    // seconds in the title.
    const message = Object.assign(new ChatMessage(), {
      contentType: MessageType.deepSeek,
      isHistory: true,
      isRenderFinished: true,
      content: JSON.stringify({ text: '答案', reasoningContent: '想过', reasoningCostTime: 61_000 }),
    });
    render(
      <ScreenRoot screen={testScreen()}>
        <DeepSeekMessage message={message} />
      </ScreenRoot>,
    );
    expect(title()).toBe('已深度思考 (用时 61 秒)');
    expect(expanded()).toBe('false');
    expect(screen.getByTestId('answer-finished').textContent).toContain('答案');
    // A history answer is never live, so the title takes taps straight away.
    fireEvent.click(screen.getByTestId('deepseek-title'));
    expect(expanded()).toBe('true');
    fireEvent.click(screen.getByTestId('deepseek-title'));
    expect(expanded()).toBe('false');
    await act(() => host.settle());
    off();
    // One height change for each of the two taps; drawing the answer closed announces none.
    expect(heights).toEqual([ListChangeType.msgHeightChange, ListChangeType.msgHeightChange]);
    // I17_026 comes once from the first draw, then I17_027 once per tap, whether the tap opens or
    // closes the block.
    expect(host.tracked().filter((n) => n.startsWith('I17_'))).toEqual(['I17_026', 'I17_027', 'I17_027']);
  });
});

describe('a live reasoning answer', () => {
  /** A reasoning answer still thinking: reasoning so far, no answer text yet. */
  const thinking = (reasoningContent: string, reasoningCostTime = 0) =>
    Object.assign(new ChatMessage(), {
      contentType: MessageType.deepSeek,
      isHistory: false,
      isRenderFinished: false,
      status: MessageStatusType.sending,
      streamMessage: '',
      reasoningContent,
      reasoningCostTime,
    });

  it('thinks under the spinner (taps do nothing), then shows its time and its answer once the answer text begins', async () => {
    // 3_500 ms appears in the title below as 3 seconds: the part second is dropped, not rounded
    // up.
    const message = thinking('先想', 3_500);
    renderInScreen(<DeepSeekMessage message={message} />);
    expect(title()).toBe('深度思考中...');
    expect(screen.getByTestId('deepseek-loading')).toBeTruthy();
    // Two characters at 10 ms each fit within 30 ms, so the whole reasoning is out by now.
    await act(async () => host.advance(30));
    expect(screen.getByTestId('reasoning-text').textContent).toBe('先想');
    // While the answer is live the tap handler returns at once. The block was open from the start,
    // as for any answer that is not history, so it must still be open.
    fireEvent.click(screen.getByTestId('deepseek-title'));
    expect(expanded()).toBe('true');
    // With streamMessage empty the answer bubble is not drawn at all, so it has no typewriter yet.
    expect(screen.queryByTestId('typer-text')).toBeNull();

    // The first answer text is what ends the thinking: the engine stops running, the spinner gives
    // way to the time, and the answer bubble is drawn.
    message.streamMessage = '答';
    await act(async () => host.advance(20));
    expect(title()).toBe('已深度思考 (用时 3 秒)');
    expect(screen.queryByTestId('deepseek-loading')).toBeNull();
    // The end of the thinking does not touch the open state, so the reasoning stays in view until
    // the student closes it.
    expect(expanded()).toBe('true');
    // The answer below types with its own typewriter.
    await act(async () => host.advance(60));
    expect(screen.getByTestId('typer-text').textContent).toContain('答');
    // While it types: no media, divider or tools.
    expect(screen.queryByTestId('tools-divider')).toBeNull();
    // liveTyping is shared by the tests of this file, so a test that starts typing lets go of it
    // at its end.
    liveTyping.releaseAll();
  });

  it('draws the reasoning a late fire owes in one go, as the answer does', async () => {
    // Each of the ten characters is one cluster, so the length of the shown text counts the
    // clusters typed.
    renderInScreen(<DeepSeekMessage message={thinking('一二三四五六七八九十')} />);
    const reasoning = () => screen.getByTestId('reasoning-text').textContent;
    await act(async () => host.advance(20));
    // Taken from the page instead of assumed, so the check below depends only on what the late
    // fire adds.
    const before = reasoning()!.length;
    expect(before).toBeGreaterThan(0);
    // The thread was busy for 50 ms: the clock moved on, the timer could not fire.
    vi.setSystemTime(Date.now() + 50);
    // Setting the system time moves the clock without firing timers. The next fire therefore finds
    // 50 + 10 = 60 ms gone, which at 10 ms a cluster owes six clusters: with 2 shown before, 8
    // must show now.
    await act(async () => host.advance(10));
    expect(reasoning()).toBe('一二三四五六七八九十'.slice(0, before + 6));
    liveTyping.releaseAll();
  });
});
