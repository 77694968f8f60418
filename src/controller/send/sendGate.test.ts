// The send gate, as the host and the views meet it through the send controller.
import { describe, expect, it } from 'vitest';
import { MessageStatusType } from '../../model/MessageStatusType';
import { STREAM_SILENCE_LIMIT_MS } from '../../net/SendMessageUtil';
import { ev, type OpenStream } from '../testing/chatTestHost';
import {
  answer,
  askAndRespond,
  chat,
  deliver,
  question,
  sender,
  startChat,
  t,
  toasts,
  withChatTestHost,
} from '../testing/chatTestKit';

// Drives the send gate through the whole send controller: a first question is asked, its answer is
// brought into some state, and a second question then shows whether the gate refuses, waits or
// passes. The second group checks that every tested way an answer can end, fail or be stopped
// leaves the gate open. Time moves only through `t.advance`, so the typewriter ticks, the gate's
// wait and the silence limit are hit to the millisecond.
withChatTestHost();

describe('the send gate', () => {
  // The gate looks at what is shown, not at what arrived. In the third entry six graphemes arrive
  // and 40 ms type two of them at 20 ms each, so the answer is unfinished but visible and gets
  // stopped. Reasoning alone also counts as shown.
  it.each<[string, (s: OpenStream) => Promise<void>, { refused: boolean; stopped: boolean }]>([
    [
      'no answer is rendering',
      async (s) => deliver(s, ev.text('好'), ev.close()).then(() => t.advance(100)),
      { refused: false, stopped: false },
    ],
    ['the answer has shown nothing yet', async () => {}, { refused: true, stopped: false }],
    [
      'the answer has shown text',
      async (s) => deliver(s, ev.text('一二三四五六')).then(() => t.advance(40)),
      { refused: false, stopped: true },
    ],
    [
      'the answer has only reasoning',
      async (s) => deliver(s, ev.msg({ reasoningContent: '先想一想' })),
      { refused: false, stopped: true },
    ],
  ])('when %s', async (_name, prepare, expected) => {
    await startChat();
    const first = await askAndRespond('第一个问题');
    await prepare(first);
    const firstAnswer = answer();
    // A baseline, because the first question may already have cleared the input; only the
    // difference belongs to the second one.
    const inputClears = t.callsOf('SetInputContent').length;
    await t.ask('第二个问题');
    expect(toasts().includes('你手速太快了，等一下再问我吧～')).toBe(expected.refused);
    expect(t.tracked().includes('GP6_079')).toBe(expected.refused);
    // A refused question keeps the student's text in the host input.
    expect(t.callsOf('SetInputContent').length - inputClears).toBe(expected.refused ? 0 : 1);
    expect(firstAnswer.status === MessageStatusType.interrupt).toBe(expected.stopped);
    if (expected.stopped) {
      // The second question waits `GATE_WAIT_MS` after the stop: at 299 ms there is still one
      // stream, at 300 ms the next one opens.
      expect(t.streams).toHaveLength(1);
      await t.advance(299);
      expect(t.streams).toHaveLength(1);
      await t.advance(1);
    }
    // When nothing was stopped, no time has been advanced since the ask, so a passing question
    // must open its stream at once.
    expect(t.streams).toHaveLength(expected.refused ? 1 : 2);
  });

  it('stops a typing answer: the stop request names its ids and its shown text becomes its content', async () => {
    await startChat();
    const first = await askAndRespond('写一首诗', { sessionId: 8, questionId: 9, answerId: 10 });
    await deliver(first, ev.text('床前明月光，疑是地上霜。'));
    await t.advance(20 * 3);
    const firstAnswer = answer();
    await t.ask('换一个问题');
    // Covers both the gate's wait and the typewriter tick that finishes the stopped answer.
    await t.advance(300);
    const stop = t.api.find((r) => r.path === '/moravik/chat/stop')!;
    // Compared as a string, so the order of the keys matters as well as the ids.
    expect(stop.data).toBe(JSON.stringify({ answerId: 10, questionId: 9, sessionId: 8 }));
    expect(firstAnswer.status).toBe(MessageStatusType.interrupt);
    expect(firstAnswer.isRenderFinished).toBe(true);
    // Three graphemes were typed; the tick that noticed the stop typed a fourth.
    expect(firstAnswer.content).toBe(JSON.stringify({ text: '床前明月' }));
  });

  // An `answerId` of 0 counts as not known; the stop button is hidden all the same.
  it('does not ask the server to stop an answer whose ids are not known yet', async () => {
    await t.ask('问题');
    await deliver(t.lastStream(), ev.response({ answerId: 0 }), ev.text('好'));
    await t.invoke('stopCursor');
    await t.settle();
    expect(t.api.some((r) => r.path === '/moravik/chat/stop')).toBe(false);
    expect(t.callsOf('showStopButton').at(-1)).toEqual({ show: false });
  });
});

describe('the send gate never stays shut', () => {
  /** Whether the next typed question is let through: a new stream opens, no "too fast" toast. */
  async function nextQuestionPasses(): Promise<boolean> {
    // Counted relative to the streams already opened, so the helper works after any number of
    // questions; the 300 ms let a question through even if the gate had to stop an answer first.
    const before = t.streams.length;
    await t.ask('下一个问题');
    await t.advance(300);
    return t.streams.length === before + 1 && !toasts().includes('你手速太快了，等一下再问我吧～');
  }

  // The card answer has no typewriter, so the end of its stream must finish it. The maps need 200
  // ms, five ticks of 40 ms: four graphemes and one tick to finish.
  it.each<[string, Record<string, unknown>, (s: OpenStream) => Promise<void>]>([
    [
      'a card answer whose stream ends without "close" or content',
      { contentType: 25, category: 392 },
      async (s) => {
        s.sink.endOfStream();
        await t.settle();
      },
    ],
    [
      'a mind map whose stream closes',
      {},
      async (s) =>
        deliver(s, ev.msg({ format: 'mind', text: '光合作用' }), ev.close()).then(() => t.advance(40 * 5)),
    ],
    [
      'a mind map whose stream ends without "close"',
      {},
      async (s) => {
        await deliver(s, ev.msg({ format: 'mind', text: '光合作用' }));
        s.sink.endOfStream();
        await t.settle();
        // The map's own typewriter shows the four graphemes, then finishes it.
        await t.advance(40 * 5);
      },
    ],
  ])('after %s: the answer is finished and rendering ends', async (_name, response, end) => {
    await startChat();
    const s = await askAndRespond('问题', response);
    await end(s);
    const a = answer();
    // Both flags matter: the gate reads `isRenderFinished`, while the chat's rendering flag is
    // cleared separately when rendering ends.
    expect([a.isRenderFinished, chat().isRendering]).toEqual([true, false]);
    if (a.isMindMap) expect(a.content).toBe(JSON.stringify({ text: '```se_mind\n光合作用', format: 'mind' }));
    expect(await nextQuestionPasses()).toBe(true);
  });

  // With nothing shown, a live answer would make the gate refuse; the stop takes it out of the
  // sending state, which lifts the refusal.
  it.each<[string, Record<string, unknown> | null]>([
    ['a text answer that has shown nothing', null],
    ['a mind map', { format: 'mind', text: '中心' }],
  ])('stop always helps: the question after stopping %s passes', async (_name, chunk) => {
    await startChat();
    const s = await askAndRespond('问题');
    if (chunk) await deliver(s, ev.msg(chunk));
    await t.invoke('stopCursor');
    // The next tick of either typewriter (20 ms for text, 40 ms for a map) finishes the stopped answer.
    await t.advance(40);
    expect(chat().isRendering).toBe(false);
    expect(await nextQuestionPasses()).toBe(true);
    // Exactly one request: the answer is already finished when the next question comes, so the
    // gate does not stop it again.
    expect(t.api.filter((r) => r.path === '/moravik/chat/stop')).toHaveLength(1);
  });

  it('fails a stream on which nothing arrives for the silence limit, as a stream error would', async () => {
    await startChat();
    const s = await askAndRespond('没有回音');
    // Both messages are held from here on, because the failed answer leaves the chat's list.
    const q = question();
    const a = answer();
    // One millisecond short of the limit nothing may change; the next one fails the answer.
    await t.advance(STREAM_SILENCE_LIMIT_MS - 1);
    expect(a.status).toBe(MessageStatusType.sending);
    await t.advance(1);
    expect([a.status, a.isRenderFinished, q.status]).toEqual([
      MessageStatusType.fail,
      true,
      MessageStatusType.fail,
    ]);
    expect(chat().chatInfo!.allList).not.toContain(a);
    // The text of a host error while the network is up.
    expect(toasts()).toEqual(['产品太火爆，请稍后再试~~。']);
    expect(s.cancelled).toBe(true);
    expect(await nextQuestionPasses()).toBe(true);
  });

  it('keeps a stream whose pauses stay under the limit, and an answer that closed before its stream fell silent', async () => {
    await startChat();
    const s = await askAndRespond('深度思考');
    // The three pauses together last three limits less 3000 ms, so the answer survives only if
    // each event restarts the silence timer, reasoning events included.
    for (const part of ['先', '想', '想']) {
      await t.advance(STREAM_SILENCE_LIMIT_MS - 1_000);
      await deliver(s, ev.msg({ reasoningContent: part }));
    }
    await deliver(s, ev.text('答'), ev.close());
    const a = answer();
    // The host never ends the stream: the silence limit releases it without touching the answer.
    await t.advance(STREAM_SILENCE_LIMIT_MS);
    expect(s.cancelled).toBe(true);
    expect([a.status, a.reasoningContent, a.content, a.error]).toEqual([
      MessageStatusType.success,
      '先想想',
      JSON.stringify({ text: '答' }),
      null,
    ]);
    expect(toasts()).toEqual([]);
  });

  // In the background, silence is handled like a broken stream: the answer keeps its sending state
  // and is flagged for resuming instead of failing.
  it('waits to resume a stream that fell silent while the app was in the background', async () => {
    const s = await askAndRespond('后台沉默');
    await deliver(s, ev.text('前半'));
    sender().inForeground = false;
    await t.advance(STREAM_SILENCE_LIMIT_MS);
    expect([answer().status, answer().reconnectPending]).toEqual([MessageStatusType.sending, true]);
  });
});
