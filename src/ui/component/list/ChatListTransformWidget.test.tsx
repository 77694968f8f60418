// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeHost, type FakeHost } from '../../../bridge/fakeHost';
import { ChatController, type HistoryPageResult } from '../../../controller/ChatController';
import { EventBusPack } from '../../../util/EventBus';
import { UserInfoChangeEvent } from '../../../util/events';
import { takeLog } from '../../../util/testLog';
import { ScreenRoot } from '../common/ScreenRoot';
import { ChatListTransformWidget } from './ChatListTransformWidget';
import { resetScreenForTest, testScreen } from '../../../controller/testing/resetScreen';

let host: FakeHost;
/**
 * Replies for the coming history loads, taken from the front. With the queue empty a load succeeds
 * and reports that more pages exist.
 */
let pages: HistoryPageResult[];

beforeEach(() => {
  // `setImmediate` has to stay off this list: faked, it would leave `settle` waiting on a clock
  // that is not being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetScreenForTest();
  host = startFakeHost();
  // Reading the screen's host opens its channel over the fake host.
  void testScreen().host;
  pages = [];
  vi.spyOn(ChatController.prototype, 'loadHistoryList').mockImplementation(
    async () => pages.shift() ?? { status: true, msg: '', hasMore: 1 },
  );
});

afterEach(() => {
  cleanup();
  host.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function renderFrame() {
  render(
    <ScreenRoot screen={testScreen()}>
      <ChatListTransformWidget width={390} height={700} showDownArrow={() => {}} scrollToTop={() => {}} />
    </ScreenRoot>,
  );
  // Two levels above the list, the element the tests send wheel events to. Changing the nesting
  // around the list changes what this returns.
  return screen.getByTestId('chat-list').parentElement!.parentElement!;
}

/** A wheel pull at the top of the list, released by the wheel going quiet. */
async function wheelPull(target: HTMLElement, travel: number) {
  // A negative `deltaY` is a scroll upwards, which at the top of the list pulls the header down.
  // The hint is read before the clock moves, so it is the one shown while the pull is still held;
  // null means no header was drawn.
  fireEvent.wheel(target, { deltaY: -travel });
  const text = screen.queryByTestId('pull-indicator')?.textContent ?? null;
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
  // The timers have released the pull by now; this lets the load it started and the host messages
  // finish.
  await act(settle);
  return text;
}

/** Lets the port's messages and what they start run; the fake clock leaves setImmediate real. */
async function settle() {
  for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Counts calls on the prototype spy, including one that rejects.
 */
const loads = () => vi.mocked(ChatController.prototype.loadHistoryList).mock.calls.length;
const toasts = () => host.callsOf('ShowToast').map((a) => (a as { msg: string }).msg);

describe('history pull-down', () => {
  it('a short pull only shows the hint and loads nothing', async () => {
    const pull = renderFrame();
    const text = await wheelPull(pull, 80);
    expect(text).toContain('下拉查看历史');
    expect(loads()).toBe(0);
  });

  it('a full pull loads one page; when it was the last, later pulls only say so until the user changes', async () => {
    // `hasMore: 0` marks the last page. It is the only queued reply, so the load after the user
    // change gets the default one.
    pages.push({ status: true, msg: '', hasMore: 0 });
    const pull = renderFrame();
    const text = await wheelPull(pull, 200);
    expect(text).toContain('松开加载历史');
    expect(loads()).toBe(1);
    expect(host.callsOf('addEventState')).toContainEqual({ name: 'GP6_185', params: {} });
    expect(screen.getByTestId('pull-indicator').textContent).toContain('没有更多数据了');
    await act(async () => {
      // Long enough for the header to show its result and close; until then the indicator is still
      // on the page.
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByTestId('pull-indicator')).toBeNull();

    const again = await wheelPull(pull, 200);
    expect(again).toBeNull(); // the silent header draws nothing
    // Still one load: the second pull is answered by the host's toast alone.
    expect(loads()).toBe(1);
    expect(toasts()).toEqual(['没有更多数据了']);

    await act(async () => {
      // A user change lifts the end-of-history state, so the next pull loads again and the count
      // reaches 2.
      EventBusPack.eventBus.fire(new UserInfoChangeEvent());
      await vi.advanceTimersByTimeAsync(30);
    });
    await wheelPull(pull, 200);
    expect(loads()).toBe(2);
  });

  it('a failed load keeps the header ready for another pull', async () => {
    // `hasMore` is 0 here as well, but with a false status it must not be taken as the end of the
    // history; the second pull proves that by loading.
    pages.push({ status: false, msg: '网络错误', hasMore: 0 });
    const pull = renderFrame();
    await wheelPull(pull, 200);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    await wheelPull(pull, 200);
    expect(loads()).toBe(2);
  });

  it('a load that throws still closes the header, and the next pull loads again', async () => {
    // Rejects one call only; the next pull falls back to the reply queue set up before each test.
    vi.mocked(ChatController.prototype.loadHistoryList).mockRejectedValueOnce(new Error('host went away'));
    const pull = renderFrame();
    await wheelPull(pull, 200);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    await wheelPull(pull, 200);
    expect(loads()).toBe(2);
    // The failure is expected to be logged as an error exactly once, although two pulls were made.
    expect(takeLog('error')).toEqual(['history page failed Error: host went away']);
  });

  it('touching the list asks the host to drop the keyboard', async () => {
    renderFrame();
    fireEvent.pointerDown(screen.getByTestId('chat-list'));
    await act(settle);
    expect(host.callsOf('setKeyboard')).toEqual([{ focus: false }]);
  });
});
