// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageType } from '../../../model/MessageType';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { SystemMessage } from './SystemMessage';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
// The view is unmounted first, while the host it uses is still open.
afterEach(() => {
  cleanup();
  host.close();
});

/**
 * The heat values are 10000 and 20000, which the list shows as 1.0w and 2.0w.
 */
const personas = [1, 2].map((id) => ({
  type: 8,
  desc: `persona ${id}`,
  content: JSON.stringify({ id, aiTemplateName: `P${id}`, hotDegree: id * 10000 }),
}));

/**
 * Builds a template message. An object is serialised, a string is taken as the raw body so that a
 * test can pass one that does not decode, and null leaves the message without a body.
 */
function card(form: unknown, isHistory: boolean): ChatMessage {
  return Object.assign(new ChatMessage(), {
    contentType: MessageType.template,
    isHistory,
    content: form === null ? null : typeof form === 'string' ? form : JSON.stringify(form),
  });
}

const show = (message: ChatMessage) =>
  render(
    <ScreenRoot screen={testScreen()}>
      <SystemMessage message={message} index={0} />
    </ScreenRoot>,
  );

const aiCard = { cardType: 3, systemMsgId: 8, content: { copywriter: 'abc', actionList: personas } };

describe('an AI-template card', () => {
  // The copy has three letters: after 20 ms it is still being typed, and by 120 ms it is complete
  // and the list is there.
  it('live: types its copy, then shows its list and reports it once', async () => {
    show(card(aiCard, false));
    expect(screen.queryByTestId('ai-template-list')).toBeNull();
    await act(() => host.advance(20));
    expect(screen.getByTestId('template-card').getAttribute('data-typing')).toBe('true');
    await act(() => host.advance(100));
    expect(screen.getByTestId('template-copy').textContent).toBe('abc');
    expect(screen.getAllByTestId('ai-template-hot').map((e) => e.textContent)).toEqual(['1.0w', '2.0w']);
    await act(() => host.advance(100));
    // Comparing the whole list of reports proves there was just one, carrying the ids of both
    // personas and the card's systemMsgId.
    expect(host.trackedParams('GP6_071')).toEqual([
      { topic_Category: '', topic_ID: [1, 2], message_card_id: 8 },
    ]);
  });

  it('answered live: drawn before its body, it types the copy the body brings, then shows its list', async () => {
    // The answer's "response" event makes the row; its "msg" event brings the body later.
    const message = card(null, false);
    // With no body and isRenderFinished not yet set, the card has to stay in its typing state
    // however long it waits.
    show(message);
    await act(() => host.advance(100));
    expect(screen.getByTestId('template-card').getAttribute('data-typing')).toBe('true');
    // Body and finished flag are both set before update, so the redraw sees them together. A
    // redraw with the flag alone would look like an answer that ended without a body.
    await act(async () => {
      message.content = JSON.stringify(aiCard);
      message.isRenderFinished = true;
      message.update();
    });
    await act(() => host.advance(20));
    const copy = screen.getByTestId('template-copy').textContent ?? '';
    // Accepts "a" or "ab" but neither an empty nor a complete copy, so the test shows that typing
    // is under way without fixing its exact pace.
    expect(copy.length > 0 && 'abc'.startsWith(copy) && copy !== 'abc').toBe(true);
    expect(screen.queryByTestId('ai-template-list')).toBeNull();
    await act(() => host.advance(100));
    expect(screen.getByTestId('template-copy').textContent).toBe('abc');
    expect(screen.getByTestId('template-card').getAttribute('data-typing')).toBe('false');
    expect(screen.getAllByTestId('ai-template-row')).toHaveLength(2);
  });

  it('answered live without a body (stopped first): ends typing, with nothing to show', async () => {
    const message = card(null, false);
    show(message);
    await act(async () => {
      // The flag alone ends the wait here, as the content stays null.
      message.isRenderFinished = true;
      message.update();
    });
    await act(() => host.advance(20));
    expect(screen.getByTestId('template-card').getAttribute('data-typing')).toBe('false');
    expect(screen.getByTestId('template-card').textContent).toBe('');
  });

  it('from history: shows everything at once and reports nothing', async () => {
    show(card(aiCard, true));
    expect(screen.getByTestId('template-copy').textContent).toBe('abc');
    expect(screen.getAllByTestId('ai-template-row')).toHaveLength(2);
    // Gives a late report the time in which the live card sends its own, so that its absence means
    // something.
    await act(() => host.advance(100));
    expect(host.tracked()).not.toContain('GP6_071');
  });
});

describe('a card whose body does not decode', () => {
  it('draws an empty plain card and logs, once', async () => {
    // The text is well-formed JSON; the bare number in tagList is what the decoding rejects.
    show(card('{"cardType":1,"content":{"tagList":[1]}}', false));
    await act(() => host.advance(50));
    expect(screen.getByTestId('template-card').textContent).toBe('');
    // SystemMessage reads the form each time it draws, so the count must be exactly one: a
    // repeated read may not log again.
    expect(host.warnings.filter((e) => e.includes('template body does not decode'))).toHaveLength(1);
  });
});

describe('the card type picks the view', () => {
  it.each([
    [10, 'reward-card'],
    [11, 'activity-card'],
    [1, 'template-card'],
  ])('card type %d draws %s', (cardType, testId) => {
    // Marked as history, so that nothing has to be typed before the view is looked up.
    show(card({ cardType, content: {} }, true));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});

describe('the copy area of a card', () => {
  /** Observers that report the sizes a test gives them, as the browser's would after a layout. */
  const observed: { element: Element; report: (width: number) => void }[] = [];
  class ReportingObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(element: Element) {
      observed.push({
        element,
        // Fills in just the border-box size and casts the rest away; code that read contentRect
        // from this entry would find nothing.
        report: (width) =>
          this.callback(
            [{ borderBoxSize: [{ inlineSize: width, blockSize: 22 }] } as unknown as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          ),
      });
    }
    /**
     * Keeps the entries in the shared list, which is why the list is emptied before each test.
     */
    disconnect() {}
  }
  beforeEach(() => {
    observed.length = 0;
    // Has to be in place before a card renders, since jsdom brings no ResizeObserver of its own.
    vi.stubGlobal('ResizeObserver', ReportingObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps its width until a layout moves it by more than 5 px', () => {
    show(card({ cardType: 7, content: { copywriter: '你好' } }, true));
    const area = screen.getByTestId('template-copy');
    // The observed element may be the copy area itself or something inside it, as contains accepts
    // both.
    const { report } = observed.find((o) => area.contains(o.element))!;
    const kept = (width: number) => {
      act(() => report(width));
      return area.getAttribute('data-copy-width');
    };
    // Widths are cut to whole pixels before they are compared. From 320, both 315.2 and 325.7
    // become a difference of exactly 5 and are ignored, although 325.7 is 5.7 away uncut. From
    // 280, 286.4 becomes 286, a difference of 6, and is taken.
    expect(kept(320.9)).toBe('320');
    expect(kept(315.2)).toBe('320');
    expect(kept(325.7)).toBe('320');
    expect(kept(280)).toBe('280');
    expect(kept(286.4)).toBe('286');
  });
});
