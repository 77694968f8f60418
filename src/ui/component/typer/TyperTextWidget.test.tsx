// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { liveTyping } from '../../../controller/typer/LiveTyping';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageStatusType } from '../../../model/MessageStatusType';
import { MessageType } from '../../../model/MessageType';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelStreamReset } from '../../../util/events';
import { ScreenRoot } from '../common/ScreenRoot';
import { renderInScreen } from '../common/renderInScreen';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ReplyTextMessage } from './ReplyTextMessage';
import { TyperTextWidget } from './TyperTextWidget';

let host: ChatTestHost;

/**
 * An answer still being sent with nothing received yet. The tests play the server by assigning
 * `streamMessage`, which holds the whole text so far and not just the newest piece.
 */
function liveAnswer(): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.answer,
    contentType: MessageType.markdown,
    category: MessageCategory.gptAnswer,
    status: MessageStatusType.sending,
    streamMessage: '',
    isHistory: false,
    chatId: 77,
  });
}

/** Moves the typewriter on by n ticks and lets React draw what they changed. */
const ticks = (n: number) => act(() => host.advance(20 * n));

const dots = (c: HTMLElement) => c.querySelector('[data-testid=three-dots]');
/**
 * Null means the typed text is not drawn at all, which differs from an empty string.
 */
const typed = (c: HTMLElement) => c.querySelector('[data-testid=typer-text]')?.textContent ?? null;
const cursor = (c: HTMLElement) => c.querySelector('.md-cursor, .md-cursor-blink');

beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  cleanup();
  host.close();
});

describe('TyperTextWidget', () => {
  it('shows three dots until the first grapheme, then the typed text with the cursor after it', async () => {
    const m = liveAnswer();
    const { container } = renderInScreen(<TyperTextWidget message={m} />);
    await ticks(3);
    expect(dots(container)).not.toBeNull();
    // The engine keeps running with nothing to type, so text that arrives later is picked up
    // without a new start.
    expect(liveTyping.engineOf(m)?.running).toBe(true);

    m.streamMessage = 'Hello **world**';
    // One grapheme is typed per 20 ms tick, so three ticks give `Hel`.
    await ticks(3);
    expect(dots(container)).toBeNull();
    expect(typed(container)).toBe('Hel');
    expect(cursor(container)).not.toBeNull();
    expect(m.displayText).toBe('Hel');

    // Every tick feeds the same markdown view: it is refreshed, never made anew.
    const root = container.querySelector('.md-root');
    // The source has 15 graphemes, asterisks included: 3 are typed already and 12 remain. The
    // rendered text is shorter because the asterisks become the bold element.
    await ticks(12);
    expect(typed(container)).toBe('Hello world');
    expect(container.querySelector('.md-root')).toBe(root);
    // The cursor follows the last run of text, inside the bold element.
    expect(container.querySelector('strong')?.lastElementChild?.matches('.md-cursor')).toBe(true);
  });

  it('blinks from the 14th tick without a new grapheme and fades again when text resumes', async () => {
    const m = liveAnswer();
    m.streamMessage = 'ab';
    const { container } = renderInScreen(<TyperTextWidget message={m} />);
    // Two ticks type `ab`. The next 12 are idle and keep the fading cursor; two more make 14 idle
    // ticks, where the blinking one replaces it.
    await ticks(2);
    expect(typed(container)).toBe('ab');
    await ticks(12);
    expect(container.querySelector('.md-cursor')).not.toBeNull();
    await ticks(2);
    expect(container.querySelector('.md-cursor-blink')).not.toBeNull();
    expect(container.querySelector('.md-cursor')).toBeNull();

    // The longer text continues the typed one, so a single tick adds only `c` and brings the
    // fading cursor back.
    m.streamMessage = 'abc';
    await ticks(1);
    expect(typed(container)).toBe('abc');
    expect(container.querySelector('.md-cursor')).not.toBeNull();
    expect(container.querySelector('.md-cursor-blink')).toBeNull();
  });

  it('a stream reset shows the dots again and types the new text from its start', async () => {
    const m = liveAnswer();
    m.streamMessage = 'first answer';
    const { container } = renderInScreen(<TyperTextWidget message={m} />);
    await ticks(5);
    expect(typed(container)).toBe('first');

    // The text is emptied before the event, so the tick after the reset finds nothing to type and
    // the dots stay.
    m.streamMessage = '';
    EventBusPack.eventBus.fire(new ChannelStreamReset());
    await ticks(1);
    expect(dots(container)).not.toBeNull();
    expect(m.displayText).toBe('');

    m.streamMessage = 'second';
    // Three ticks give three graphemes from the start of the new text; a position kept from the
    // five typed before would show more.
    await ticks(3);
    expect(typed(container)).toBe('sec');
  });

  it('takes over the engine the controller already started, without typing twice', async () => {
    const m = liveAnswer();
    m.streamMessage = 'abcdef';
    // The engine runs here with no view mounted: 40 ms are two ticks, so the very first drawing
    // must already show `ab`.
    const engine = liveTyping.follow(m)!;
    await act(() => host.advance(40));
    const { container } = renderInScreen(<TyperTextWidget message={m} />);
    expect(typed(container)).toBe('ab');
    // Two ticks must add exactly two graphemes. A second engine typing alongside the first would
    // have gone further than `abcd`.
    await ticks(2);
    expect(liveTyping.engineOf(m)).toBe(engine);
    expect(typed(container)).toBe('abcd');
  });

  it('draws what a late fire owes in one go, and keeps the pace after it', async () => {
    const m = liveAnswer();
    m.streamMessage = '一二三四五六七八九十';
    const { container } = renderInScreen(<TyperTextWidget message={m} />);
    await ticks(2);
    expect(typed(container)).toBe('一二');
    const root = container.querySelector('.md-root');
    // The thread was busy for 100 ms: the clock moved on, the timer could not fire.
    vi.setSystemTime(Date.now() + 100);
    // The clock jumped 100 ms and this tick adds 20, so 120 ms are owed: six graphemes at once,
    // from two to eight. The tick after it adds just one, so the debt is not paid twice.
    await ticks(1);
    expect(typed(container)).toBe('一二三四五六七八');
    expect(container.querySelector('.md-root')).toBe(root);
    await ticks(1);
    expect(typed(container)).toBe('一二三四五六七八九');
  });
});

describe('ReplyTextMessage', () => {
  it('types a live answer, then shows the finished markdown with the tools row and no cursor', async () => {
    // The tools row splits the answer for speech, which needs the conversation record.
    testScreen().chat.chatInfo = new ChatInfo();
    const m = liveAnswer();
    m.streamMessage = '答案是 **42**';
    const { container } = render(
      <ScreenRoot screen={testScreen()}>
        <ReplyTextMessage message={m} />
      </ScreenRoot>,
    );
    // Three of the ten graphemes in the source are typed, and the tools row must not be there yet.
    await ticks(3);
    expect(typed(container)).toBe('答案是');
    expect(container.querySelector('[data-testid=message-tools]')).toBeNull();

    // Success alone does not end the typing: seven graphemes are left, so the ten ticks type them
    // out and leave three for the switch to the finished view.
    m.status = MessageStatusType.success;
    await ticks(10);
    expect(m.isRenderFinished).toBe(true);
    // The stored content is the raw markdown wrapped as JSON, which the finished view then reads.
    expect(JSON.parse(m.content!)).toEqual({ text: '答案是 **42**' });
    const finished = container.querySelector('[data-testid=answer-finished]');
    expect(finished?.querySelector('strong')?.textContent).toBe('42');
    expect(container.querySelector('[data-testid=message-tools]')).not.toBeNull();
    expect(cursor(container)).toBeNull();
    expect(dots(container)).toBeNull();
    // Shown with the first grapheme, hidden at the end (the render status hides it as well).
    const stop = host.callsOf('showStopButton');
    expect(stop[0]).toEqual({ show: true });
    // Compares the calls after the first with as many `show: false` entries, so the number of
    // hides may vary but none may show the button again. An empty rest would pass too, hence the
    // length check that follows.
    expect(stop.slice(1)).toEqual(stop.slice(1).map(() => ({ show: false })));
    expect(stop.length).toBeGreaterThan(1);
  });

  it('draws a finished answer from its stored content, not from the typed text', async () => {
    const m = liveAnswer();
    // `displayText` deliberately disagrees with `content`, so the heading can only come from the
    // stored content.
    Object.assign(m, { isRenderFinished: true, status: MessageStatusType.success, displayText: 'stale' });
    m.content = JSON.stringify({ text: '# 标题' });
    const { container } = render(
      <ScreenRoot screen={testScreen()}>
        <ReplyTextMessage message={m} />
      </ScreenRoot>,
    );
    await ticks(2);
    expect(container.querySelector('h1')?.textContent).toBe('标题');
    // No engine exists even after two ticks: drawing a finished answer must not start the
    // typewriter.
    expect(liveTyping.engineOf(m)).toBeNull();
  });
});
