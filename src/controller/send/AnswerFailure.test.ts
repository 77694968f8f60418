// How the current answer fails: error events, host failures, and the login the server asks for.
import { testScreen } from '../testing/resetScreen';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../model/ChatMessage';
import { MessageStatusType } from '../../model/MessageStatusType';
import { ev } from '../testing/chatTestHost';
import {
  answer,
  askAndRespond,
  chat,
  dataOf,
  deliver,
  question,
  sender,
  startChat,
  t,
  toasts,
  withChatTestHost,
} from '../testing/chatTestKit';

withChatTestHost();

describe('errors', () => {
  // Code 6001 asks for a login and 5994 changes only the answer; neither shows a toast. Another
  // code shows the server's text as a toast. Empty, absent and unparsable data all end in the same
  // fallback, code 10999 with the general network text.
  it.each<
    [
      string,
      Record<string, unknown> | string | undefined,
      { code: number; text: string; toast: string | null; relogin: number },
    ]
  >([
    ['6001', { errNo: 6001, errMsg: '请先登录' }, { code: 6001, text: '请先登录', toast: null, relogin: 1 }],
    ['5994', { errNo: 5994, errMsg: '静默失败' }, { code: 5994, text: '静默失败', toast: null, relogin: 0 }],
    [
      'another code',
      { errNo: 4000, errMsg: '系统繁忙' },
      { code: 4000, text: '系统繁忙', toast: '系统繁忙', relogin: 0 },
    ],
    [
      'empty data',
      {},
      { code: 10999, text: '网络异常，请稍后再试', toast: '网络异常，请稍后再试', relogin: 0 },
    ],
    [
      'no data',
      undefined,
      { code: 10999, text: '网络异常，请稍后再试', toast: '网络异常，请稍后再试', relogin: 0 },
    ],
    [
      'data that is not JSON',
      'oops',
      { code: 10999, text: '网络异常，请稍后再试', toast: '网络异常，请稍后再试', relogin: 0 },
    ],
  ])('an error event %s after content keeps the answer with its error', async (_name, data, expected) => {
    await startChat();
    const s = await askAndRespond('出错的问题');
    // The text has to come before the error: an answer that has shown something stays in the list,
    // while one that failed empty is removed, as the next test checks.
    await deliver(s, ev.text('部分'), ev.error(data));
    const a = answer();
    expect([a.status, a.isRenderFinished, a.error, a.errorMsg]).toEqual([
      MessageStatusType.fail,
      true,
      expected.code,
      expected.text,
    ]);
    expect(chat().chatInfo!.allList).toContain(a);
    // Compares the whole list of toasts, so a message shown twice fails as well.
    expect(toasts()).toEqual(expected.toast ? [expected.toast] : []);
    expect(t.callsOf('ReLogin')).toHaveLength(expected.relogin);
    // The tracked error is a plain template and not JSON, for example `{errNo: 4000, error:
    // 系统繁忙}`.
    expect(t.trackedParams('GP6_221').at(-1)).toEqual({
      event: 'onStreamError',
      chatId: question().chatId,
      query: '出错的问题',
      error: `{errNo: ${expected.code}, error: ${expected.text}}`,
    });
    // Time moves on before the content is read, so the partial text must also survive work that
    // runs after the failure.
    await t.advance(100);
    expect(a.content).toBe(JSON.stringify({ text: '部分' }));
  });

  it('removes an answer that failed before showing anything and marks its question failed', async () => {
    await startChat();
    const s = await askAndRespond('没有内容就失败');
    await deliver(s, ev.error({ errNo: 4000, errMsg: '失败' }));
    // With no text delivered first, the failure has no answer to stay on, so the question carries
    // the failed status instead.
    expect(chat().chatInfo!.allList).not.toContain(answer());
    expect(question().status).toBe(MessageStatusType.fail);
  });

  it('parks the question on 6001 and sends it again once the chat restarted for the logged-in user', async () => {
    await startChat();
    const s = await askAndRespond('需要登录的问题');
    await deliver(s, ev.error({ errNo: 6001, errMsg: '请先登录' }));
    expect(t.callsOf('ReLogin')).toEqual([{}]);
    // `toBe` asks for the very same message object, not a copy with equal text.
    expect(sender().loginPendingQuestion).toBe(question());
    // The promise is kept and awaited last, because the restart needs the test to settle pending
    // work and advance the clock while it runs.
    const restart = chat().refreshPage();
    await t.settle();
    await t.advance(100);
    await restart;
    expect(dataOf(t.lastStream())).toEqual({ text: '需要登录的问题' });
    // One stream for the first attempt and one for the resend; a third would mean the parked
    // question went out twice.
    expect(t.streams).toHaveLength(2);
  });

  // Unlike 6001, the resend here hangs on the host's reply to `ReLogin` and needs no page refresh:
  // errNo 0 opens a second stream with the same question, while errNo 1 leaves just the first.
  it.each([
    [{ errNo: 0 }, 2],
    [{ errNo: 1 }, 1],
  ])('on 6003 asks the host to log in and, answered %j, has %s streams', async (reply, streams) => {
    t.fake.answer('ReLogin', () => reply);
    const s = await askAndRespond('6003问题');
    await deliver(s, ev.error({ errNo: 6003, errMsg: '登录过期' }));
    await t.settle();
    expect(t.streams).toHaveLength(streams);
    if (streams === 2) expect(dataOf(t.lastStream())).toEqual({ text: '6003问题' });
  });

  // A transport code is parsed as a number, and one that is not decimal becomes 109999. The text
  // depends on the network state alone, so 6001 gives the busy text here and not the login message
  // it has as an error event.
  it.each<[string, string, number, boolean, string]>([
    ['a decimal code, online', '6001', 6001, true, '产品太火爆，请稍后再试~~。'],
    ['a code that is not decimal, online', 'E_BUSY', 109999, true, '产品太火爆，请稍后再试~~。'],
    ['a decimal code, offline', '6001', 6001, false, '网络错误，请重试~~'],
  ])(
    'fails the answer on a transport error in the foreground with %s',
    async (_name, errCode, parsed, online, text) => {
      // The host's network report, heard by the screen's store.
      testScreen().stores.globalInfo().setNetworkOnline(online);
      const s = await askAndRespond('断线');
      await deliver(s, ev.text('半'));
      // Fails the stream itself instead of delivering an error event; its message "broken" must
      // not reach the answer.
      s.sink.error(errCode, 'broken');
      await t.settle();
      expect([answer().status, answer().error, answer().errorMsg]).toEqual([
        MessageStatusType.fail,
        parsed,
        text,
      ]);
      // One transport failure is tracked twice, and the order counts: the general stream error
      // first, then the HTTP one. Earlier events are cut off by the slice.
      expect(
        t
          .trackedParams('GP6_221')
          .map((p) => p.event)
          .slice(-2),
      ).toEqual(['onStreamError', 'httpError']);
    },
  );

  // Uses 5994, the code without a toast or login, to show that even a quiet failure clears the
  // stash.
  it('empties the regenerate stash on an error', async () => {
    const s = await askAndRespond('问题');
    sender().regenerateStash.push(new ChatMessage());
    await deliver(s, ev.error({ errNo: 5994 }));
    expect(sender().regenerateStash).toEqual([]);
  });
});
