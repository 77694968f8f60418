// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ScreenRoot } from '../common/ScreenRoot';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { PopupWidget } from './PopupWidget';

/**
 * Started anew for each test, so no host state carries over from one to the next.
 */
let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  // Unmounts the rendered tree first, while the host it was drawn against is still open.
  cleanup();
  host.close();
});

const answer = Object.assign(new ChatMessage(), {
  role: MessageRoleType.answer,
  contentType: MessageType.markdown,
  content: '{"text":"答案"}',
  chatId: 31,
});

describe('the long-press menu', () => {
  // The codes 3, 5, 6, 7 and 8 give copy, delete, multi-select, like and dislike; 99 stands for a
  // code the menu doesn't know.
  it('names its items under their icons, in the order given; an unknown code is the play item', () => {
    const { container } = render(
      <ScreenRoot screen={testScreen()}>
        <PopupWidget menuList={[3, 5, 6, 7, 8, 99]} message={answer} />
      </ScreenRoot>,
    );
    // `querySelectorAll` returns document order, so the comparison checks the sequence as well as
    // the labels. It reads every span in the container, so an extra span anywhere would fail it.
    const names = [...container.querySelectorAll('span')].map((s) => s.textContent);
    expect(names).toEqual(['复制', '删除', '多选', '点赞', '点踩', '播放']);
  });
});
