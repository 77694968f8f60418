// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import type { ChatInfoProvider } from '../../../provider/ChatInfoProvider';
import { useChatInfoStore, usePopupStore } from '../common/stores';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { SelectMenuWidget } from './SelectMenuWidget';

/**
 * Started afresh for each test, so recorded calls and canned replies do not carry over.
 */
let host: ChatTestHost;
/**
 * Filled by the effect in `Probe`, so `chatStore()` holds a store only after `renderBar` has
 * rendered.
 */
const stores: { chat: ChatInfoProvider | null } = { chat: null };
const chatStore = (): ChatInfoProvider => stores.chat!;

/** Makes the screen's stores, as the chat page does, and hands out the conversation store. */
function Probe() {
  const chat = useChatInfoStore();
  usePopupStore();
  useEffect(() => {
    stores.chat = chat;
  }, [chat]);
  return null;
}

/**
 * A typed question whose text contains its id, which keeps messages apart in a failed comparison.
 */
function message(chatId: number): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.question,
    contentType: MessageType.text,
    content: JSON.stringify({ text: `问题${chatId}` }),
    chatId,
  });
}

/**
 * Renders first and fills the conversation second, because the store it writes to is handed out by
 * `Probe` during that render.
 */
async function renderBar(messages: ChatMessage[]) {
  render(
    <ScreenRoot screen={testScreen()}>
      <Probe />
      <SelectMenuWidget />
    </ScreenRoot>,
  );
  await act(async () => {
    const info = new ChatInfo();
    // A copy, so a change to the store's list cannot alter the array the test passed in.
    info.newList = [...messages];
    chatStore().setChatInfo(info);
    // Announces the new list, so that the mounted bar reads it inside this `act`.
    chatStore().nowMessageListHasChange();
    await host.settle();
  });
}

/**
 * The asset name the image carries in its `data-asset` attribute, which tells the active icon from
 * the plain one without looking at a URL.
 */
const deleteIcon = () => screen.getByTestId('select-delete').querySelector('img')!.dataset.asset;

beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  cleanup();
  host.close();
});

describe('the multi-select bar', () => {
  // Covers both states of the button: first without a mark, where a click must not even open the
  // dialog, then with one.
  it('offers delete only once a message is marked', async () => {
    const a = message(1);
    await renderBar([a, message(2)]);
    expect(screen.getByTestId('select-delete').getAttribute('aria-disabled')).toBe('true');
    expect(deleteIcon()).toContain('menu_del');
    // Needed beside the line above, since "menu_del" is also the beginning of "menu_del_active"
    // and would match either icon.
    expect(deleteIcon()).not.toContain('menu_del_active');
    fireEvent.click(screen.getByTestId('select-delete'));
    await act(() => host.settle());
    expect(host.callsOf('ShowNaDialog')).toEqual([]);

    await act(async () => {
      a.deleteSelect = true;
      // Setting `deleteSelect` is a plain field write; `update()` is what announces it, and the
      // bar then counts the marks again.
      a.update();
      await host.settle();
    });
    expect(deleteIcon()).toContain('menu_del_active');
  });

  // Message 3 is marked before message 1, yet the request must read "1,3": the ids follow the list
  // and not the order of marking.
  it('deletes the marked messages after the dialog and leaves select mode', async () => {
    const [a, b, c] = [message(1), message(2), message(3)];
    await renderBar([a, b, c]);
    testScreen().popup.setSelectModeStatus(true);
    // `errNo: 0` is the dialog's answer for a confirmed delete.
    host.fake.answer('ShowNaDialog', () => ({ errNo: 0 }));
    host.reply('/moravik/chat/delete', () => envelope(null));
    await act(async () => {
      c.deleteSelect = true;
      c.update();
      a.deleteSelect = true;
      a.update();
      await host.settle();
    });
    fireEvent.click(screen.getByTestId('select-delete'));
    await act(() => host.settle());
    const sent = host.api
      .filter((r) => r.path === '/moravik/chat/delete')
      .map((r) => JSON.parse(r.data as string).chatIds);
    // One request with the ids joined by a comma, not one request per message.
    expect(sent).toEqual(['1,3']);
    expect(chatStore().chatInfo!.allList).toEqual([b]);
    expect(testScreen().popup.popupProvider!.isSelectMode).toBe(false);
  });

  it('cancels: every mark is cleared and the host input comes back', async () => {
    const [a, b] = [message(1), message(2)];
    await renderBar([a, b]);
    testScreen().popup.setSelectModeStatus(true);
    // Both marks are set before the single `update()`, so one announcement is enough for the bar
    // to see the two of them.
    await act(async () => {
      a.deleteSelect = true;
      b.deleteSelect = true;
      a.update();
      await host.settle();
    });
    fireEvent.click(screen.getByTestId('select-cancel'));
    await act(() => host.settle());
    expect([a.deleteSelect, b.deleteSelect]).toEqual([false, false]);
    expect(testScreen().popup.popupProvider!.isSelectMode).toBe(false);
    // The list is exact: entering select mode through `setSelectModeStatus` sends no
    // `ToggleNaInput`, so the one call comes from cancelling.
    expect(host.callsOf('ToggleNaInput')).toEqual([{ show: true }]);
    expect(deleteIcon()).not.toContain('menu_del_active');
  });
});
