/*
 * Checks the answer typewriter without a chat or a view: its pace, its behaviour on late fires,
 * the order of its completion steps, and what a reset or a release does. A test plays the stream
 * by writing streamMessage and status on a message, moves fake time on by ticks of 20 ms, then
 * reads the message and the list of effect calls. The engine looks at the message only when it
 * ticks, so changes made between two ticks take effect together at the next one. Timers, the log
 * sink and the store link are shared by the whole module, so they are set before each test and put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, setChatStoreLink } from '../../model/ChatMessage';
import type { MessageContentSearch } from '../../model/content/MessageContentSearch';
import { MessageCategory } from '../../model/MessageCategory';
import { MessageStatusType } from '../../model/MessageStatusType';
import { MessageType } from '../../model/MessageType';
import { EventBusPack } from '../../util/EventBus';
import { ChannelStreamReset } from '../../util/events';
import { log, type LogSink } from '../../util/LogUtil';
import { splitGraphemes } from './graphemes';
import { APPLICATION_PAGE_URL, TyperEngine } from './TyperEngine';
import type { TyperEffects } from './typerEffects';

/** Effects that write down what the engine does, in order. */
function recordingEffects(stash: ChatMessage[] = []) {
  // All effects write into this one list, so a test can check their order across different
  // effects. The payloads of tracking events go to params instead, whose indexes count events only
  // and do not line up with this list.
  const calls: string[] = [];
  const params: Record<string, unknown>[] = [];
  let queue = stash;
  const effects: TyperEffects = {
    setRenderStatus: (flag) => calls.push(`setRenderStatus(${flag})`),
    showStopButton: (show) => calls.push(`showStopButton(${show})`),
    deleteMessage: () => calls.push('deleteMessage'),
    openNativeWindow: (url) => calls.push(`openNativeWindow(${url})`),
    setSelectModeStatus: (flag) => calls.push(`setSelectModeStatus(${flag})`),
    toggleNaInput: (show) => calls.push(`toggleNaInput(${show})`),
    setKeyboard: () => calls.push('setKeyboard'),
    // Hands the stash over and leaves an empty one, so a second take would get nothing.
    takeRegenerateStash: () => {
      const taken = queue;
      queue = [];
      return taken;
    },
    addEventState: (name, p) => {
      calls.push(name);
      params.push(p);
    },
    addCacheToMessageList: () => calls.push('addCacheToMessageList'),
  };
  // stashLeft is a function because queue is reassigned when the stash is taken; a plain property
  // would go on showing the array passed in.
  return { effects, calls, params, stashLeft: () => queue };
}

/**
 * An answer as it stands when its stream has just opened: sending, with no text yet. While the
 * status stays sending the engine waits for more; a test ends the stream by changing it.
 */
function liveAnswer(type: MessageType = MessageType.markdown): ChatMessage {
  const m = new ChatMessage();
  m.contentType = type;
  m.status = MessageStatusType.sending;
  m.streamMessage = '';
  m.sendStamp = Date.now();
  m.category = MessageCategory.gptAnswer;
  return m;
}

/**
 * Moves the clock and the timers together, so n ticks give n fires of one beat each. Only busyFor
 * below makes the two drift apart.
 */
const tick = (n = 1) => vi.advanceTimersByTime(20 * n);

let previousSink: LogSink;
beforeEach(() => {
  vi.useFakeTimers();
  previousSink = log.sink;
  log.sink = () => {};
  // Updates reach a store only when one is linked; the link writes them down here.
  setChatStoreLink(() => {});
});
// Without this the silenced log, the link and the fake clock would leak into whatever runs next in
// the same module environment.
afterEach(() => {
  setChatStoreLink(null);
  log.sink = previousSink;
  vi.useRealTimers();
});

describe('pace and finishing', () => {
  it('types 500 characters delivered at once over 10 seconds and completes only after the last', () => {
    const m = liveAnswer();
    const { effects, calls } = recordingEffects();
    const engine = new TyperEngine(m, { effects });
    engine.start();
    m.streamMessage = '题'.repeat(500);
    m.status = MessageStatusType.success; // the stream is over long before the typing
    // 499 ticks are 9,980 ms. The tick that types the last character is also the one that
    // completes, so the whole answer takes exactly 500 × 20 ms, with no extra tick at the end.
    tick(499);
    expect(m.displayText).toHaveLength(499);
    expect(m.isRenderFinished).toBe(false);
    expect(calls).not.toContain('GP6_018');
    tick(1);
    expect(m.displayText).toHaveLength(500);
    expect(m.isRenderFinished).toBe(true);
    expect(m.content).toBe(JSON.stringify({ text: '题'.repeat(500) }));
  });

  // These clusters consist of several UTF-16 units, and the family and the flag of several emoji
  // code points. Typing unit by unit would show broken halves on the way; the plain character
  // after each cluster proves that the next tick starts at the right place.
  it.each([
    ['a family', '👨‍👩‍👧‍👦'],
    ['a flag', '🇨🇳'],
    ['a skin tone', '👍🏽'],
    ['a combining mark', 'é'],
  ])('types %s as one grapheme in one tick', (_name, cluster) => {
    const m = liveAnswer();
    const engine = new TyperEngine(m, { effects: recordingEffects().effects });
    engine.start();
    m.streamMessage = `${cluster}好`;
    tick();
    expect(m.displayText).toBe(cluster);
    tick();
    expect(m.displayText).toBe(`${cluster}好`);
  });

  it('waits while the stream pauses and is still sending', () => {
    const m = liveAnswer();
    const engine = new TyperEngine(m, { effects: recordingEffects().effects });
    engine.start();
    m.streamMessage = '一';
    // One tick types and 99 find nothing new. Having shown everything is not enough to complete:
    // the status must have left sending as well.
    tick(100);
    expect(engine.running).toBe(true);
    m.streamMessage += '二';
    m.status = MessageStatusType.success;
    tick(1);
    expect(engine.completed).toBe(true);
    expect(m.displayText).toBe('一二');
  });

  it('after a stop with 40 shown and more received, keeps the 41 graphemes typed by the noticing tick', () => {
    const m = liveAnswer();
    const engine = new TyperEngine(m, { effects: recordingEffects().effects });
    engine.start();
    // Sixty different consecutive characters, each a grapheme of its own, so a slice of the list
    // tells exactly which ones were typed and not just how many.
    const clusters = Array.from({ length: 60 }, (_, i) => String.fromCharCode(0x4e00 + i));
    m.streamMessage = clusters.join('');
    tick(40);
    expect(splitGraphemes(m.displayText)).toHaveLength(40);
    m.status = MessageStatusType.interrupt;
    // The stop is noticed inside a tick, after that tick has typed its grapheme: 40 + 1 = 41. The
    // 19 that were received but not shown do not reach the content.
    tick();
    expect(engine.completed).toBe(true);
    expect(m.content).toBe(JSON.stringify({ text: clusters.slice(0, 41).join('') }));
  });

  it('completes at the next tick an answer that ends without text, and removes it when it was to be typed', () => {
    const m = liveAnswer();
    const { effects, calls } = recordingEffects();
    new TyperEngine(m, { effects }).start();
    // The stream ends with streamMessage still empty. Nothing was typed, so no text is written and
    // the content stays null, while the message is finished and its deletion requested.
    m.status = MessageStatusType.success;
    tick();
    expect(m.isRenderFinished).toBe(true);
    expect(calls).toContain('deleteMessage');
    expect(m.content).toBeNull();
  });
});

describe('late fires on a busy thread', () => {
  /** The thread was busy for `ms`: the clock moved on, the timer could not fire. */
  const busyFor = (ms: number) => vi.setSystemTime(Date.now() + ms);

  function typing(text: string) {
    const m = liveAnswer();
    const texts: string[] = [];
    const cursor: boolean[] = [];
    const engine = new TyperEngine(m, {
      effects: recordingEffects().effects,
      hooks: { onText: (t) => texts.push(t), onCursor: (b) => cursor.push(b) },
    });
    // Started before the text is set, so the beats count from here and the first grapheme falls on
    // the first tick.
    engine.start();
    m.streamMessage = text;
    return { m, engine, texts, cursor };
  }

  it('types what the missed fires would have typed, and the view hears once per fire', () => {
    const { m, texts } = typing('一二三四五六七八九十');
    tick(2);
    busyFor(100);
    // The clock stands at 40 + 100 + 20 = 160 ms, where beat 8 is due. Two beats have run, so this
    // fire runs six and the view gets the eight graphemes in one call. The next fire is on time
    // and types one.
    tick();
    expect(m.displayText).toBe('一二三四五六七八');
    expect(texts).toEqual(['一', '一二', '一二三四五六七八']);
    tick();
    expect(m.displayText).toBe('一二三四五六七八九');
  });

  it('types an answer in the same time however many fires were lost', () => {
    const whole = '题'.repeat(200);
    const steady = typing(whole);
    steady.m.status = MessageStatusType.success;
    tick(200);
    expect(steady.engine.completed).toBe(true);

    const busy = typing(whole);
    busy.m.status = MessageStatusType.success;
    // Every fire comes 80 ms late: four of every five fires are lost, none of the time.
    const lateFire = () => {
      busyFor(80);
      tick();
    };
    // A late fire covers 80 + 20 = 100 ms, which is five beats. 39 of them type 195 graphemes and
    // the fortieth reaches 200, after the same 4 seconds that the steady answer took.
    for (let i = 0; i < 39; i++) lateFire();
    expect(busy.m.displayText).toHaveLength(195);
    expect(busy.engine.completed).toBe(false);
    lateFire();
    expect(busy.engine.completed).toBe(true);
    expect(busy.m.content).toBe(JSON.stringify({ text: whole }));
  });

  it('still stops at the grapheme of the tick that notices the stop, in a late fire', () => {
    const clusters = Array.from({ length: 60 }, (_, i) => String.fromCharCode(0x4e00 + i));
    const { m, engine, texts } = typing(clusters.join(''));
    tick(40);
    m.status = MessageStatusType.interrupt;
    busyFor(200);
    // This fire owes 11 beats (220 ms). The first types grapheme 41 and notices the stop, and the
    // other ten must not type: a late fire may not show more after a stop than a punctual one
    // would.
    tick();
    expect(engine.completed).toBe(true);
    expect(m.content).toBe(JSON.stringify({ text: clusters.slice(0, 41).join('') }));
    expect(texts.at(-1)).toBe(clusters.slice(0, 41).join(''));
  });

  it('counts the idle time of lost fires: the cursor blinks 280 ms into a pause', () => {
    const { m, cursor } = typing('一');
    tick();
    // The next fire comes 260 ms after the grapheme and counts 13 idle beats, one short of the
    // blink. The fire after it brings the fourteenth, at 280 ms.
    busyFor(240);
    tick();
    expect(cursor).toEqual([]);
    tick();
    expect(cursor).toEqual([true]);
    // Text resumes while the thread is busy: the late fire types and the cursor fades at once.
    m.streamMessage += '二三';
    busyFor(20);
    tick();
    expect(cursor).toEqual([true, false]);
    expect(m.displayText).toBe('一二三');
  });
});

describe('stop button, first-grapheme tracking and cursor', () => {
  it('shows the stop button and sends "GP6_017" once, however long the stream pauses after the first grapheme', () => {
    const m = liveAnswer();
    const { effects, calls, params } = recordingEffects();
    // The clock is set before the engine starts. Moved afterwards, it would look like lateness,
    // and the next fire would run extra beats.
    vi.setSystemTime(new Date(2025, 2, 3, 9, 0, 0));
    m.sendStamp = Date.now() - 1500;
    new TyperEngine(m, { effects }).start();
    m.streamMessage = '好';
    tick(30);
    expect(calls.filter((c) => c === 'showStopButton(true)')).toHaveLength(1);
    expect(calls.filter((c) => c === 'GP6_017')).toHaveLength(1);
    // 1,500 ms had gone by since sending when the engine started, and the first grapheme came one
    // tick of 20 ms later. The 29 idle ticks that follow add no second event.
    expect(params[0]).toEqual({
      msg_duration: 1520,
      Result_type: MessageCategory.gptAnswer.code,
      path: 'flutter_home',
    });
  });

  it('sends the stop button and "GP6_017" again for the first grapheme of the text after a reset, once', async () => {
    const m = liveAnswer();
    const { effects, calls } = recordingEffects();
    new TyperEngine(m, { effects }).start();
    m.streamMessage = '旧的';
    tick(5);
    m.streamMessage = '';
    EventBusPack.eventBus.fire(new ChannelStreamReset());
    // Gives pending microtasks their turn, so that the reset has reached the engine before the new
    // text is there. Advancing the fake timers does not do that from synchronous code.
    await Promise.resolve();
    m.streamMessage = '新的回答';
    tick(1);
    expect(calls.filter((c) => c === 'GP6_017')).toHaveLength(2);
    // The remaining three graphemes and a long pause follow. The counts must stay at two: one for
    // the old text, one for the new.
    tick(29);
    expect(m.displayText).toBe('新的回答');
    expect(calls.filter((c) => c === 'showStopButton(true)')).toHaveLength(2);
    expect(calls.filter((c) => c === 'GP6_017')).toHaveLength(2);
  });

  it('fades while typing, blinks from the 14th idle tick and fades again when text resumes', () => {
    const m = liveAnswer();
    const cursor: [number, boolean][] = [];
    // Declared outside the loop because the cursor hook reads it when it fires. The loop leaves it
    // at 16, which is the number of the tick run after it.
    let ticks = 0;
    const engine = new TyperEngine(m, {
      effects: recordingEffects().effects,
      hooks: { onCursor: (blinking) => cursor.push([ticks, blinking]) },
    });
    engine.start();
    m.streamMessage = '一';
    for (ticks = 1; ticks <= 15; ticks++) tick();
    // The cursor starts in its typing form. Tick 1 typed; the 14th tick without a grapheme is tick 15.
    expect(cursor).toEqual([[15, true]]);
    m.streamMessage += '二';
    tick();
    expect(cursor.at(-1)).toEqual([16, false]);
  });
});

describe('completion', () => {
  const order = ['setRenderStatus(false)', 'showStopButton(false)', 'GP6_018', 'addCacheToMessageList'];

  it('runs its steps in order: rendering off, stop button hidden, content, finished, update, tracking, socket queue', () => {
    const m = liveAnswer();
    const { effects, calls } = recordingEffects();
    const seen: string[] = [];
    // Records the message as a listener finds it at the moment of the update. Content and the
    // finished flag must both be set by then, or a view would redraw from a half-finished message.
    m.addListener(() => seen.push(`update finished=${m.isRenderFinished} content=${m.content}`));
    new TyperEngine(m, { effects }).start();
    m.streamMessage = '好';
    m.status = MessageStatusType.success;
    tick();
    // The single tick also types the first grapheme, whose stop button and tracking calls come
    // earlier in the list, so they are cut off here.
    const completion = calls.slice(calls.indexOf('setRenderStatus(false)'));
    expect(completion).toEqual(order);
    expect(seen).toEqual([`update finished=true content=${JSON.stringify({ text: '好' })}`]);
  });

  it.each([
    [MessageType.markdown, true],
    [MessageType.text, true],
    [MessageType.html, true],
    [MessageType.deepSeek, true],
    [MessageType.command, true],
    [MessageType.textToImage, false],
  ])('writes {"text"} as the content of a %s answer: %s', (type, written) => {
    const m = liveAnswer(type);
    // The image answer starts with content of its own, so that overwriting it would show; the
    // others start with none.
    m.content = written ? null : '{"image":"keep"}';
    new TyperEngine(m, { effects: recordingEffects().effects }).start();
    m.streamMessage = '答案';
    m.status = MessageStatusType.success;
    tick(2);
    expect(m.content).toBe(written ? JSON.stringify({ text: '答案' }) : '{"image":"keep"}');
  });

  it('writes the typed text of a web-search answer into its record and its stored content, sources kept', () => {
    const withRecord = liveAnswer(MessageType.searchNetWork);
    // The rank is too large for a JavaScript number to hold exactly. Parsing and re-serialising
    // the whole content would change its digits, so the test demands that everything but the text
    // comes back character for character.
    withRecord.content =
      '{"text":"旧","resourceType":"web","webSearch":[{"title":"甲"}],"rank":12345678901234567890}';
    // Decoded before the typing, to check that this very object gets the new text: a view may
    // already hold it. The bare answer below has no content to keep and ends with the plain text
    // form.
    const record = withRecord.getMessageModuleContent() as MessageContentSearch;
    expect(record.text).toBe('旧');
    const bare = liveAnswer(MessageType.searchNetWork);
    for (const m of [withRecord, bare]) {
      new TyperEngine(m, { effects: recordingEffects().effects }).start();
      m.streamMessage = '新';
      m.status = MessageStatusType.success;
    }
    tick();
    expect(record.text).toBe('新');
    expect(withRecord.content).toBe(
      '{"text":"新","resourceType":"web","webSearch":[{"title":"甲"}],"rank":12345678901234567890}',
    );
    // Decoded afresh (a content update, a version switch), the final text is what comes back.
    withRecord.clearMessageContent();
    const again = withRecord.getMessageModuleContent() as MessageContentSearch;
    expect(again.text).toBe('新');
    expect(again.webSearch?.[0]?.title).toBe('甲');
    expect(bare.content).toBe(JSON.stringify({ text: '新' }));
  });

  it.each([
    [1, [`openNativeWindow(${APPLICATION_PAGE_URL})`]],
    [2, ['setSelectModeStatus(true)', 'toggleNaInput(false)', 'setKeyboard']],
    [3, []],
  ])('acts on command number %s after typing', (commandNo, expected) => {
    const m = liveAnswer(MessageType.command);
    m.commandNo = commandNo;
    const { effects, calls } = recordingEffects();
    new TyperEngine(m, { effects }).start();
    m.streamMessage = '好';
    m.status = MessageStatusType.success;
    tick();
    // The command acts after the stop button is hidden and before the completion event is tracked.
    // Command 3 expects an empty list, so a number without an action does nothing here.
    const between = calls.slice(calls.indexOf('showStopButton(false)') + 1, calls.indexOf('GP6_018'));
    expect(between).toEqual(expected);
  });

  it('moves two stashed versions and itself into the answer versions, shows the last and empties the stash', () => {
    const version = (answerId: number, text: string) => {
      const v = new ChatMessage();
      v.answerId = answerId;
      // The chat id differs from the answer id and the nested versions are not empty, so the test
      // can see both change: each stored version takes its answer id as chat id and carries no
      // versions of its own.
      v.chatId = 5;
      v.content = JSON.stringify({ text });
      v.category = MessageCategory.gptAnswer;
      v.commandType = 'none';
      v.multiChats = [new ChatMessage()];
      return v;
    };
    const m = liveAnswer();
    m.answerId = 33;
    const { effects, stashLeft } = recordingEffects([version(31, '一'), version(32, '二')]);
    new TyperEngine(m, { effects }).start();
    m.streamMessage = '三';
    m.status = MessageStatusType.success;
    tick();
    // The third entry is the answer just typed. It has no nested versions while m itself holds
    // three, so it must be a copy and not m, which would otherwise contain itself.
    expect(
      m.multiChats.map((v) => [
        v.answerId,
        v.chatId,
        v.content,
        v.category,
        v.commandType,
        v.multiChats.length,
      ]),
    ).toEqual([
      [31, 31, JSON.stringify({ text: '一' }), MessageCategory.gptAnswer, 'none', 0],
      [32, 32, JSON.stringify({ text: '二' }), MessageCategory.gptAnswer, 'none', 0],
      [33, 33, JSON.stringify({ text: '三' }), MessageCategory.gptAnswer, null, 0],
    ]);
    expect(m.currentMsgIndex).toBe(2);
    expect(stashLeft()).toEqual([]);
  });

  it('finishes even when adding the queued socket messages fails', () => {
    const m = liveAnswer();
    const { effects } = recordingEffects();
    // Adding the queued messages is the last completion step. Its error must stay inside the
    // engine, since one escaping the timer callback would keep onComplete from being heard.
    effects.addCacheToMessageList = () => {
      throw new Error('store gone');
    };
    let completed = false;
    new TyperEngine(m, { effects, hooks: { onComplete: () => (completed = true) } }).start();
    m.status = MessageStatusType.success;
    m.streamMessage = '好';
    expect(() => tick()).not.toThrow();
    expect(completed).toBe(true);
  });
});

describe('stream reset and release', () => {
  it('shows nothing again on a reset and types the new text from its start', async () => {
    const m = liveAnswer();
    const texts: string[] = [];
    new TyperEngine(m, {
      effects: recordingEffects().effects,
      hooks: { onText: (t) => texts.push(t) },
    }).start();
    m.streamMessage = '旧的回答';
    tick(3);
    expect(m.displayText).toBe('旧的回');
    m.streamMessage = '';
    EventBusPack.eventBus.fire(new ChannelStreamReset());
    await Promise.resolve();
    // No tick has run since the reset: the old text disappears at once and the view hears the
    // empty string, without waiting for the first new grapheme.
    expect(m.displayText).toBe('');
    m.streamMessage = '新答';
    tick(1);
    expect(m.displayText).toBe('新');
    expect(texts).toEqual(['旧', '旧的', '旧的回', '', '新']);
  });

  it('lets a view that appears mid-answer take the hooks over from the current text on', () => {
    const m = liveAnswer();
    const engine = new TyperEngine(m, { effects: recordingEffects().effects });
    engine.start();
    m.streamMessage = '一二三';
    tick(2);
    const seen: string[] = [];
    engine.setHooks({ onText: (text) => seen.push(text) });
    // Taking over the hooks replays nothing. The new view reads the current text itself and then
    // hears only what is typed from the next tick on.
    expect(engine.text).toBe('一二');
    tick(1);
    expect(seen).toEqual(['一二三']);
  });

  it('stops without finishing when it is disposed or told it no longer runs', () => {
    const disposed = liveAnswer();
    const released = liveAnswer();
    const { effects, calls } = recordingEffects();
    const a = new TyperEngine(disposed, { effects });
    let runs = true;
    const b = new TyperEngine(released, { effects, shouldRun: () => runs });
    a.start();
    b.start();
    a.dispose();
    runs = false;
    // Either answer would complete on its next tick with this status, and being empty would also
    // ask to be deleted. The empty call list shows that neither way of stopping runs any
    // completion step.
    disposed.status = MessageStatusType.success;
    released.status = MessageStatusType.success;
    tick(5);
    expect([a.running, b.running, disposed.isRenderFinished, released.isRenderFinished]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(calls).toEqual([]);
  });
});
