import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import { uncaught } from '../../bridge/uncaught';
import type { ChatMessage } from '../../model/ChatMessage';
import { MessageBanType } from '../../model/MessageBanType';
import { MessageCategory } from '../../model/MessageCategory';
import { MessageStatusType } from '../../model/MessageStatusType';
import { MessageType } from '../../model/MessageType';
import { PhoneStatus } from '../../model/PhoneStatus';
import { AskRecommendModel } from '../../model/recommend/AskRecommendModel';
import type { SendMessageCallBack } from '../../net/SendMessageCallBack';
import { EventBusPack } from '../../util/EventBus';
import { ChannelStreamReset } from '../../util/events';
import { isJsonObject, parseJson, stringifyJson } from '../../util/json';
import { log } from '../../util/LogUtil';
import { liveTyping } from '../typer/LiveTyping';
import type { VoiceCallPort } from '../voice/VoiceCallPort';
import { mindTyping } from '../typer/mindTyping';
import { endRendering, finishUntyped, TEXT_LIKE, type RenderingSide } from './finishUntyped';
import type { SendChat } from './SendPorts';
import { trackMilestone } from './sendTracking';
import {
  droppedKeys,
  eventData,
  isBadStreamInput,
  StreamAudioData,
  StreamCommandData,
  StreamErrorData,
  StreamMsgContent,
  StreamResponseData,
  StreamRevokeData,
} from './streamEventData';

const ERROR_TEXT_DEFAULT = '网络异常，请稍后再试';
const ERROR_CODE_DEFAULT = 10999;
const FALLBACK_TYPES = new Set<MessageType>([MessageType.markdown, MessageType.text, MessageType.html]);

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const code = (n: number): number => Math.trunc(n);

/** What the handlers of one stream reach outside their pair; the send controller gives it. */
export interface StreamOwner extends RenderingSide {
  /** The answer being streamed now: the stream of any other answer is over. */
  currentAnswer(): ChatMessage;
  chat(): SendChat;
  voiceCall(): VoiceCallPort;
  /** The host's method channel. */
  host(): MethodChannelManager;
  /** Ends the current answer with an error (an "error" event). */
  failAnswer(errCode: number, text: string): Promise<void>;
  /** The host failed the stream of the current answer. */
  failTransport(errCode: number, text: string): void;
}

/**
 * One answer stream, bound to the question and answer it was opened for. Its events go through one
 * handler table by event type; while its answer is no longer the current one (a newer question, a
 * regeneration, a restart), its events, end and errors are dropped. A stream that failed says
 * nothing more, also once its answer has resumed on a reconnect stream of its own.
 */
export class AnswerStream {
  /** The stream failed (a host error or an "error" event): it says nothing more about the answer. */
  private errored = false;

  private readonly handlers: Readonly<Record<string, (event: Record<string, unknown>) => void>> = {
    response: (event) => this.onResponse(eventData(event)),
    audio: (event) => this.onAudio(eventData(event)),
    msg: (event) => this.onMsg(eventData(event)),
    command: (event) => {
      this.answer.commandType = StreamCommandData.fromJson(eventData(event)).type;
    },
    recommend: (event) => {
      this.answer.askRecommend = AskRecommendModel.fromJson(eventData(event));
    },
    close: () => this.onClose(),
    revoke: (event) => this.onRevoke(eventData(event)),
    reset: () => this.onReset(),
    error: (event) => {
      this.onErrorEvent(event).catch((e: unknown) => log.error('send failed', e));
    },
  };

  constructor(
    readonly question: ChatMessage | null,
    readonly answer: ChatMessage,
    private readonly owner: StreamOwner,
  ) {}

  /** The callbacks of the streamed request; `onStart` runs before the stream opens. */
  callbacks(onStart: () => void): SendMessageCallBack {
    return {
      onStart,
      onData: (event) => {
        if (!this.live('event')) return;
        if (event.eventType === 'error') this.errored = true;
        this.handle(event);
      },
      onEnd: () => {
        // A stream that failed has said its last word; its end must not turn the failure into success.
        if (this.live('end')) this.onEnd();
      },
      onError: (errCode, text) => {
        if (!this.live('error')) return;
        this.errored = true;
        // An answer that is over (closed, stopped, whole) keeps what it has: a stream that breaks or
        // falls silent after that has nothing left to fail.
        const answer = this.answer;
        const over = answer.status !== MessageStatusType.sending || answer.isRenderFinished;
        if (!over) this.owner.failTransport(errCode, text);
        else if (answer.status === MessageStatusType.sending) {
          // A whole content shown before the stream broke (a drawing's placeholder) stays as it is;
          // its view learns that nothing more comes.
          answer.status = MessageStatusType.fail;
          answer.update();
        } else log.debug('answer stream: error after the answer was over, ignored');
      },
    };
  }

  /** Before a new pair's stream opens: the pair joins the list and the answer starts typing. */
  async addPairToList(): Promise<void> {
    const chat = this.owner.chat();
    chat.setRenderStatus(true);
    if (this.question) {
      chat.addQuestionAndAnswerMsg(this.question, this.answer);
      liveTyping.follow(this.answer);
    }
    const mcm = this.owner.host();
    mcm.showStopBtn({ show: false });
    await delay(1000);
    mcm.addEventState('GP6_096', {});
  }

  private live(what: string): boolean {
    if (this.errored) {
      log.debug(`answer stream: ${what} after the stream failed dropped`);
      return false;
    }
    if (this.owner.currentAnswer() === this.answer) return true;
    log.debug(`answer stream: ${what} of a replaced answer dropped`);
    return false;
  }

  /** One stream event. An event that cannot be read is reported and skipped; later ones still apply. */
  private handle(event: Record<string, unknown>): void {
    const id = event.id;
    if (id !== null && id !== undefined && this.question) this.question.lastEventId = String(id);
    const type = event.eventType;
    const handler =
      typeof type === 'string' && Object.hasOwn(this.handlers, type) ? this.handlers[type] : null;
    if (!handler) {
      log.warn('未识别的eventType', String(type));
      return;
    }
    try {
      handler(event);
    } catch (e) {
      // What the server sent is dropped with a warning; a fault of the screen itself is reported.
      if (isBadStreamInput(e)) {
        log.warn(`answer stream: ${String(type)} event dropped`, e);
        return;
      }
      log.error(`answer stream: ${String(type)} event not applied`, e);
      uncaught.surface(e);
    }
  }

  private track(event: string): void {
    trackMilestone(this.owner.host(), this.question, event, null);
  }

  private onResponse(data: Record<string, unknown>): void {
    this.track('response');
    const response = StreamResponseData.fromJson(data);
    this.owner.chat().sessionId = response.sessionId;
    const question = this.question;
    if (question) {
      question.questionId = response.questionId;
      question.answerId = response.answerId;
      question.chatId = response.questionId;
      question.sessionId = response.sessionId;
    }
    const answer = this.answer;
    answer.questionId = response.questionId;
    answer.answerId = response.answerId;
    answer.chatId = response.answerId;
    answer.sessionId = response.sessionId;
    answer.category = MessageCategory.parse(code(response.category!));
    answer.contentType = MessageType.parse(code(response.contentType!));
    answer.update();
    this.track('response-update');
    this.owner.host().addEventState('GP6_097', { ask_status: 1 });
    const voiceCall = this.owner.voiceCall();
    if (voiceCall.isOpen() && answer.resetEd !== true) {
      const phone = voiceCall.current();
      if (phone?.phoneProvider?.status === PhoneStatus.thinking) {
        phone.startPlayStream(answer);
        voiceCall.startResponse();
      }
    }
    if (response.intentResult) answer.intentResult = response.intentResult;
  }

  private onAudio(data: Record<string, unknown>): void {
    const audio = StreamAudioData.fromJson(data);
    const voiceCall = this.owner.voiceCall();
    if (voiceCall.isOpen() && audio.data !== null) voiceCall.obtain().addFeed(audio.data, this.answer);
  }

  private onMsg(data: Record<string, unknown>): void {
    const contentText = typeof data.content === 'string' ? data.content : null;
    let parsed: unknown = null;
    if (contentText !== null) {
      try {
        parsed = parseJson(contentText);
      } catch {
        parsed = null;
      }
    }
    const raw = isJsonObject(parsed) ? parsed : {};
    const content = StreamMsgContent.fromJson(raw);
    const answer = this.answer;
    const type = answer.contentType;
    const chunked = type !== null && (TEXT_LIKE.has(type) || type === MessageType.searchNetWork);
    if (chunked) {
      if (!isJsonObject(parsed))
        log.warn('answer stream: a msg chunk whose content is not a JSON object dropped');
      const dropped = droppedKeys(raw, content);
      if (dropped.length > 0)
        log.warn(`answer stream: msg chunk keys of the wrong kind dropped: ${dropped.join(', ')}`);
    }
    if (type && TEXT_LIKE.has(type)) {
      if (content.reasoningContent !== null) answer.reasoningContent += content.reasoningContent;
      if (content.reasoningCostTime !== null) answer.reasoningCostTime = content.reasoningCostTime;
      if (content.text !== null) answer.streamMessage = (answer.streamMessage ?? '') + content.text;
      answer.commandNo = content.commandNo;
      if (answer.reasoningContent !== '' || (answer.streamMessage ?? '') !== '')
        answer.hadRenderContent = true;
      if (answer.isMindMap === null && content.format !== null) {
        answer.isMindMap = content.format === 'mind';
        if (answer.isMindMap) {
          answer.update();
          mindTyping.follow(answer);
        }
      }
      if (type === MessageType.command) answer.update();
      return;
    }
    if (type === MessageType.searchNetWork) {
      if (content.text !== null) answer.streamMessage = (answer.streamMessage ?? '') + content.text;
      if (content.resourceType !== null) {
        answer.content = contentText;
        // The cached record was decoded from the content this one replaces.
        answer.clearMessageContent();
        answer.update();
      }
      if ((answer.streamMessage ?? '') !== '') answer.hadRenderContent = true;
      return;
    }
    // A whole content (a card, a picture): shown at once, never typed.
    answer.content = contentText;
    answer.clearMessageContent();
    answer.needTypeEffect = false;
    answer.isRenderFinished = true;
    answer.hadRenderContent = true;
    answer.update();
    endRendering(this.owner);
  }

  private onClose(): void {
    this.track('close');
    const answer = this.answer;
    // A stopped or failed answer stays so: only a live one becomes a success. A whole content shown
    // before the close (a drawing's placeholder) is redrawn: nothing more comes over this stream.
    if (answer.status === MessageStatusType.sending) {
      answer.status = MessageStatusType.success;
      if (answer.isRenderFinished) answer.update();
    }
    answer.reconnectPending = false;
    if (!answer.hadRenderContent) {
      answer.isRenderFinished = true;
      const version = answer.version;
      this.fillEmptyAnswer();
      // The answer is finished and empty either way: its row shows the finished form, and rendering ends.
      if (answer.version === version) answer.update();
      endRendering(this.owner);
    }
    finishUntyped(answer, this.owner);
    const voiceCall = this.owner.voiceCall();
    if (voiceCall.isOpen()) voiceCall.current()?.feedEnd(answer);
  }

  /** The fallback text of a text-like answer that brought nothing. */
  private fillEmptyAnswer(): void {
    const answer = this.answer;
    const type = answer.contentType;
    if (!type || !FALLBACK_TYPES.has(type) || answer.askRecommend !== null) return;
    answer.isRenderFinished = true;
    answer.contentType = MessageType.text;
    answer.content = stringifyJson({ text: '暂时无法回答这个问题哦～' });
    answer.clearMessageContent();
    answer.update();
  }

  private onRevoke(data: Record<string, unknown>): void {
    const revoke = StreamRevokeData.fromJson(data);
    const question = this.question;
    const answer = this.answer;
    if (question) question.status = MessageStatusType.success;
    answer.revoked = true;
    const chat = this.owner.chat();
    chat.setRenderStatus(false);
    if (revoke.type === 1) {
      if (question) {
        question.ban = revoke.reason === 'user_forbidden' ? MessageBanType.forbidden : MessageBanType.allBan;
        question.update();
      }
      chat.deleteMessage(answer);
    } else {
      answer.ban = MessageBanType.allBan;
      answer.update();
    }
    this.owner.flushSocketQueue();
  }

  private onReset(): void {
    const answer = this.answer;
    answer.resetEd = true;
    answer.streamMessage = '';
    answer.hadRenderContent = false;
    EventBusPack.eventBus.fire(new ChannelStreamReset());
  }

  private onEnd(): void {
    const answer = this.answer;
    if (answer.status === MessageStatusType.sending) answer.status = MessageStatusType.success;
    finishUntyped(answer, this.owner);
  }

  /** An "error" event: its code and text, or the defaults when its data cannot be read. */
  private async onErrorEvent(event: Record<string, unknown>): Promise<void> {
    let errNo = ERROR_CODE_DEFAULT;
    let errMsg = ERROR_TEXT_DEFAULT;
    try {
      const error = StreamErrorData.fromJson(eventData(event));
      if (error.errMsg !== null) errMsg = error.errMsg;
      if (error.errNo !== null) errNo = error.errNo;
    } catch (e) {
      log.warn('answer stream: error event without readable data', e);
    }
    await this.owner.failAnswer(errNo, errMsg);
  }
}
