import type { ChatMessage } from '../../model/ChatMessage';
import { MessageCategory } from '../../model/MessageCategory';
import { MessageStatusType } from '../../model/MessageStatusType';
import { MessageType } from '../../model/MessageType';
import { STREAM_ERROR_UNKNOWN_CODE } from '../../net/SendMessageUtil';
import type { Long } from '../../util/json';
import { log } from '../../util/LogUtil';

/** What a resume that cannot happen fails with when the error that broke the stream is not known. */
const TRANSPORT_ERROR_TEXT = '网络错误，请重试~~';

const RECONNECTABLE_TYPES = new Set<MessageType>([
  MessageType.html,
  MessageType.text,
  MessageType.markdown,
  MessageType.searchNetWork,
  MessageType.deepSeek,
]);

/** A transport error that arrived in the background, kept until the app returns. */
interface DeferredError {
  answer: ChatMessage;
  code: number;
  text: string;
}

/** What resuming needs of the send side. */
export interface ReconnectOwner {
  currentQuestion(): ChatMessage | null;
  currentAnswer(): ChatMessage;
  /** Opens the stream that resumes the pair from `params.eventId`. */
  openResumeStream(params: Record<string, unknown>, question: ChatMessage | null, answer: ChatMessage): void;
  /** Fails the current answer as the transport error would have. */
  failByTransport(errCode: number, text: string): void;
}

/** Everything but the reconnect flag that a resumption needs. */
function isResumable(answer: ChatMessage): boolean {
  return (
    answer.status === MessageStatusType.sending &&
    !answer.isRenderFinished &&
    answer.isMindMap !== true &&
    answer.category === MessageCategory.gptAnswer &&
    answer.contentType !== null &&
    RECONNECTABLE_TYPES.has(answer.contentType)
  );
}

/** The event to resume from: the one after the last received (1 when none came); null when unreadable. */
function nextEventId(lastEventId: string | null): Long | null {
  if (lastEventId === null) return 1;
  if (!/^[+-]?\d+$/.test(lastEventId)) return null;
  const next = BigInt(lastEventId) + 1n;
  return Number.isSafeInteger(Number(next)) ? Number(next) : next;
}

/**
 * An answer whose stream broke while the app was in the background: the error is kept and the
 * answer waits; when the app returns, it resumes from the event after the last one received, or
 * fails with the error that broke it when it cannot be resumed, rather than stay "sending" for good.
 */
export class Reconnect {
  private deferred: DeferredError | null = null;

  constructor(private readonly owner: ReconnectOwner) {}

  /** Keeps the transport error of a live answer until the app returns. */
  defer(answer: ChatMessage, code: number, text: string): void {
    answer.reconnectPending = true;
    this.deferred = { answer, code, text };
  }

  /** The chat restarted: nothing waits any more. */
  forget(): void {
    this.deferred = null;
  }

  /** Whether the current answer broke in the background and can be resumed. */
  canReconnect(): boolean {
    const answer = this.owner.currentAnswer();
    return answer.reconnectPending && isResumable(answer);
  }

  /** The app is back: resumes the current answer, when its stream broke in the background. */
  resume(): void {
    const answer = this.owner.currentAnswer();
    if (!answer.reconnectPending) return;
    answer.reconnectPending = false;
    // Ended meanwhile (stopped, say): nothing is left waiting.
    if (answer.status !== MessageStatusType.sending || answer.isRenderFinished) {
      this.deferred = null;
      return;
    }
    if (!isResumable(answer)) {
      this.failDeferred(answer);
      return;
    }
    const question = this.owner.currentQuestion();
    const lastEventId = question?.lastEventId ?? null;
    const eventId = nextEventId(lastEventId);
    if (eventId === null) {
      log.error(`reconnect: last event id ${lastEventId} is not an integer`);
      this.failDeferred(answer);
      return;
    }
    this.deferred = null;
    const params = {
      sessionId: question?.sessionId ?? '',
      questionId: question?.questionId ?? '',
      answerId: question?.answerId ?? '',
      eventId,
    };
    this.owner.openResumeStream(params, question, answer);
  }

  private failDeferred(answer: ChatMessage): void {
    const deferred = this.deferred?.answer === answer ? this.deferred : null;
    this.deferred = null;
    this.owner.failByTransport(
      deferred?.code ?? STREAM_ERROR_UNKNOWN_CODE,
      deferred?.text ?? TRANSPORT_ERROR_TEXT,
    );
  }
}
