/*
 * Checks how a deep-thinking answer's reasoning is typed and how its end leads on to the answer
 * text, the rendering state and waiting socket messages. The first three suites run the whole chat
 * on a test host: a question is asked, stream events are delivered, time is advanced, then the
 * message, the engine found through liveTyping and the recorded host calls are read. The last
 * suite ticks a bare ReasoningEngine by hand, with effects that do nothing.
 */
import { testScreen } from '../testing/resetScreen';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../model/ChatMessage';
import { MessageStatusType } from '../../model/MessageStatusType';
import { MessageType } from '../../model/MessageType';
import { ev } from '../testing/chatTestHost';
import {
  answer,
  askAndRespond,
  chat,
  deliver,
  sender,
  socketPush,
  startChat,
  t,
  withChatTestHost,
} from '../testing/chatTestKit';
import { liveTyping } from './LiveTyping';
import { ReasoningEngine } from './ReasoningEngine';

withChatTestHost();

const DEEP = { contentType: MessageType.deepSeek.code };
const reasoning = (text: string) => ev.msg({ reasoningContent: text });
const stopShows = () => t.callsOf('showStopButton').map((a) => (a as { show: boolean }).show);
const shown = () => chat().chatInfo!.allList;

/** A question whose answer is a deep-thinking one; its stream. */
async function deepAnswer() {
  await startChat();
  return askAndRespond('想一想', DEEP);
}

describe('the reasoning typewriter of a live answer', () => {
  it('types one cluster per 10 ms however fast it arrives, then lets the answer type', async () => {
    const s = await deepAnswer();
    await deliver(s, reasoning('想👨‍👩‍👧好'), ev.text('答案'), ev.close());
    const engine = liveTyping.reasoningOf(answer())!;
    const seen: string[] = [];
    // The hooks go in before any time passes, so the very first cluster is heard. The family emoji
    // is several code points but a single cluster, hence three ticks for the whole text.
    engine.setHooks({ onText: (text) => seen.push(text) });
    await t.advance(10 * 3);
    expect(seen).toEqual(['想', '想👨‍👩‍👧', '想👨‍👩‍👧好']);
    // The answer text arrived with the reasoning, but waits for it.
    expect(answer().displayText).toBe('');
    await t.advance(200);
    expect(engine.end).toBe('answer');
    expect(answer().isRenderFinished).toBe(true);
    expect(JSON.parse(answer().content!)).toEqual({
      text: '答案',
      reasoningContent: '想👨‍👩‍👧好',
      reasoningCostTime: 0,
    });
  });

  it('keeps its pace when a fire comes late: the missed clusters come in that fire, drawn once', async () => {
    const s = await deepAnswer();
    await deliver(s, reasoning('一二三四五六七八九十'));
    const engine = liveTyping.reasoningOf(answer())!;
    const seen: string[] = [];
    const watched: string[] = [];
    engine.setHooks({ onText: (text) => seen.push(text) });
    engine.subscribe(() => watched.push(engine.text));
    await t.advance(10);
    const typed = engine.typedCount;
    // The thread was busy for 50 ms: the clock moved on, the timer could not fire.
    vi.setSystemTime(Date.now() + 50);
    // Six beats are owed here: the 50 ms the thread was held plus the 10 ms of this fire. Hooks
    // and watchers are told after the last of them, so each list gains one entry, not six.
    await t.advance(10);
    expect(engine.typedCount).toBe(typed + 6);
    expect(seen).toEqual([engine.text.slice(0, typed), engine.text]);
    expect(watched).toEqual(seen);
  });

  it('shows the stop button once, on the first reasoning cluster, not on idle ticks after it', async () => {
    const s = await deepAnswer();
    const before = stopShows().length;
    await deliver(s, reasoning('想'));
    await t.advance(500);
    expect(stopShows().slice(before)).toEqual([true]);
    await deliver(s, ev.text('好'), ev.close());
    await t.advance(200);
    // The second one is the answer text's first grapheme; the answer's end hides it.
    expect(
      stopShows()
        .slice(before)
        .filter((show) => show),
    ).toEqual([true, true]);
    expect(stopShows().at(-1)).toBe(false);
  });

  it('with no reasoning at all completes on the first tick that has answer text', async () => {
    const s = await deepAnswer();
    // Empty reasoning counts as fully shown (0 of 0 clusters), so the first beat that finds answer
    // text ends the engine, and the stored content gets no reasoningContent key.
    await deliver(s, ev.text('直接回答'), ev.close());
    const engine = liveTyping.reasoningOf(answer())!;
    await t.advance(10);
    expect(engine.end).toBe('answer');
    expect(engine.text).toBe('');
    await t.advance(400);
    expect(answer().isRenderFinished).toBe(true);
    expect(JSON.parse(answer().content!)).toEqual({ text: '直接回答' });
  });
});

describe('a deep-thinking answer that ends without answer text', () => {
  // After a failure or a close the engine still types out what it has before it ends; a stop is
  // acted on at the next beat, with clusters left untyped.
  const endings: [string, (s: Awaited<ReturnType<typeof deepAnswer>>) => Promise<void>][] = [
    ['its stream fails', (s) => deliver(s, ev.error({ errNo: 5002, errMsg: '中断了' }))],
    ['its stream closes', (s) => deliver(s, ev.close())],
    ['the student stops it', async () => sender().stopMessage()],
  ];

  it.each(endings)('when %s: the reasoning stops, rendering ends, nothing is lost', async (_name, end) => {
    const s = await deepAnswer();
    // Pushed while the answer is still rendering, so it has to wait; it joins the list only if the
    // ending also flushes the queue.
    await t.invoke('SocketMessage', { msg: socketPush(801, chat().chatInfo!.source) });
    await deliver(s, reasoning('先想第一步，再想第二步'));
    // Four of the eleven clusters are typed by now, so the end comes mid-typing. The stored
    // reasoning checked below is still the whole text received, not the part shown.
    await t.advance(40);
    const message = answer();
    const engine = liveTyping.reasoningOf(message)!;
    expect(engine.running).toBe(true);
    await end(s);
    await t.advance(400);
    expect(engine.running).toBe(false);
    expect(message.isRenderFinished).toBe(true);
    expect(chat().isRendering).toBe(false);
    expect(stopShows().at(-1)).toBe(false);
    // The answer and its reasoning stay in the chat; the socket message that waited joined it.
    expect(shown()).toContain(message);
    expect(JSON.parse(message.content!).reasoningContent).toBe('先想第一步，再想第二步');
    expect(shown().map((m) => m.chatId)).toContain(801);
    expect(testScreen().socket.pendingMessages).toEqual([]);
  });
});

describe('an answer typewriter removed before it completes', () => {
  it('keeps the shown text, ends rendering and flushes the queue when the answer ends outside it', async () => {
    await startChat();
    const s = await askAndRespond('问题');
    await t.invoke('SocketMessage', { msg: socketPush(802, chat().chatInfo!.source) });
    await deliver(s, ev.text('说了一半的话'));
    await t.advance(20 * 3);
    const message = answer();
    // Three ticks typed three graphemes; then the answer fails without the typewriter.
    message.isRenderFinished = true;
    message.status = MessageStatusType.fail;
    message.update();
    await t.settle();
    // Six graphemes were received, but the content keeps the three the student saw.
    expect(JSON.parse(message.content!)).toEqual({ text: '说了一' });
    expect(chat().isRendering).toBe(false);
    expect(shown().map((m) => m.chatId)).toContain(802);
  });

  it('drops the regenerate stash when its answer leaves the list while typing', async () => {
    await startChat();
    const s = await askAndRespond('问题');
    await deliver(s, ev.text('第一版'), ev.close());
    await t.advance(300);
    sender().sendAgainMessage(1);
    await t.settle();
    // The replaced version waits in the stash for the new answer to complete. That answer is
    // deleted first, so the stash has to be emptied, or a later answer could take the old version
    // as its own.
    expect(sender().regenerateStash.length).toBe(1);
    const again = t.lastStream();
    await deliver(again, ev.response({ answerId: 32 }), ev.text('第二版还没完'));
    await t.advance(40);
    chat().deleteMessage(answer());
    await t.settle();
    expect(sender().regenerateStash).toEqual([]);
    expect(chat().isRendering).toBe(false);
  });
});

describe('ReasoningEngine alone', () => {
  it('blinks its cursor once it has idled more than 12 ticks, and types again when more arrives', () => {
    // With the single cluster shown, any status other than sending would end the engine on its
    // first tick, and there would be no idle time to measure.
    const message = Object.assign(new ChatMessage(), {
      contentType: MessageType.deepSeek,
      status: MessageStatusType.sending,
      reasoningContent: '想',
    });
    const engine = new ReasoningEngine(message, { showStopButton: () => {}, setRenderStatus: () => {} });
    const cursor: boolean[] = [];
    engine.setHooks({ onCursor: (b) => cursor.push(b) });
    engine.start();
    // The first tick types and leaves tickCount at 0 and typedCount at 1; each later one adds 1 to
    // tickCount. After 14 ticks the difference is 13 - 1 = 12, not yet above the limit; the
    // fifteenth makes it 13 and the cursor blinks.
    for (let i = 0; i < 14; i++) engine.tick();
    expect(cursor).toEqual([]);
    engine.tick();
    expect(cursor).toEqual([true]);
    message.reasoningContent += '好';
    engine.tick();
    expect(cursor).toEqual([true, false]);
    expect(engine.text).toBe('想好');
    engine.dispose();
  });
});
