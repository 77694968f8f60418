// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatController } from '../../../controller/ChatController';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { NavigatorHost } from '../common/PageNavigator';
import { StoreRoot } from '../common/stores';
import { MessageWrapper } from '../message/frame/MessageWrapper';

let host: ChatTestHost;
let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  host = startChatTestHost();
  writeText = vi.fn(() => Promise.resolve());
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  cleanup();
  host.close();
  vi.restoreAllMocks();
});

const CHAT_ID = 9_001;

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
  const info = new ChatInfo();
  info.newList = [m];
  new ChatController().chatInfo = info;
  host.store.setChatInfo(info);
  host.store.nowMessageListHasChange();
  return render(
    <StoreRoot>
      <NavigatorHost>
        <MessageWrapper message={m} index={0} isNewList />
      </NavigatorHost>
    </StoreRoot>,
  );
}

/** The server's content update (socket signal 101005) for the answer. */
async function pushContent(text: string): Promise<void> {
  const data = JSON.stringify({
    chatId: CHAT_ID,
    role: 2,
    contentType: 2,
    source: new ChatController().chatInfo!.source,
    content: JSON.stringify({ text }),
  });
  await act(async () => {
    await host.invoke('SocketMessage', { msg: JSON.stringify([{ sig_no: 101005, data }]) });
    await host.settle();
  });
}

const shownText = () => screen.getByTestId('answer-finished').querySelector('.md-root')!.textContent;

async function copied(): Promise<unknown> {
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
    expect(await copied()).toBe('新的**答案**');
  });
});
