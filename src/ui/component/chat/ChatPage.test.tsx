// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeHost, type FakeHost } from '../../../bridge/fakeHost';
import { ChatController } from '../../../controller/ChatController';
import { MessageSendController } from '../../../controller/MessageSendController';
import { ListChangeType } from '../../../model/ListChangeType';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId, UserInfoChangeEvent } from '../../../util/events';
import { takeLog } from '../../../util/testLog';
import { ListContentChangeEvent } from '../../../model/ListContentChangeEvent';
import { ScreenRoot } from '../common/ScreenRoot';
import { ChatPage } from './ChatPage';
import { DownArrowWidget, type DownArrowState } from './DownArrowWidget';
import { resetScreenForTest, testScreen } from '../../../controller/testing/resetScreen';

let host: FakeHost;

beforeEach(() => {
  resetScreenForTest();
  host = startFakeHost();
  // Online is the default answer. A test that wants another one sets it before rendering, because
  // the page asks while it starts.
  host.answer('NetWorkState', () => ({ data: { online: 1 } }));
  // Reading the screen's host opens its channel over the fake host.
  void testScreen().host;
  // Stubbed on the prototype, so it holds for whichever controller the screen uses, and no real
  // chat start runs. The stub also counts the calls.
  vi.spyOn(ChatController.prototype, 'initChat').mockResolvedValue();
});

afterEach(() => {
  // Unmounting comes first, while the screen and its host still exist; the reset and the closing
  // of the host follow.
  cleanup();
  // Forgets the page end still to be reported, with the rest of the screen.
  resetScreenForTest();
  host.close();
  vi.restoreAllMocks();
});

async function renderPage() {
  const view = render(
    <ScreenRoot screen={testScreen()}>
      <ChatPage />
    </ScreenRoot>,
  );
  // Waiting for the host inside act lets React apply what the network reply changes before a test
  // looks at the page.
  await act(() => host.settle());
  return view;
}

describe('start-up network check', () => {
  it('offline at start shows the error view, whose retry checks again and restarts the chat', async () => {
    host.answer('NetWorkState', () => ({ data: { online: 0 } }));
    await renderPage();
    expect(screen.getByText('网络异常，请刷新重试')).toBeTruthy();
    expect(screen.queryByTestId('chat-list')).toBeNull();
    host.answer('NetWorkState', () => ({ data: { online: 1 } }));
    fireEvent.click(screen.getByText('刷新'));
    await act(() => host.settle());
    // The counts cover the whole test: two network checks, the one at start and the one from the
    // retry, but a single chat start.
    expect(ChatController.prototype.initChat).toHaveBeenCalledTimes(1);
    expect(host.callsOf('NetWorkState')).toHaveLength(2);
    expect(screen.getByTestId('chat-list')).toBeTruthy();
  });

  // The last column is the type of the "online" value as the warning names it. The text '1' is not
  // converted to a number, so it reads as offline just like a missing value.
  it.each([
    ['no data', {}, 'undefined'],
    ['an "online" that is not an integer', { data: { online: '1' } }, 'string'],
  ])('a reply with %s is read as offline, with a warning and no error report', async (_name, reply, kind) => {
    host.answer('NetWorkState', () => reply);
    await renderPage();
    expect(screen.getByText('网络异常，请刷新重试')).toBeTruthy();
    expect(screen.queryByTestId('chat-list')).toBeNull();
    expect(host.surfaced).toEqual([]);
    expect(takeLog('warn')).toContain(
      `"NetWorkState" answered without an integer "online" (${kind}); read as offline`,
    );
  });
});

describe('the network banner', () => {
  it('follows the host network changes', async () => {
    await renderPage();
    expect(screen.queryByTestId('network-banner')).toBeNull();
    // act makes React redraw before the next line reads the page.
    act(() => testScreen().global.changeNetworkState(false));
    expect(screen.getByTestId('network-banner').textContent).toBe('网络连接发生问题，请检查你的网络设置哦');
    act(() => testScreen().global.changeNetworkState(true));
    expect(screen.queryByTestId('network-banner')).toBeNull();
  });
});

describe('app lifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    // The getter reads the variable above, so a test can change the visibility at will. Being
    // configurable, the property can be defined again before a further test.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });
  // The value changes before the event goes out, so a listener that reads document.visibilityState
  // sees the new one.
  const setVisibility = (v: DocumentVisibilityState) => {
    visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('pausing stops the audio once; resuming reconnects once', async () => {
    // Replaced by an empty function, so the test counts reconnects without starting any.
    const reconnect = vi.spyOn(MessageSendController.prototype, 'reconnectAsk').mockImplementation(() => {});
    const stops: ChannelChatId[] = [];
    const off = EventBusPack.eventBus.on(ChannelChatId, (e) => stops.push(e));
    await renderPage();
    setVisibility('visible');
    expect(reconnect).not.toHaveBeenCalled(); // a resume without a pause changes nothing
    setVisibility('hidden');
    setVisibility('hidden');
    // Gives the event bus a microtask turn to deliver before the list is read. Two hidden events
    // in a row must leave one stop.
    await Promise.resolve();
    expect(stops).toEqual([new ChannelChatId('stopAudio', 0)]);
    expect(testScreen().sender.inForeground).toBe(false);
    setVisibility('visible');
    setVisibility('visible');
    expect(testScreen().sender.inForeground).toBe(true);
    // The count takes in all three visible events: the one before any pause, the real resume and
    // its repeat. Only the real resume may reconnect.
    expect(reconnect).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('DownArrowWidget', () => {
  it('a tap while shown scrolls the list to the end and hides the arrow; a hidden arrow ignores taps', async () => {
    // Only the two timeout functions are faked, so awaiting a promise works as usual. They are
    // faked before the widget renders, so the timers it sets are the fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ref = createRef<DownArrowState>();
    const heard: ListChangeType[] = [];
    const off = EventBusPack.eventBus.on(ListContentChangeEvent, (e) => heard.push(e.type));
    render(<DownArrowWidget ref={ref} />);
    const arrow = screen.getByTestId('down-arrow');
    // The arrow is in the page even while hidden, which is why it can be found and clicked here;
    // data-shown tells the two states apart.
    fireEvent.click(arrow);
    await Promise.resolve();
    expect(heard).toEqual([]);
    act(() => ref.current!.showDownArrow(true));
    expect(arrow.dataset.shown).toBe('true');
    fireEvent.click(arrow);
    await Promise.resolve();
    expect(heard).toEqual([ListChangeType.scrollEndAction]);
    // The arrow has to be hidden once 10 ms of fake time have passed. act applies the state change
    // a timer makes.
    act(() => void vi.advanceTimersByTime(10));
    expect(arrow.dataset.shown).toBe('false');
    off();
    // restoreAllMocks does not bring back the real timers, so the test does it itself.
    vi.useRealTimers();
  });

  it('a user change hides it', async () => {
    const ref = createRef<DownArrowState>();
    render(<DownArrowWidget ref={ref} />);
    act(() => ref.current!.showDownArrow(true));
    // The wait is inside act, so a listener that runs a microtask after the event still has its
    // state change applied before the check.
    await act(async () => {
      EventBusPack.eventBus.fire(new UserInfoChangeEvent());
      await Promise.resolve();
    });
    expect(screen.getByTestId('down-arrow').dataset.shown).toBe('false');
  });
});
