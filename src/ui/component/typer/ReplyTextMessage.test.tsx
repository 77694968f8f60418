// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import { NavigatorHost, pageNavigator } from '../common/PageNavigator';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { MessageWrapper } from '../message/frame/MessageWrapper';

let host: ChatTestHost;
let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  host = startChatTestHost();
  writeText = vi.fn(() => Promise.resolve());
  // `configurable: true` lets the next test's setup define the property again; without it the
  // second `defineProperty` would throw a TypeError.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  cleanup();
  host.close();
  vi.restoreAllMocks();
});

const CHAT_ID = 9_001;

/**
 * `isRenderFinished` sends `ReplyTextMessage` straight to the finished markdown instead of the
 * typewriter, and `content` is a JSON string because the finished text is read from the stored
 * content.
 */
function finishedAnswer(text: string): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.answer,
    contentType: MessageType.markdown,
    category: MessageCategory.gptAnswer,
    content: JSON.stringify({ text }),
    isHistory: false,
    isRenderFinished: true,
    chatId: CHAT_ID,
  });
}

/** The answer as the one row of this visit, drawn as the list draws it. */
function showRow(m: ChatMessage) {
  // The record goes to both the screen and the store before the first render, so the row and its
  // tools find a conversation that already lists this message.
  const info = new ChatInfo();
  info.newList = [m];
  testScreen().chat.chatInfo = info;
  host.store.setChatInfo(info);
  host.store.nowMessageListHasChange();
  return render(
    <ScreenRoot screen={testScreen()}>
      <NavigatorHost>
        <MessageWrapper message={m} index={0} isNewList />
      </NavigatorHost>
    </ScreenRoot>,
  );
}

/** The server's content update (socket signal 101005) for the answer. */
async function pushContent(text: string): Promise<void> {
  // JSON is nested three deep here: the text inside `content`, that inside `data`, and `data` as a
  // string field of the signal list in `msg`. `chatId` and `source` repeat those of the drawn
  // answer and its conversation.
  const data = JSON.stringify({
    chatId: CHAT_ID,
    role: 2,
    contentType: 2,
    source: testScreen().chat.chatInfo!.source,
    content: JSON.stringify({ text }),
  });
  await act(async () => {
    await host.invoke('SocketMessage', { msg: JSON.stringify([{ sig_no: 101005, data }]) });
    await host.settle();
  });
}

/**
 * `textContent` drops the markup, so `新的**答案**` is read back as `新的答案`.
 */
const shownText = () => screen.getByTestId('answer-finished').querySelector('.md-root')!.textContent;

async function copied(): Promise<unknown> {
  // Earlier calls are cleared first, so the value returned belongs to this click; it is undefined
  // when the click copied nothing.
  writeText.mockClear();
  fireEvent.click(screen.getByTestId('tools-copy'));
  await act(() => host.settle());
  return writeText.mock.calls.at(-1)?.[0];
}

describe('a finished answer whose content the server updates', () => {
  it('shows the new text, and its tools row copies the new text', async () => {
    showRow(finishedAnswer('旧的答案'));
    expect(shownText()).toBe('旧的答案');
    expect(await copied()).toBe('旧的答案');

    await pushContent('新的**答案**');
    expect(shownText()).toBe('新的答案');
    expect(screen.getByTestId('answer-finished').querySelector('strong')?.textContent).toBe('答案');
    // The copy is the markdown source with its asterisks, while the row shows the rendered text.
    // Both must follow the pushed content, since the tools row keeps its own copy of the text.
    expect(await copied()).toBe('新的**答案**');
  });
});

describe('the full-screen reading page of a finished answer', () => {
  // The page stack outlives a test: leave it empty for the next one.
  afterEach(() => {
    // This nested hook runs before the outer one closes the host, so the timers are still faked
    // and the second moved on here lets the popped pages finish closing.
    act(() => {
      for (const route of pageNavigator.routes) pageNavigator.pop(route.id);
      vi.advanceTimersByTime(1000);
    });
  });
  const page = () => screen.queryByTestId('larger-page');
  // Collects the `show` flags in call order: `[false]` means the page opened, `[false, true]` that
  // it opened and closed once.
  const homeShown = () => host.callsOf('toggleHomeUI').map((a) => (a as { show: boolean }).show);
  const fire = async (chatId: number) => {
    await act(async () => {
      EventBusPack.eventBus.fire(new ChannelChatId('oPenFullMesssage', chatId));
      await host.settle();
    });
  };

  it('opens for a request with its own chat id only, and a double tap opens it too', async () => {
    showRow(finishedAnswer('长长的答案'));
    // A neighbouring id comes first: had it opened the page, `toggleHomeUI` and GP6_026 would be
    // counted twice in the checks below.
    await fire(CHAT_ID + 1);
    expect(page()).toBeNull();
    await fire(CHAT_ID);
    expect(page()!.querySelector('.md-root.md-enlarge')!.textContent).toBe('长长的答案');
    await act(() => host.settle());
    expect(homeShown()).toEqual([false]);
    expect(host.tracked().filter((n) => n === 'GP6_026')).toEqual(['GP6_026']);
  });

  it('closes once on two quick taps, shows the home chrome once and stamps the close', async () => {
    showRow(finishedAnswer('答案'));
    const text = screen.getByTestId('answer-text');
    // Two clicks with no time between them count as a double tap and open the page.
    fireEvent.click(text);
    fireEvent.click(text);
    expect(page()).not.toBeNull();
    // The clock is set to a known moment after opening and before the closing taps. The stamp must
    // equal it exactly although 250 ms pass afterwards, so it is taken at the tap and not when the
    // page is gone.
    vi.setSystemTime(new Date(2025, 2, 3, 10, 0, 0));
    fireEvent.click(page()!);
    // The page is still in the document after the first closing tap, so a second one can reach it;
    // it must not send another `show: true`.
    fireEvent.click(page()!);
    await act(async () => {
      await host.advance(250);
    });
    expect(page()).toBeNull();
    expect(homeShown()).toEqual([false, true]);
    expect(testScreen().stores.globalInfo().largeMessageClosedAt).toBe(
      new Date(2025, 2, 3, 10, 0, 0).getTime(),
    );
  });

  it('closes on the system back without the stamp, showing the home chrome again', async () => {
    showRow(finishedAnswer('答案'));
    await fire(CHAT_ID);
    // Read once the page is open, so the last check compares the value just before the back event
    // with the one after closing.
    const stamp = testScreen().stores.globalInfo().largeMessageClosedAt;
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await host.advance(250);
    });
    expect(page()).toBeNull();
    expect(homeShown()).toEqual([false, true]);
    expect(testScreen().stores.globalInfo().largeMessageClosedAt).toBe(stamp);
  });
});
