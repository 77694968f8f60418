/**
 * The shared set-up of the conversation engine's tests: a chat test host per test with a signed-in
 * user, and the short ways those tests read the pair and drive its stream. `withChatTestHost()`
 * registers the hooks; `t` is the current test's host. Not used by the screen itself.
 */
import { afterEach, beforeEach } from 'vitest';
import { testScreen } from './resetScreen';
import { ev, signInUser, startChatTestHost, type ChatTestHost, type OpenStream } from './chatTestHost';

/** The current test's host. */
export let t: ChatTestHost;

/** Starts a host with a signed-in user before each test of the file, and closes it after. */
export function withChatTestHost(): void {
  beforeEach(() => {
    t = startChatTestHost();
    signInUser();
  });
  afterEach(() => t.close());
}

export const sender = () => testScreen().sender;
export const chat = () => testScreen().chat;
export const answer = () => sender().currentAnswer;
export const question = () => sender().currentQuestion!;
export const toasts = () => t.callsOf('ShowToast').map((a) => (a as { msg: string }).msg);
export const bodyOf = (s: OpenStream) => s.request.params as Record<string, unknown>;
export const dataOf = (s: OpenStream) =>
  JSON.parse((bodyOf(s).content as { data: string }).data) as Record<string, unknown>;
export const shownChatIds = () => chat().chatInfo!.allList.map((m) => m.chatId);

/** Starts the chat and lets its loading end. */
export const startChat = () => t.startChat();

/** Sends a typed question and delivers its response event; returns its stream. */
export async function askAndRespond(
  text: string,
  response: Record<string, unknown> = {},
): Promise<OpenStream> {
  await t.ask(text);
  const stream = t.lastStream();
  stream.sink.success(ev.response(response));
  await t.settle();
  return stream;
}

/** Delivers events on a stream and lets them arrive. */
export async function deliver(stream: OpenStream, ...events: Record<string, unknown>[]): Promise<void> {
  for (const e of events) stream.sink.success(e);
  await t.settle();
}

/** A socket batch with one new system message of this chat. */
export function socketPush(chatId: number, source = 1003): string {
  const data = JSON.stringify({
    id: chatId,
    chatId,
    role: 1,
    category: 100,
    contentType: 1,
    source,
    content: JSON.stringify({ text: `系统消息${chatId}`, systemMsgId: chatId }),
  });
  return JSON.stringify([{ sig_no: 101003, data }]);
}
