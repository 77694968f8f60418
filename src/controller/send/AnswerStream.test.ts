// The events of one answer stream, applied to its own pair only.
import { describe, expect, it } from 'vitest';
import { MessageBanType } from '../../model/MessageBanType';
import { MessageStatusType } from '../../model/MessageStatusType';
import { ev, type OpenStream } from '../testing/chatTestHost';
import {
  answer,
  askAndRespond,
  chat,
  deliver,
  question,
  startChat,
  t,
  toasts,
  withChatTestHost,
} from '../testing/chatTestKit';
import { liveTyping } from '../typer/LiveTyping';

// Plays server events into an open answer stream and checks what they leave on the question, the
// answer, the chat list and the rendering flag. A test opens a pair with `askAndRespond`, which
// hands back the stream, then pushes events through `deliver` or straight into its sink. Typing
// runs on the test clock, so shown text changes when `t.advance` moves time on. The second group
// covers events that arrive after an answer was stopped, failed or replaced, where the state
// already reached must hold.
withChatTestHost();

describe('stream events', () => {
  it('finishes a card answer at once, without typing, and ends rendering', async () => {
    await startChat();
    const s = await askAndRespond('查一下“春”字', { contentType: 25, category: 392 });
    const card = JSON.stringify({ searchType: 1, word: '春' });
    await deliver(s, ev.msg(card));
    const a = answer();
    // Content type 25 falls past the text-like and web-search branches of `onMsg`, so the JSON is
    // stored unparsed as `content` and the answer is finished by this one event, with no close
    // needed.
    expect([a.content, a.needTypeEffect, a.isRenderFinished, a.hadRenderContent]).toEqual([
      card,
      false,
      true,
      true,
    ]);
    expect(chat().isRendering).toBe(false);
    expect(liveTyping.engineOf(a)).toBeNull();
  });

  // `isMindMap` is decided only while it is still null. The first chunk sets it to true and
  // redraws once; the second also carries a format, "text", but finds the decision made, so it
  // neither clears the flag nor redraws.
  it('marks a mind map on the first chunk that has a format, and only then', async () => {
    const s = await askAndRespond('画思维导图');
    let updates = 0;
    // Listening starts after the response event, whose own `update()` would otherwise be counted
    // and make the total 2.
    answer().addListener(() => updates++);
    await deliver(
      s,
      ev.msg({ text: '```se_mind', format: 'mind' }),
      ev.msg({ text: '\n# 植物', format: 'text' }),
    );
    expect(answer().isMindMap).toBe(true);
    expect(updates).toBe(1);
  });

  // Reasoning is appended chunk by chunk, while its cost time is replaced only by a chunk that has
  // one: the second chunk brings none, so 3 stays. `commandNo` has no such null check, so the last
  // chunk decides it.
  it('keeps reasoning, its time and the command number of a deep-thinking answer', async () => {
    const s = await askAndRespond('深度思考', { contentType: 26 });
    await deliver(
      s,
      ev.msg({ reasoningContent: '先分析', reasoningCostTime: 3 }),
      ev.msg({ reasoningContent: '再计算', text: '答案', commandNo: 2 }),
    );
    const a = answer();
    expect([
      a.reasoningContent,
      a.reasoningCostTime,
      a.streamMessage,
      a.commandNo,
      a.hadRenderContent,
    ]).toEqual(['先分析再计算', 3, '答案', 2, true]);
  });

  // One chunk feeds two fields: its `text` is appended to the typed stream, and because
  // `resourceType` is present the whole JSON string also becomes `content`, from which the
  // resources can be read.
  it('takes the text and the whole content of a web-search answer', async () => {
    const s = await askAndRespond('搜索新闻', { contentType: 23 });
    const content = JSON.stringify({ text: '据报道', resourceType: 'web', webSearch: [] });
    await deliver(s, ev.msg(content));
    expect([answer().streamMessage, answer().content, answer().hadRenderContent]).toEqual([
      '据报道',
      content,
      true,
    ]);
  });

  it('keeps the command type and the recommended resources', async () => {
    const s = await askAndRespond('推荐视频');
    await deliver(
      s,
      ev.command('openVideo'),
      ev.recommend({ resourceType: 'video', videoResource: [{ title: '分数' }] }),
    );
    expect(answer().commandType).toBe('openVideo');
    expect(answer().askRecommend!.videoResource![0]!.title).toBe('分数');
  });

  // Type 1 revokes the question: the answer leaves the list and the ban lands on the question,
  // `forbidden` for the reason "user_forbidden" and `allBan` for another reason. Type 2 leaves the
  // question unbanned, and the answer stays listed with the ban on itself.
  it.each<
    [
      string,
      Record<string, unknown>,
      { kept: boolean; questionBan: MessageBanType | null; answerBan: MessageBanType },
    ]
  >([
    [
      'of the question by a banned user',
      { type: 1, reason: 'user_forbidden' },
      { kept: false, questionBan: MessageBanType.forbidden, answerBan: MessageBanType.none },
    ],
    [
      'of the question',
      { type: 1, reason: 'sensitive' },
      { kept: false, questionBan: MessageBanType.allBan, answerBan: MessageBanType.none },
    ],
    [
      'of the answer',
      { type: 2 },
      { kept: true, questionBan: MessageBanType.none, answerBan: MessageBanType.allBan },
    ],
  ])('revoke %s', async (_name, data, expected) => {
    await startChat();
    const s = await askAndRespond('敏感问题');
    await deliver(s, ev.revoke(data));
    const [q, a] = [question(), answer()];
    expect(a.revoked).toBe(true);
    // Even a banned question counts as sent: `onRevoke` sets its status before it looks at the
    // revoke type.
    expect(q.status).toBe(MessageStatusType.success);
    expect(q.ban).toBe(expected.questionBan);
    expect(a.ban).toBe(expected.answerBan);
    expect(chat().chatInfo!.allList.includes(a)).toBe(expected.kept);
    expect(chat().isRendering).toBe(false);
  });

  it('types the new text from its start after a reset; a close without new text then shows the fallback', async () => {
    await startChat();
    const s = await askAndRespond('重置测试');
    await deliver(s, ev.text('错误的开头'));
    await t.advance(60);
    // Three of the five characters are on screen after 60 ms, so the reset arrives in the middle
    // of typing and has both shown and still untyped text to discard.
    expect(answer().displayText).toBe('错误的');
    await deliver(s, ev.reset());
    expect([
      answer().streamMessage,
      answer().hadRenderContent,
      answer().resetEd,
      answer().displayText,
    ]).toEqual(['', false, true, '']);
    // The reset turned `hadRenderContent` back to false, so this close treats the answer as one
    // that brought nothing and fills in the fallback, although text had been shown earlier.
    await deliver(s, ev.close());
    await t.advance(40);
    expect(answer().content).toBe(JSON.stringify({ text: '暂时无法回答这个问题哦～' }));
    expect(chat().chatInfo!.allList).toContain(answer());
  });

  // The fallback is written only when `askRecommend` is null. With resources the content stays
  // null, since the recommendations are the answer, yet the answer is still finished, successful
  // and kept in the list.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['a text answer without resources', null, JSON.stringify({ text: '暂时无法回答这个问题哦～' })],
    ['a text answer with recommended resources', { resourceType: 'image', webSearchList: [] }, null],
  ])('closes %s that brought nothing', async (_name, resources, content) => {
    await startChat();
    const s = await askAndRespond('空回答', { contentType: 1 });
    if (resources) await deliver(s, ev.recommend(resources));
    await deliver(s, ev.close());
    await t.advance(100);
    const a = answer();
    expect([a.isRenderFinished, a.content, a.status]).toEqual([true, content, MessageStatusType.success]);
    expect(chat().chatInfo!.allList).toContain(a);
    expect(chat().isRendering).toBe(false);
  });

  // The three endings take different paths to the redraw. A close updates an answer that is
  // finished but still `sending`; a broken stream finds the rendering over, so it marks the
  // failure itself instead of calling `failTransport`; an error event goes through `failAnswer`.
  it.each<[string, (s: OpenStream) => void, MessageStatusType]>([
    ['closes', (s) => s.sink.success(ev.close()), MessageStatusType.success],
    ['breaks', (s) => s.sink.error('502', 'Bad Gateway'), MessageStatusType.fail],
    [
      'fails with an error event',
      (s) => s.sink.success(ev.error({ errNo: 5001, errMsg: '失败' })),
      MessageStatusType.fail,
    ],
  ])('redraws a whole content shown before its stream %s, which is over then', async (_name, end, status) => {
    await startChat();
    const s = await askAndRespond('画一幅画', { contentType: 21 });
    await deliver(s, ev.msg({ text: '' }));
    const a = answer();
    // Finished rendering with status `sending` is the state under test: the content is whole, but
    // the stream has not yet said how it ends.
    expect([a.isRenderFinished, a.status]).toEqual([true, MessageStatusType.sending]);
    let updates = 0;
    a.addListener(() => updates++);
    end(s);
    await t.settle();
    expect(a.status).toBe(status);
    expect(updates).toBeGreaterThan(0);
    expect(chat().chatInfo!.allList).toContain(a);
  });

  // The unknown type finds no handler, the `msg` data is not JSON, and the response lacks the
  // other ids it needs. The last two throw inside their handlers and are caught per event, which
  // is why the text after them still arrives.
  it('drops an unknown event type and an event whose data cannot be read, and applies the events after them', async () => {
    const s = await askAndRespond('坏事件');
    await deliver(
      s,
      { eventType: 'weather', data: '{}' },
      { eventType: 'msg', data: 'not json' },
      { eventType: 'response', data: JSON.stringify({ sessionId: 1 }) },
      ev.text('好的'),
    );
    expect(answer().streamMessage).toBe('好的');
    // What the server sent wrong is a warning; none of it goes to the host as an error report.
    expect(t.warnings.some((l) => l.includes('未识别的eventType'))).toBe(true);
    expect(t.warnings.filter((l) => l.includes('event dropped'))).toHaveLength(2);
    expect(t.errors).toEqual([]);
    expect(t.fake.surfaced).toEqual([]);
  });

  // The number 42 is dropped as a key of the wrong kind while the reasoning beside it is applied.
  // The second chunk is valid JSON but an array, so it counts as an empty object. That makes one
  // warning for each of the two chunks.
  it('logs and drops a chunk whose text is not text, keeping its other keys', async () => {
    const s = await askAndRespond('坏文字');
    await deliver(
      s,
      ev.msg({ text: 42, reasoningContent: '想' }),
      ev.msg('["not an object"]'),
      ev.text('好'),
    );
    expect([answer().streamMessage, answer().reasoningContent]).toEqual(['好', '想']);
    expect(t.warnings.filter((l) => l.includes('msg chunk'))).toHaveLength(2);
    expect(t.warnings.some((l) => l.includes('text'))).toBe(true);
    expect(t.errors).toEqual([]);
    expect(t.fake.surfaced).toEqual([]);
  });
});

describe('stopping is final and streams are bound to their own pair', () => {
  // Both `onClose` and `onEnd` turn only a `sending` answer into a success, so the interrupt
  // status set by the stop survives them.
  it('keeps an interrupted answer interrupted through a later close and end of its stream', async () => {
    const s = await askAndRespond('长回答');
    await deliver(s, ev.text('很长很长的回答'));
    await t.advance(40);
    await t.invoke('stopCursor');
    await t.advance(20);
    await deliver(s, ev.close());
    s.sink.endOfStream();
    await t.settle();
    expect(answer().status).toBe(MessageStatusType.interrupt);
  });

  // The error marks the stream as failed, and `live` then rejects the end that follows; without
  // that the end would go on to finish the answer a second time.
  it('keeps a failed answer failed when the host ends its stream after the error', async () => {
    const s = await askAndRespond('出错');
    await deliver(s, ev.text('半'));
    s.sink.error('500', 'gone');
    s.sink.endOfStream();
    await t.settle();
    expect(answer().status).toBe(MessageStatusType.fail);
  });

  it('never lets the stopped stream touch the next answer', async () => {
    await startChat();
    const first = await askAndRespond('第一个', { answerId: 31 });
    await deliver(first, ev.text('第一个回答'));
    await t.advance(40);
    await t.ask('第二个');
    await t.advance(300);
    const second = t.lastStream();
    await deliver(second, ev.response({ sessionId: 11, questionId: 22, answerId: 32 }));
    const next = answer();
    // Taken after the second answer's response, so the comparison below shows that the late close
    // and revoke, which would both end rendering, changed nothing.
    const firstRendering = chat().isRendering;
    // These events reach a stream whose answer is no longer `currentAnswer()`, so they are dropped
    // before a handler runs. The error must be stopped there too: `failAnswer` works on the
    // current answer and would fail the second one.
    await deliver(
      first,
      ev.text('迟到的字'),
      ev.msg(JSON.stringify({ card: 1 })),
      ev.revoke({ type: 2 }),
      ev.close(),
      ev.error({ errNo: 4000 }),
    );
    first.sink.endOfStream();
    await t.settle();
    expect([next.answerId, next.streamMessage, next.status, next.ban, next.revoked]).toEqual([
      32,
      '',
      MessageStatusType.sending,
      MessageBanType.none,
      false,
    ]);
    expect(chat().isRendering).toBe(firstRendering);
    expect(toasts()).toEqual([]);
  });
});
