// An answer whose stream broke in the background, when the app returns.
import { describe, expect, it } from 'vitest';
import { MessageCategory } from '../../model/MessageCategory';
import { MessageStatusType } from '../../model/MessageStatusType';
import { ev, type OpenStream } from '../testing/chatTestHost';
import {
  answer,
  askAndRespond,
  deliver,
  question,
  sender,
  t,
  toasts,
  withChatTestHost,
} from '../testing/chatTestKit';

// Checks how an answer whose stream broke in the background is picked up again when the app
// returns. A shared helper breaks a live stream after some text; each case then sets the sender
// back to the foreground and calls `reconnectAsk`. The answer either continues on a second stream
// or fails with the error that was kept. One case stays in the foreground and covers text that
// follows an "error" event.
withChatTestHost();

describe('resuming a stream broken in the background', () => {
  async function brokenInBackground(response: Record<string, unknown> = {}): Promise<OpenStream> {
    // The category and content type must pass `isResumable`, or the resume cases would end in the
    // failure path; `response` is spread last so a caller can override them.
    const s = await askAndRespond('后台问题', {
      sessionId: 3,
      questionId: 4,
      answerId: 5,
      category: 301,
      contentType: 2,
      ...response,
    });
    await deliver(s, ev.text('前半'));
    // The flag has to drop before the error arrives, because only a background error is kept for
    // later.
    sender().inForeground = false;
    s.sink.error('1001', 'lost');
    await t.settle();
    return s;
  }

  it('waits with the reconnect flag and asks for the next event id with the question ids on resume', async () => {
    await brokenInBackground();
    // Read before resuming, since events of the new stream may move it; a last id of 7 must give
    // `eventId=8`.
    const last = Number(question().lastEventId);
    expect([answer().status, answer().reconnectPending]).toEqual([MessageStatusType.sending, true]);
    sender().inForeground = true;
    sender().reconnectAsk();
    await t.settle();
    const s = t.lastStream();
    expect(s.request.url).toBe(
      `/moravik/chat/reconnect?sessionId=3&questionId=4&answerId=5&eventId=${last + 1}`,
    );
    expect([s.request.type, s.request.params]).toEqual(['get', {}]);
    await deliver(s, ev.text('后半'), ev.close());
    expect(answer().streamMessage).toBe('前半后半');
    expect(answer().status).toBe(MessageStatusType.success);
  });

  it('never lets late events of the broken stream reach the answer once it resumed', async () => {
    const broken = await brokenInBackground();
    sender().inForeground = true;
    sender().reconnectAsk();
    await t.settle();
    const resumed = t.lastStream();
    await deliver(broken, ev.text('旧流迟到'), ev.close());
    await deliver(resumed, ev.text('后半'));
    expect(answer().streamMessage).toBe('前半后半');
    // Still sending, so the old stream's "close" was ignored along with its text.
    expect(answer().status).toBe(MessageStatusType.sending);
    await deliver(resumed, ev.close());
    expect(answer().status).toBe(MessageStatusType.success);
  });

  it('drops what a stream sends after its "error" event', async () => {
    const s = await askAndRespond('出错后');
    await deliver(s, ev.text('部分'), ev.error({ errNo: 4000, errMsg: '失败' }), ev.text('迟到'), ev.close());
    expect([answer().streamMessage, answer().status]).toEqual(['部分', MessageStatusType.fail]);
  });

  // Each entry spoils the pair after the break: the first two make `isResumable` false, and "abc"
  // makes `nextEventId` return null.
  it.each<[string, () => void]>([
    ['a mind map', () => (answer().isMindMap = true)],
    ['an answer of another category', () => (answer().category = MessageCategory.quickAnswer)],
    ['a last event id that is not an integer', () => (question().lastEventId = 'abc')],
  ])('fails %s that cannot be resumed, as the transport error would have', async (_name, spoil) => {
    await brokenInBackground();
    spoil();
    sender().inForeground = true;
    sender().reconnectAsk();
    await t.settle();
    expect(t.streams).toHaveLength(1);
    // 1001 is the code the broken stream gave, kept through the wait.
    expect([answer().status, answer().isRenderFinished, answer().error, answer().reconnectPending]).toEqual([
      MessageStatusType.fail,
      true,
      1001,
      false,
    ]);
    expect(toasts()).toEqual(['产品太火爆，请稍后再试~~。']);
  });
});
