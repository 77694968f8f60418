// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  signInUser,
  startChatTestHost,
  type ChatTestHost,
} from '../../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../../model/ChatMessage';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageStatusType } from '../../../../model/MessageStatusType';
import { MessageType } from '../../../../model/MessageType';
import { EventBusPack } from '../../../../util/EventBus';
import { SetQuestionBubble } from '../../../../util/events';
import { NavigatorHost, pageNavigator } from '../../common/PageNavigator';
import { ScreenRoot } from '../../common/ScreenRoot';
import { testScreen } from '../../../../controller/testing/resetScreen';
import { messageMenu } from '../../popup/messageMenu';
import { MyPopup } from '../../popup/MyPopup';
import { QuestionMessage } from './QuestionMessage';

/**
 * Replaced before each test, so recorded calls and tracked events never carry over from one test
 * to the next.
 */
let host: ChatTestHost;

/**
 * Builds a question already sent in this session. `fields` comes last, so a test can make it
 * failed or part of the history.
 */
function question(type: MessageType, content: unknown, fields: Partial<ChatMessage> = {}): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.question,
    contentType: type,
    content: JSON.stringify(content),
    chatId: 61,
    status: MessageStatusType.success,
    isHistory: false,
    ...fields,
  });
}

/**
 * Draws the row inside the same `testScreen()` the tests change directly, so that a store or
 * sender value set there reaches the components.
 */
function renderQuestion(m: ChatMessage) {
  return render(
    <ScreenRoot screen={testScreen()}>
      <NavigatorHost>
        <QuestionMessage message={m} />
      </NavigatorHost>
    </ScreenRoot>,
  );
}

/**
 * A function and not a stored element: each call looks the bubble up again and sees what the
 * latest render drew.
 */
const bubble = () => screen.getByTestId('question-bubble');

beforeEach(() => {
  host = startChatTestHost();
  // The width matters to the picture tests, whose box is 60% of it.
  testScreen().stores.globalInfo().setScreenSize(390, 844);
});
afterEach(() => {
  cleanup();
  // A popped route may stay listed while it leaves, so the loop goes by the flag; waiting for an
  // empty list might not end.
  while (pageNavigator.routes.some((r) => !r.leaving)) pageNavigator.pop();
  host.close();
  vi.restoreAllMocks();
});

describe('a typed question', () => {
  it('draws the skin of the user and follows a skin change', async () => {
    signInUser({ uiViewSettings: { bubbleInfo: { id: '110' } } });
    renderQuestion(question(MessageType.text, { text: '三角形内角和是多少？' }));
    // Id 110 is the eleventh skin of the table, with a border of 0xff000000 and a width of 2.0.
    expect(bubble().style.border).toBe('2px solid rgb(0, 0, 0)');
    expect(screen.getByText('三角形内角和是多少？')).toBeTruthy();
    // Settling inside `act` lets the event reach the row and React redraw it before the border is
    // read again.
    await act(async () => {
      EventBusPack.eventBus.fire(new SetQuestionBubble(1, '100'));
      await host.settle();
    });
    // Id 100 has the border 0xff3375ff: 0x33 is 51, 0x75 is 117 and 0xff is 255, at a width of
    // 2.5.
    expect(bubble().style.border).toBe('2.5px solid rgb(51, 117, 255)');
  });

  it('loses its left margin in select mode', async () => {
    const { container } = renderQuestion(question(MessageType.text, { text: '问' }));
    // The container is itself a div and counts in this match, so the element found is a grandchild
    // of the container. Another wrapping div around the row would make it pick a different
    // element.
    const row = container.querySelector('div > div > div') as HTMLElement;
    expect(row.style.margin).toBe('12px 12px 0px 12px');
    await act(async () => {
      testScreen().popup.setSelectModeStatus(true);
      await host.settle();
    });
    // Reads the element found before the change, so the row must be updated in place and not
    // mounted anew.
    expect(row.style.margin).toBe('12px 12px 0px 0px');
  });

  it('opens the host input for the latest question once the send gate lets it', async () => {
    const m = question(MessageType.text, { text: '再问一遍' });
    // The very object being rendered is made the current question, and before the render, so that
    // the first drawing is already editable.
    testScreen().sender.currentQuestion = m;
    renderQuestion(m);
    expect(bubble().dataset.editable).toBe('true');
    fireEvent.click(bubble());
    // The click only starts the edit; the host call and the tracked event are there once the
    // pending work has settled.
    await act(() => host.settle());
    expect(host.callsOf('editMessage')).toEqual([{ data: '再问一遍' }]);
    expect(host.trackedParams('GP6_152')).toEqual([{ query_text: '再问一遍' }]);
  });

  it('sends a failed question again from its error mark', async () => {
    const m = question(MessageType.text, { text: '没发出去' }, { status: MessageStatusType.fail });
    testScreen().sender.currentQuestion = m;
    // The stub keeps the test from really sending and records the argument.
    const resend = vi.spyOn(testScreen().sender, 'reSendMsg').mockImplementation(() => {});
    renderQuestion(m);
    // Being the current question is not enough: a failed one is resent, not edited.
    expect(bubble().dataset.editable).toBeUndefined();
    fireEvent.click(screen.getByTestId('question-error'));
    expect(resend).toHaveBeenCalledWith(m);
  });
});

describe('a picture question', () => {
  // A history picture with no address and a stored width of 0, so no aspect ratio can be worked
  // out from it.
  const picture = (fields: Partial<ChatMessage> = {}) =>
    question(
      MessageType.image,
      { originalUrl: '', width: 0, height: 300, textContent: '这道题怎么做' },
      { isHistory: true, ...fields },
    );

  it('is drawn at most 16/9 of the picture width high, and opens the viewer on tap', async () => {
    renderQuestion(picture());
    const area = screen.getByTestId('question-picture');
    expect(parseFloat(area.style.width)).toBeCloseTo(234, 6);
    // 0.6 * 390 = 234 and 234 * 16 / 9 = 416. The comparison is approximate because the sizes come
    // from floating-point products.
    expect(parseFloat(area.style.height)).toBeCloseTo(416, 6);
    fireEvent.click(area);
    await act(() => host.settle());
    expect(host.callsOf('ViewLargeImage')).toEqual([{ imageUrls: [''], selectIndex: 0, from: 'imageAsk' }]);
  });

  it('opens its own menus on a long press of the picture and of the caption', async () => {
    // The menu's script, which the screen loads after its first screen.
    await messageMenu.load();
    renderQuestion(picture());
    // Queried at each call, and in document order, so the expected lists also fix the order of the
    // items.
    const items = () => screen.getAllByTestId(/^popup-item-/).map((e) => e.dataset.testid);
    for (const [target, expected] of [
      ['question-picture', ['popup-item-save', 'popup-item-delete', 'popup-item-choose']],
      ['question-caption', ['popup-item-copy', 'popup-item-delete', 'popup-item-choose']],
    ] as const) {
      // jsdom's pointer events carry no position; a mouse event of the same type does.
      fireEvent(
        screen.getByTestId(target),
        new MouseEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 400 }),
      );
      // Moves the test clock on by 500 ms with no pointer-up in between, so the press counts as a
      // long one.
      await act(() => host.advance(500));
      expect(items()).toEqual(expected);
      expect(screen.getByTestId('popup-menu').dataset.direction).toBe('bottom');
      // The first menu has to be gone before the second round, or its items would be found
      // together with the new ones.
      await act(async () => {
        MyPopup.closePop(testScreen().popup);
        await host.advance(1);
      });
    }
    // One event for each of the two menus opened, with the same parameters for picture and
    // caption.
    expect(host.trackedParams('GP6_105')).toEqual([{ text_type: 'query' }, { text_type: 'query' }]);
  });

  it('shows the error mark beside the picture and beside the caption when it failed', () => {
    renderQuestion(picture({ status: MessageStatusType.fail }));
    expect(screen.getAllByTestId('question-error')).toHaveLength(2);
  });
});
