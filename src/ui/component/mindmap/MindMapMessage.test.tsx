// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { mindTyping } from '../../../controller/typer/mindTyping';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageStatusType } from '../../../model/MessageStatusType';
import { MessageType } from '../../../model/MessageType';
import { NavigatorHost } from '../common/PageNavigator';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { MessageWrapper } from '../message/frame/MessageWrapper';

let host: ChatTestHost;
beforeEach(() => {
  // Each test starts its own host, because the exact counts below are read from what this host has
  // recorded.
  host = startChatTestHost();
});
afterEach(() => {
  // The tree is unmounted while the host is still open, so effect cleanups run before it closes.
  cleanup();
  host.close();
});

function mindAnswer(fields: Partial<ChatMessage>): ChatMessage {
  // The given fields are spread last, so a test can override any of these defaults.
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.answer,
    contentType: MessageType.markdown,
    category: MessageCategory.gptAnswer,
    chatId: 4_242,
    ...fields,
  });
}

function showRow(m: ChatMessage) {
  const info = new ChatInfo();
  info.newList = [m];
  testScreen().chat.chatInfo = info;
  // The screen's chat and the store get the same ChatInfo before the first render, so the row
  // finds its message in the list as soon as it mounts.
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

/**
 * Reads the tracked names afresh on each call, so the number depends on when it is asked; names
 * must match exactly.
 */
const count = (name: string) => host.tracked().filter((n) => n === name).length;

it('a stored map from history shows its card at once, without rating, and reports its exposures once', async () => {
  const m = mindAnswer({
    isHistory: true,
    isRenderFinished: true,
    content: JSON.stringify({ text: '```se_mind\n# 光合作用\n## 原料\n## 产物\n```', format: 'mind' }),
  });
  showRow(m);
  await act(() => host.settle());
  // The root comes first, then its branches in the order of the markdown: one `#` heading and two
  // `##` headings give three nodes.
  expect(screen.getAllByTestId('mind-node').map((n) => n.textContent)).toEqual(['光合作用', '原料', '产物']);
  expect(screen.queryByTestId('mind-typing')).toBeNull();
  // `isHistory: true` alone rules the rating out, even though this message is the only one in the
  // list.
  expect(screen.queryByTestId('like-and-dislike')).toBeNull();
  // Redraws of the same card do not repeat its exposures.
  await act(async () => {
    m.update();
    m.update();
    await host.settle();
  });
  // Exactly one of each: the card did send them when it mounted, and the two updates added none.
  expect([count('GP6_173'), count('GP6_103')]).toEqual([1, 1]);
});

it('a live map types under its header, then the same row turns into the card with the stored format', async () => {
  const m = mindAnswer({
    isHistory: false,
    isMindMap: true,
    status: MessageStatusType.sending,
    streamMessage: '```se_mind\n# 中心\n- 甲',
  });
  showRow(m);
  expect(screen.getByTestId('mind-typing').textContent).toContain('思维导图生成中...');
  // Twelve steps of 40 ms. The fence line is ten characters plus its line break, so at one
  // character a step the twelfth is the `#`, the only one that shows outside the fence.
  await act(() => host.advance(40 * 12));
  expect(screen.getByTestId('mind-typed').textContent).toBe('#');
  // Set only once the typing view has been checked, so one row is seen in both states.
  m.status = MessageStatusType.success;
  // The text is nineteen characters long and twelve are out; ten more steps cover the remaining
  // seven and the change to the card.
  await act(() => host.advance(40 * 10));
  // The stored form keeps the opening fence and matches the JSON shape of the history message in
  // the first test.
  expect(m.content).toBe(JSON.stringify({ text: '```se_mind\n# 中心\n- 甲', format: 'mind' }));
  expect(mindTyping.typerOf(m)).toBeNull();
  expect(screen.getAllByTestId('mind-node').map((n) => n.textContent)).toEqual(['中心', '甲']);
  // The last answer of this visit is rated under its card.
  expect(screen.getByTestId('like-and-dislike')).toBeTruthy();
  // The stop button was asked for once over all the ticks, and hidden at the end.
  const stop = host.callsOf('showStopButton') as { show: boolean }[];
  // Counting only the calls with `show` true catches a repeated request, while the last call of
  // either kind must be the hiding one.
  expect([stop.filter((c) => c.show).length, stop.at(-1)]).toEqual([1, { show: false }]);
});
