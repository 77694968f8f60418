import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../model/ChatMessage';
import { MessageType } from '../../model/MessageType';
import { isJsonObject, parseJson } from '../../util/json';
import { log } from '../../util/LogUtil';

/** The error info of tracking: "{errNo: 6001, error: text}". */
export function errorInfoOf(errNo: number, text: string): string {
  return `{errNo: ${errNo}, error: ${text}}`;
}

/** Where the send side's tracking goes. */
export type TrackingHost = Pick<MethodChannelManager, 'addEventState'>;

/** What the student asked, as the milestone tracking reports it ("" when the question has no text). */
function queryOf(question: ChatMessage): string {
  try {
    const content = parseJson(question.content!);
    const key =
      question.contentType === MessageType.audio || question.contentType === MessageType.image
        ? 'textContent'
        : question.contentType === MessageType.text || question.contentType === MessageType.quickAsk
          ? 'text'
          : null;
    const value = key && isJsonObject(content) ? content[key] : null;
    if (typeof value === 'string') return value;
  } catch (e) {
    log.error('addTrack: the question content does not decode', e);
  }
  return '';
}

/** Milestone tracking of a question ("GP6_221"); a question without content is not reported. */
export function trackMilestone(
  host: TrackingHost,
  question: ChatMessage | null,
  event: string,
  errorInfo: string | null,
): void {
  if (!question?.content) return;
  host.addEventState('GP6_221', {
    event,
    chatId: question.chatId,
    query: queryOf(question),
    error: errorInfo,
  });
}

/** Where a question came from ("GP6_191"). */
export function trackEntry(host: TrackingHost, entry: string | null): void {
  host.addEventState('GP6_191', { query_entry: entry });
}

/** A typed (0) or spoken (1) question was sent ("GP6_020"), then where it came from. */
export function trackAsk(
  host: TrackingHost,
  messageType: 0 | 1,
  loggedIn: boolean,
  entry: string | null,
): void {
  host.addEventState('GP6_020', {
    message_type: messageType,
    Login_status: loggedIn ? 1 : 0,
  });
  trackEntry(host, entry);
}
