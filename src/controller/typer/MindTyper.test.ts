/*
 * Runs MindTyper tick by tick on a fake clock and checks its shown text, its stored content and
 * the effects it asks for. Each test builds a live message, starts a typer on it, advances whole
 * ticks and then reads the message, the hooks' output or the recorded calls. The clock must be
 * faked before a typer starts, because its interval is created in start(). The log sink is shared
 * by the module, so it is swapped before each test and put back after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, setChatStoreLink } from '../../model/ChatMessage';
import { MessageStatusType } from '../../model/MessageStatusType';
import { MessageType } from '../../model/MessageType';
import { EventBusPack } from '../../util/EventBus';
import { ChannelStreamReset } from '../../util/events';
import { log, type LogSink } from '../../util/LogUtil';
import { MIND_TICK_MS, MindTyper, type MindTyperEffects } from './MindTyper';

/**
 * All four effects write to one array, so a test can compare their order as well as their number.
 */
function recording() {
  const calls: string[] = [];
  const effects: MindTyperEffects = {
    setRenderStatus: (flag) => calls.push(`setRenderStatus(${flag})`),
    showStopButton: (show) => calls.push(`showStopButton(${show})`),
    deleteMessage: () => calls.push('deleteMessage'),
    addCacheToMessageList: () => calls.push('addCacheToMessageList'),
  };
  return { effects, calls };
}

/**
 * The sending status keeps the typer running once all its text is typed; with another status, the
 * tick that reaches the end completes it.
 */
function liveMap(stream: string): ChatMessage {
  const m = new ChatMessage();
  m.contentType = MessageType.markdown;
  m.isMindMap = true;
  m.status = MessageStatusType.sending;
  m.streamMessage = stream;
  return m;
}

const ticks = (n: number) => vi.advanceTimersByTime(MIND_TICK_MS * n);

let sink: LogSink;
beforeEach(() => {
  vi.useFakeTimers();
  sink = log.sink;
  log.sink = () => {};
  setChatStoreLink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  log.sink = sink;
});

describe('MindTyper', () => {
  it('types one grapheme per 40 ms after the fence, and shows nothing while the fence is consumed', () => {
    const m = liveMap('```se_mind\n# 中心👨‍👩‍👧');
    const typer = new MindTyper(m, recording().effects);
    const seen: string[] = [];
    typer.setHooks({ onText: (t) => seen.push(t) });
    typer.start();
    // The fence is 11 graphemes (three backticks, seven letters or underscores, a newline), so 11
    // ticks use it up and the 12th shows "#".
    ticks(11);
    expect(seen).toEqual([]);
    ticks(5);
    // The family emoji is one cluster of several code units.
    expect(seen).toEqual(['#', '# ', '# 中', '# 中心', '# 中心👨‍👩‍👧']);
    expect(m.displayText).toBe('# 中心👨‍👩‍👧');
    // The message is still sending, so only disposal clears the interval and takes the reset
    // listener off the shared event bus.
    typer.dispose();
  });

  it.each([
    {
      name: 'a finished stream stores the fence and the typed outline',
      stream: '```se_mind\n# A\n- b\n```',
      status: MessageStatusType.success,
      run: 40,
      text: '```se_mind\n# A\n- b\n```',
      deleted: false,
    },
    {
      name: 'a stream without a fence loses none of its text',
      stream: '# A\n- b',
      status: MessageStatusType.success,
      run: 20,
      text: '```se_mind\n# A\n- b',
      deleted: false,
    },
    {
      name: 'a "\\r\\n" fence is stripped as a whole line',
      stream: '```se_mind\r\n# A',
      status: MessageStatusType.success,
      run: 20,
      text: '```se_mind\n# A',
      deleted: false,
    },
    {
      name: 'a stop early keeps everything received, typed or not',
      stream: '```se_mind\n# 光合作用\n## 原料',
      status: MessageStatusType.interrupt,
      run: 1,
      text: '```se_mind\n# 光合作用\n## 原料',
      deleted: false,
    },
    {
      name: 'a stream of only the fence is removed',
      stream: '```se_mind\n',
      status: MessageStatusType.success,
      run: 20,
      text: null,
      deleted: true,
    },
    {
      name: 'a stop during the fence is removed',
      stream: '```se_mind\n',
      status: MessageStatusType.interrupt,
      run: 1,
      text: null,
      deleted: true,
    },
  ])('$name', ({ stream, status, run, text, deleted }) => {
    const m = liveMap(stream);
    const { effects, calls } = recording();
    const typer = new MindTyper(m, effects);
    typer.start();
    // Set before the first tick: an interrupt completes on that tick with one grapheme consumed,
    // while success first types to the end, as in 22 ticks for the first case.
    m.status = status;
    ticks(run);
    expect(typer.completed).toBe(true);
    expect(m.isRenderFinished).toBe(true);
    expect(m.content).toBe(text === null ? null : JSON.stringify({ text, format: 'mind' }));
    expect(calls.includes('deleteMessage')).toBe(deleted);
    // Rendering ends and the waiting socket messages come, in that order, once.
    expect(calls.filter((c) => c !== 'showStopButton(true)')).toEqual([
      'setRenderStatus(false)',
      'showStopButton(false)',
      ...(deleted ? ['deleteMessage'] : []),
      'addCacheToMessageList',
    ]);
    // Ticks after completion must not queue the messages a second time.
    ticks(10);
    expect(calls.filter((c) => c === 'addCacheToMessageList')).toHaveLength(1);
  });

  it('waits while the stream is live, asks for the stop button once, and blinks after 13 idle ticks', () => {
    const m = liveMap('```se_mind\n# A');
    const { effects, calls } = recording();
    const typer = new MindTyper(m, effects);
    const cursor: boolean[] = [];
    typer.setHooks({ onCursor: (b) => cursor.push(b) });
    typer.start();
    // The text is 14 graphemes, so after 26 ticks the idle count is 26 - 14 = 12, which is not yet
    // above the limit; the next tick makes it 13 and the cursor blinks.
    ticks(14 + 12);
    expect(cursor).toEqual([]);
    ticks(1);
    expect(cursor).toEqual([true]);
    expect(typer.running).toBe(true);
    expect(calls).toEqual(['showStopButton(true)']);
    m.streamMessage += '\n## B';
    ticks(1);
    expect(cursor).toEqual([true, false]);
    typer.dispose();
  });

  it('a stream reset empties the text and hands the answer back as a plain one', async () => {
    const m = liveMap('```se_mind\n# A');
    const typer = new MindTyper(m, recording().effects);
    typer.start();
    ticks(14);
    expect(typer.shownText).toBe('# A');
    EventBusPack.eventBus.fire(new ChannelStreamReset());
    // Lets pending microtasks run without moving the clock. A tick here would raise typedCount to
    // 1, since the reset leaves streamMessage as it is.
    await Promise.resolve();
    expect([typer.shownText, typer.typedCount, m.displayText, m.isMindMap]).toEqual(['', 0, '', false]);
    typer.dispose();
  });
});
