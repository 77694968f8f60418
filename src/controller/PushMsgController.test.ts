/*
 * Sends forwarded actions through the host's "sendServerData" call and checks the filling of
 * template variables on its own. Each test starts a new chat host with a signed-in user. An action
 * is JSON text inside JSON text, and a test judges it by what comes out: a chat stream, a host
 * call, a tracked event or an error line. The template tests call PushMsgController directly and
 * rely on the wiring and user record of that host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushMsgController } from './PushMsgController';
import { signInUser, startChatTestHost, type ChatTestHost } from './testing/chatTestHost';

let t: ChatTestHost;
beforeEach(() => {
  t = startChatTestHost();
  signInUser();
});
afterEach(() => t.close());

/** A forwarded action: an entry whose content is the JSON text of a quick text. */
const action = (type: number, quick: Record<string, unknown> | null) =>
  JSON.stringify({ type, name: '推送', ...(quick ? { content: JSON.stringify(quick) } : {}) });

/**
 * Without an entry the `from` key is left out altogether. The settling wait is needed because
 * dealPushMsg starts the quick question without waiting for it.
 */
async function forward(text: string, from?: string): Promise<void> {
  await t.invoke('sendServerData', from === undefined ? { action: text } : { action: text, from });
  await t.settle();
}

describe('forwarded actions', () => {
  it('asks a quick question with the template variables filled from the user record', async () => {
    await forward(
      action(2, { question: '{city}的{grade_name}学生怎么复习？', extra: '{"k":1}' }),
      'home_push',
    );
    const params = t.lastStream().request.params as {
      category: number;
      content: { type: number; data: string };
    };
    expect(params.category).toBe(5);
    expect(params.content.type).toBe(101);
    expect(JSON.parse(params.content.data)).toEqual({
      question: '杭州的初一学生怎么复习？',
      extra: '{"k":1}',
      text: '杭州的初一学生怎么复习？',
    });
    // The `from` of the call becomes the `entry` argument of sendQuickMessage and is tracked here.
    expect(t.trackedParams('GP6_191')).toEqual([{ query_entry: 'home_push' }]);
  });

  it('puts the pre-input text into the host input with focus', async () => {
    await forward(action(12, { preInput: '帮我写一篇作文' }));
    expect(t.callsOf('SetInputContent')).toEqual([{ text: '帮我写一篇作文', isFocus: true }]);
  });

  it('asks the host to open the empty route when the action has no address', async () => {
    // The content is "{}" and not absent, so the action passes the null check and the missing
    // jumpUrl becomes empty text.
    await forward(action(11, {}));
    expect(t.callsOf('handleRouter')).toEqual([{ uri: '' }]);
  });

  // The rows fail at different steps, in the outer or the inner text, but end in the same catch of
  // dealPushMsg, hence exactly one line.
  it.each<[string, string]>([
    ['an action that is not JSON', '{oops'],
    ['an action that is a list', '[]'],
    ['a content that is not JSON', JSON.stringify({ type: 2, content: 'plain' })],
    ['a type of the wrong kind', JSON.stringify({ type: '2', content: '{}' })],
  ])('writes "解析出错 " for %s and does nothing else', async (_name, text) => {
    await forward(text);
    expect(t.streams).toEqual([]);
    expect(t.errors.filter((l) => l.startsWith('解析出错 '))).toHaveLength(1);
  });

  // Null content returns early, a null question is skipped and type 7 falls to the default case,
  // so no error is logged.
  it.each<[string, string]>([
    ['an action without content', action(2, null)],
    ['a quick question without a question', action(2, { extra: 'x' })],
    ['another type', action(7, { question: '问' })],
  ])('does nothing for %s', async (_name, text) => {
    await forward(text);
    expect(t.streams).toEqual([]);
    expect(t.callsOf('SetInputContent')).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});

describe('template variables', () => {
  it('fills all six from the user record and today', () => {
    const filled = PushMsgController.replaceQuestion(
      '{student_period}|{grade_name}|{city}|{current_time}|{ai_name}|{user_name}|{unknown}',
    );
    expect(filled).toBe('初中|初一|杭州|25年-03月-03日|小智|小明|{unknown}');
  });

  it('fills absent values with empty text', () => {
    signInUser({ region: null, partner: null, uname: null });
    expect(PushMsgController.replaceQuestion('[{city}][{ai_name}][{user_name}]')).toBe('[][][]');
  });

  it.each<[string, string, Record<string, string>, string]>([
    [
      'a value holding a placeholder is not expanded again',
      '{user_name}来自{city}',
      { user_name: '{city}', city: '杭州' },
      '{city}来自杭州',
    ],
    ['"$" in a value is literal', '价格{city}', { city: "$&$'$1" }, "价格$&$'$1"],
    ['every occurrence is replaced', '{city}{city}', { city: '京' }, '京京'],
    ['names are matched whole, in braces', '{cityx}{ city}', { city: '京' }, '{cityx}{ city}'],
  ])('%s', (_name, question, values, expected) => {
    expect(PushMsgController.replaceTemplateVariables(question, values)).toBe(expected);
  });

  // Date months count from 0, so 2 is written as 03; the year keeps its last two digits, so 2009
  // gives 09.
  it.each<[Date, string]>([
    [new Date(2025, 2, 3), '25年-03月-03日'],
    [new Date(2009, 11, 31), '09年-12月-31日'],
  ])('writes the date of %s as %s', (date, text) => {
    vi.setSystemTime(date);
    expect(PushMsgController.getDate()).toBe(text);
  });
});
