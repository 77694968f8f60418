import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import { ToastUtil } from '../../bridge/ToastUtil';
import type { ChatMessage } from '../../model/ChatMessage';
import { MessageStatusType } from '../../model/MessageStatusType';
import { PhoneStatus } from '../../model/PhoneStatus';
import { ERR_NO_SILENT } from '../../net/ReplyEnvelope';
import { log } from '../../util/LogUtil';
import type { VoiceCallPort } from '../voice/VoiceCallPort';
import type { SendChat } from './SendPorts';
import { errorInfoOf } from './sendTracking';

/** What failing the current answer needs of the send side. */
export interface FailureOwner {
  currentQuestion(): ChatMessage | null;
  currentAnswer(): ChatMessage;
  /** False while the app is in the background. */
  inForeground(): boolean;
  chat(): SendChat;
  voiceCall(): VoiceCallPort;
  /** The host's method channel: the login the server may ask for. */
  host(): MethodChannelManager;
  /** Keeps the transport error of a live answer until the app returns (`Reconnect`). */
  deferToReconnect(answer: ChatMessage, errCode: number, text: string): void;
  /** The regenerated answer failed: its stashed earlier versions are forgotten. */
  dropRegenerateStash(): void;
  /** Keeps the question until the user has logged in. */
  parkForLogin(question: ChatMessage | null): void;
  /** Sends the question again, without the gate. */
  resend(question: ChatMessage): void;
  flushSocketQueue(): void;
  /** Milestone tracking of the current question. */
  track(event: string, errorInfo: string | null): void;
}

/** Work started without waiting: its failure is logged, never thrown into the host call. */
const detached = (work: Promise<unknown>): void => {
  work.catch((e: unknown) => log.error('send failed', e));
};

/**
 * How the current answer fails: by an "error" event of its stream, or by the host failing the
 * stream (in the background a live answer waits to be resumed instead), with the login the server
 * may ask for.
 */
export class AnswerFailure {
  constructor(private readonly owner: FailureOwner) {}

  /** The host failed the stream. In the background a live answer waits to be resumed instead. */
  onHttpError(errCode: number, text: string): void {
    if (this.owner.voiceCall().isOpen()) {
      detached(this.onStreamError(errCode, text));
      return;
    }
    const answer = this.owner.currentAnswer();
    if (
      !this.owner.inForeground() &&
      answer.status === MessageStatusType.sending &&
      !answer.isRenderFinished
    ) {
      this.owner.deferToReconnect(answer, errCode, text);
      return;
    }
    this.failByTransport(errCode, text);
  }

  /** Fails the current answer with a transport error, and reports the error. */
  failByTransport(errCode: number, text: string): void {
    detached(this.onStreamError(errCode, text));
    this.owner.track('httpError', errorInfoOf(errCode, text));
  }

  /** Ends the current answer with an error. */
  async onStreamError(errCode: number, text: string): Promise<void> {
    const answer = this.owner.currentAnswer();
    const question = this.owner.currentQuestion();
    const chat = this.owner.chat();
    answer.isRenderFinished = true;
    answer.status = MessageStatusType.fail;
    chat.setRenderStatus(false);
    this.owner.dropRegenerateStash();
    if (answer.hadRenderContent) {
      answer.error = errCode;
      answer.errorMsg = text;
      // A whole content (a drawing's placeholder) is redrawn here: no typewriter will. A typed answer
      // is finished by its typewriter, which keeps the text it showed.
      if (!answer.needTypeEffect) answer.update();
    } else {
      if (question) {
        question.status = MessageStatusType.fail;
        question.update();
      }
      chat.deleteMessage(answer);
    }
    this.owner.flushSocketQueue();
    if (errCode === 6001) {
      this.owner
        .host()
        .login({})
        .catch((e: unknown) => log.error('ReLogin failed', e));
      this.owner.parkForLogin(question);
    } else if (errCode === 6003) {
      await this.needLoginTipsHandle();
    } else if (errCode !== ERR_NO_SILENT) {
      ToastUtil.showToast(text);
    }
    answer.reconnectPending = false;
    if (this.owner.voiceCall().isOpen()) this.owner.voiceCall().current()?.setStatus(PhoneStatus.error);
    this.owner.track('onStreamError', errorInfoOf(errCode, text));
  }

  /** Asks the host to log in; once logged in, the current question is sent again. */
  async needLoginTipsHandle(): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.owner.host().login({});
    } catch (e) {
      log.error('ReLogin failed', e);
      return;
    }
    const question = this.owner.currentQuestion();
    if (reply.errNo === 0 && question) this.owner.resend(question);
  }
}
