import { describeHostValue } from '../bridge/hostCallArgs';
import { MethodChannelManager } from '../bridge/MethodChannelManager';
import { uncaught } from '../bridge/uncaught';
import { RequestPath } from '../global/RequestPath';
import { ChatMessage } from '../model/ChatMessage';
import { MessageAudio } from '../model/content/MessageAudio';
import { MessageBanType } from '../model/MessageBanType';
import { MessageCategory } from '../model/MessageCategory';
import { MessageReqCategory } from '../model/MessageReqCategory';
import { MessageStatusType } from '../model/MessageStatusType';
import { MessageType } from '../model/MessageType';
import { AskRecommendModel } from '../model/recommend/AskRecommendModel';
import { NativeNetDelegate } from '../net/NativeNetDelegate';
import { ERR_NO_SILENT } from '../net/ReplyEnvelope';
import { ChatMessageUtil } from '../model/ChatMessageUtil';
import { EventBusPack } from '../util/EventBus';
import { ChannelStreamReset } from '../util/events';
import { isJsonObject, parseJson, stringifyJson, type Long } from '../util/json';
import { log } from '../util/LogUtil';
import type { SendMessageCallBack } from '../net/SendMessageCallBack';
import { SendMessageUtil, STREAM_ERROR_UNKNOWN_CODE } from '../net/SendMessageUtil';
import { ToastUtil } from '../bridge/ToastUtil';
import { PhoneStatus } from '../model/PhoneStatus';
import { PortSlot } from '../util/PortSlot';
import { NativeSendImage } from './send/NativeSendImage';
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
} from './send/streamEventData';
import type { SendPorts } from './send/SendPorts';
import { isTypedKind, liveTyping } from './typer/LiveTyping';

/** The result of a send: the question it made. */
export class ResponseMsg {
  constructor(readonly question: ChatMessage) {}
}

const GATE_WAIT_MS = 300;
const ERROR_TEXT_DEFAULT = '网络异常，请稍后再试';
const ERROR_CODE_DEFAULT = 10999;
/** What a resume that cannot happen fails with when the error that broke the stream is not known. */
const TRANSPORT_ERROR_TEXT = '网络错误，请重试~~';

// Answers whose chunks are text typed out; every other content type arrives whole.
const TEXT_LIKE = new Set<MessageType>([
  MessageType.text,
  MessageType.markdown,
  MessageType.html,
  MessageType.command,
  MessageType.deepSeek,
]);
const FALLBACK_TYPES = new Set<MessageType>([MessageType.markdown, MessageType.text, MessageType.html]);
const RECONNECTABLE_TYPES = new Set<MessageType>([
  MessageType.html,
  MessageType.text,
  MessageType.markdown,
  MessageType.searchNetWork,
  MessageType.deepSeek,
]);

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const code = (n: number): number => Math.trunc(n);

/** The error info of tracking: "{errNo: 6001, error: text}". */
function errorInfoOf(errNo: number, text: string): string {
  return `{errNo: ${errNo}, error: ${text}}`;
}

/** The question and answer one stream was opened for. */
interface StreamPair {
  readonly question: ChatMessage | null;
  readonly answer: ChatMessage;
  /** The stream failed (a host error or an "error" event): it says nothing more about the answer. */
  errored: boolean;
}

/** A transport error that arrived in the background, kept until the app returns. */
interface DeferredError {
  answer: ChatMessage;
  code: number;
  text: string;
}

/**
 * Turns every kind of student input into a question, an empty answer and one streamed request, and
 * applies the stream's events to that answer. Each stream is bound to the pair it was opened for:
 * once that pair is no longer the current one (a newer question, a regeneration, a restart), its
 * events, end and errors are dropped.
 */
export class MessageSendController {
  private static instance: MessageSendController | null = null;

  /** The question being answered; null at first and after a restart. */
  currentQuestion: ChatMessage | null = null;
  /** The answer being streamed; an empty message at first and after a restart. */
  currentAnswer: ChatMessage = new ChatMessage();
  /** A question parked until the user has logged in. */
  loginPendingQuestion: ChatMessage | null = null;
  /** The earlier versions of an answer being regenerated. */
  regenerateStash: ChatMessage[] = [];
  /** False while the app is in the background. */
  inForeground = true;
  /** How a picture question's local file is read; the host serves local paths to the page. */
  readLocalFile: (path: string) => Promise<Uint8Array> = async (path) =>
    new Uint8Array(await (await fetch(path)).arrayBuffer());
  private deferredError: DeferredError | null = null;
  private readonly ports = new PortSlot<SendPorts>('MessageSendController');

  constructor() {
    if (MessageSendController.instance) return MessageSendController.instance;
    MessageSendController.instance = this;
  }

  /** Plugs in what sending needs of the other controllers. */
  connect(ports: SendPorts): void {
    this.ports.set(ports);
  }

  private get chat() {
    return this.ports.get().chat;
  }

  static resetForTest(): void {
    MessageSendController.instance = null;
  }

  // ---- The send gate -------------------------------------------------------------------------

  /**
   * Whether the gate would refuse now: the answer's stream is still live and it has shown nothing
   * yet. An answer whose stream ended, failed or was stopped never holds the next question back,
   * whatever it is and whether or not anything will ever draw it.
   */
  private gateRefuses(): boolean {
    const answer = this.currentAnswer;
    return (
      answer.chatId !== null &&
      !answer.isRenderFinished &&
      answer.status === MessageStatusType.sending &&
      answer.displayText === '' &&
      answer.revoked !== true &&
      answer.reasoningContent === ''
    );
  }

  /**
   * The send gate: refuses while the live answer has shown nothing; stops an unfinished answer that
   * has shown something (or whose stream is over) and lets the question through 300 ms later;
   * otherwise passes at once.
   */
  async checkCanSend(): Promise<boolean> {
    const answer = this.currentAnswer;
    if (answer.chatId !== null && !answer.isRenderFinished) {
      if (this.gateRefuses()) {
        ToastUtil.showToast('你手速太快了，等一下再问我吧～');
        new MethodChannelManager().addEventState('GP6_079', {});
        return false;
      }
      // A stopped answer was already asked to stop; its typewriter finishes it at the next tick.
      if (answer.status !== MessageStatusType.interrupt) this.stopMessage();
      await delay(GATE_WAIT_MS);
    }
    return true;
  }

  // ---- Sending -------------------------------------------------------------------------------

  /** The core send: a new pair and its streamed request. */
  sendMsg(
    type: MessageType,
    params: Record<string, unknown>,
    reqCategory: MessageReqCategory,
    {
      content,
      isReplaceAsk = false,
      origChatId,
    }: { content?: Record<string, unknown>; isReplaceAsk?: boolean; origChatId?: Long | null } = {},
  ): ResponseMsg {
    this.currentQuestion?.update();
    const previous = this.currentAnswer;
    if (!previous.isRenderFinished && previous.displayText !== '') {
      previous.content = stringifyJson({ text: previous.displayText });
      previous.isRenderFinished = true;
    }
    previous.update();
    const question = ChatMessageUtil.createQuestionMessage(content ?? params, type, reqCategory);
    this.currentQuestion = question;
    const answer = ChatMessageUtil.createReplayMessage();
    answer.questionType = type;
    this.currentAnswer = answer;
    const callbacks = this.bindStream(question, answer, () => void this.onStreamStart());
    question.fetchData = params;
    const chat = this.chat;
    const body: Record<string, unknown> = {
      source: chat.chatInfo?.source ?? 1002,
      sessionId: chat.sessionId ?? 0,
      type: 0,
      category: reqCategory.code,
      content: { type: type.code, data: stringifyJson(params) },
    };
    if (isReplaceAsk) body.origChatId = origChatId ?? null;
    const path = isReplaceAsk ? RequestPath.chatCoverAsk : RequestPath.chatAskV2;
    this.addTrack('ask');
    SendMessageUtil.sendStream(body, 'post', callbacks, path);
    return new ResponseMsg(question);
  }

  /** The host's "sendMessage": a question typed, spoken, pushed, re-edited or photographed. */
  async nativeSendMessage(map: Record<string, unknown>): Promise<void> {
    const reqCategory =
      map.isNetSearch === '1' ? MessageReqCategory.searchQuestion : MessageReqCategory.gptQuestion;
    switch (map.messageType) {
      case '1': {
        const text = this.hostText(map, 'text');
        if (text === null) return;
        // The gate decides synchronously; a refused question keeps the student's text in the input.
        const refused = this.gateRefuses();
        this.startDetached(this.sendTextMessage(text, { reqCategory, from: 'text_send' }));
        if (!refused) new MethodChannelManager().setInputContent({ text: '', isFocus: false });
        return;
      }
      case '2': {
        let audio: MessageAudio;
        try {
          audio = MessageAudio.fromJson({
            textContent: map.textContent ?? null,
            url: map.url ?? null,
            fileType: map.fileType ?? null,
            tag: map.tag ?? null,
          });
        } catch (e) {
          log.warn('sendMessage: the spoken question does not decode; nothing sent', e);
          return;
        }
        await this.sendAudioMessage(audio, reqCategory);
        return;
      }
      case '3': {
        const text = this.hostText(map, 'text');
        if (text !== null) await this.sendTextMessage(text, { from: 'push' });
        return;
      }
      case '4': {
        const text = this.hostText(map, 'text');
        if (text !== null) this.sendReplaceMessage(text);
        return;
      }
      case '5': {
        let image: NativeSendImage;
        try {
          image = NativeSendImage.fromJson(map);
          if (image.imgLocalPath) image.bytes = await this.readLocalFile(image.imgLocalPath);
        } catch (e) {
          log.warn('sendMessage: the picture question is dropped', e);
          return;
        }
        const refused = this.gateRefuses();
        this.startDetached(this.sendImageMessage(image));
        if (!refused) new MethodChannelManager().setInputContent({ text: '', isFocus: false });
        return;
      }
      default:
        log.warn(
          `sendMessage: messageType ${describeHostValue(map.messageType)} is none of "1" to "5"; nothing sent`,
        );
        return;
    }
  }

  async sendTextMessage(
    text: string,
    {
      reqCategory = MessageReqCategory.gptQuestion,
      from,
    }: { reqCategory?: MessageReqCategory; from?: string } = {},
  ): Promise<void> {
    if (!(await this.checkCanSend())) return;
    this.sendMsg(MessageType.text, { text }, reqCategory);
    const mcm = new MethodChannelManager();
    mcm.addEventState('GP6_020', {
      message_type: 0,
      Login_status: this.ports.get().user.hasLogin ? 1 : 0,
    });
    mcm.addEventState('GP6_191', { query_entry: from ?? null });
  }

  async sendAudioMessage(
    audio: MessageAudio,
    reqCategory: MessageReqCategory = MessageReqCategory.gptQuestion,
  ): Promise<void> {
    if (!(await this.checkCanSend())) return;
    this.sendMsg(MessageType.audio, audio.toJson(), reqCategory);
    const mcm = new MethodChannelManager();
    mcm.addEventState('GP6_020', {
      message_type: 1,
      Login_status: this.ports.get().user.hasLogin ? 1 : 0,
    });
    mcm.addEventState('GP6_191', { query_entry: 'voice_send' });
  }

  async sendImageMessage(
    image: NativeSendImage,
    { isReplaceAsk = false }: { isReplaceAsk?: boolean } = {},
  ): Promise<void> {
    if (!(await this.checkCanSend())) return;
    const params = { oid: image.oid, intention: image.text, textContent: image.text };
    const content = {
      oid: image.oid,
      textContent: image.text,
      width: image.width ?? 0,
      height: image.height ?? 0,
      originalUrl: image.imgUrl,
    };
    const { question } = this.sendMsg(MessageType.image, params, MessageReqCategory.imageAsk, {
      content,
      isReplaceAsk,
      origChatId: this.currentQuestion?.questionId ?? null,
    });
    question.imageBytes = image.bytes ?? null;
    question.nativeImage = image;
    new MethodChannelManager().addEventState('GP6_191', { query_entry: 'img_recog' });
  }

  /** Re-edit of the last question: the old pair leaves the list and the edited question replaces it. */
  sendReplaceMessage(text: string): void {
    const question = this.currentQuestion;
    if (!question) {
      log.error('re-edit without a question: nothing sent');
      return;
    }
    const chat = this.chat;
    chat.deleteMessage(question);
    chat.deleteMessage(this.currentAnswer);
    const image = question.nativeImage as NativeSendImage | null;
    if (question.contentType === MessageType.image && image) {
      image.text = text;
      this.startDetached(this.sendImageMessage(image, { isReplaceAsk: true }));
      return;
    }
    this.sendMsg(MessageType.text, { text }, question.reqCategory ?? MessageReqCategory.gptQuestion, {
      isReplaceAsk: true,
      origChatId: question.questionId,
    });
    new MethodChannelManager().addEventState('GP6_191', { query_entry: 're_edit' });
  }

  async sendQuickMessage(extra: string | null, entry: string, question: string): Promise<void> {
    if (!(await this.checkCanSend())) return;
    this.sendMsg(MessageType.quickAsk, { question, extra, text: question }, MessageReqCategory.quickQuestion);
    new MethodChannelManager().addEventState('GP6_191', { query_entry: entry });
  }

  /** Sends a question again, without the gate; the new question replaces the old one in the list. */
  reSendMsg(message: ChatMessage): void {
    const { question } = this.sendMsg(
      message.contentType ?? MessageType.text,
      message.fetchData ?? {},
      message.reqCategory ?? MessageReqCategory.gptQuestion,
    );
    question.imageBytes = message.imageBytes;
    question.content = message.content;
    this.chat.deleteMessage(message);
  }

  /** Sends the question parked for login, once the user's companion is set up. */
  sendMessageByLogin(): void {
    const parked = this.loginPendingQuestion;
    if (!parked || !this.ports.get().user.userInfoModel?.partner?.templateName) return;
    this.reSendMsg(parked);
    this.loginPendingQuestion = null;
  }

  /** The earlier versions of the answer being regenerated, leaving the stash empty (the typewriter files them). */
  takeRegenerateStash(): ChatMessage[] {
    const stash = this.regenerateStash;
    if (stash.length > 0) this.regenerateStash = [];
    return stash;
  }

  /** Forgets the current pair (the chat restarts). */
  pageRefresh(): void {
    this.currentAnswer = new ChatMessage();
    this.currentQuestion = null;
    this.regenerateStash = [];
    this.deferredError = null;
  }

  /** Stops the current answer; its stream is left to the server to end. */
  stopMessage(): void {
    const answer = this.currentAnswer;
    answer.status = MessageStatusType.interrupt;
    const answerId = answer.answerId ?? 0;
    const questionId = answer.questionId ?? 0;
    const sessionId = answer.sessionId ?? 0;
    new MethodChannelManager().showStopBtn({ show: false });
    if (answerId > 0 && questionId > 0 && sessionId > 0) {
      this.fireAndForget(RequestPath.chatStop, { answerId, questionId, sessionId });
    }
    // A typewriter finishes a stopped answer at its next tick; one that nothing types ends here.
    if (answer.chatId !== null) this.finishUntyped(answer);
  }

  /** Regenerates the current answer (mode 1 again, 2 more concise, 3 more detailed). */
  sendAgainMessage(mode: number): void {
    const limit = this.chat.chatInfo?.regenerateAskLimit ?? 0;
    const answer = this.currentAnswer;
    const versions = answer.multiChats;
    if (versions.length > 0 && versions.length >= limit) {
      ToastUtil.showToast('目前最多支持' + limit + '次重新回答~');
      return;
    }
    if (versions.length > 0) this.regenerateStash.push(...versions);
    else this.regenerateStash.push(answer);
    this.chat.deleteMessage(answer);
    this.autoSendMsg(RequestPath.chatRegenerateAsk, {
      origChatId: this.currentQuestion?.questionId ?? null,
      mode,
    });
  }

  /** A new answer to the current question (regeneration, voice-call greetings). */
  autoSendMsg(path: string, params: Record<string, unknown>): ChatMessage {
    const answer = ChatMessageUtil.createReplayMessage();
    this.currentAnswer = answer;
    const chat = this.chat;
    chat.setRenderStatus(true);
    chat.addAnswerMsg(answer);
    liveTyping.follow(answer);
    SendMessageUtil.sendStream(
      params,
      'post',
      this.bindStream(this.currentQuestion, answer, () => {}),
      path,
    );
    return answer;
  }

  /** Whether the current answer broke in the background and can be resumed. */
  canReconnect(): boolean {
    return this.currentAnswer.reconnectPending && this.isResumable(this.currentAnswer);
  }

  /** Everything but the reconnect flag that a resumption needs. */
  private isResumable(answer: ChatMessage): boolean {
    return (
      answer.status === MessageStatusType.sending &&
      !answer.isRenderFinished &&
      answer.isMindMap !== true &&
      answer.category === MessageCategory.gptAnswer &&
      answer.contentType !== null &&
      RECONNECTABLE_TYPES.has(answer.contentType)
    );
  }

  /**
   * The app is back: resumes an answer whose stream broke in the background. An answer that cannot
   * be resumed fails with the error that broke it, rather than stay "sending" for good.
   */
  reconnectAsk(): void {
    const answer = this.currentAnswer;
    if (!answer.reconnectPending) return;
    answer.reconnectPending = false;
    // Ended meanwhile (stopped, say): nothing is left waiting.
    if (answer.status !== MessageStatusType.sending || answer.isRenderFinished) {
      this.deferredError = null;
      return;
    }
    if (!this.isResumable(answer)) {
      this.failDeferred(answer);
      return;
    }
    const question = this.currentQuestion;
    const lastEventId = question?.lastEventId ?? null;
    let eventId: Long;
    if (lastEventId === null) {
      eventId = 1;
    } else if (/^[+-]?\d+$/.test(lastEventId)) {
      const next = BigInt(lastEventId) + 1n;
      eventId = Number.isSafeInteger(Number(next)) ? Number(next) : next;
    } else {
      log.error(`reconnect: last event id ${lastEventId} is not an integer`);
      this.failDeferred(answer);
      return;
    }
    this.deferredError = null;
    const params = {
      sessionId: question?.sessionId ?? '',
      questionId: question?.questionId ?? '',
      answerId: question?.answerId ?? '',
      eventId,
    };
    SendMessageUtil.sendStream(
      params,
      'get',
      this.bindStream(question, answer, () => {}),
      RequestPath.chatReconnect,
    );
  }

  private failDeferred(answer: ChatMessage): void {
    const deferred = this.deferredError?.answer === answer ? this.deferredError : null;
    this.deferredError = null;
    this.failByTransport(deferred?.code ?? STREAM_ERROR_UNKNOWN_CODE, deferred?.text ?? TRANSPORT_ERROR_TEXT);
  }

  /** Asks the server to push one system message; it arrives later by socket. */
  sendWsMessage(id: Long): void {
    this.fireAndForget(RequestPath.sysmsgPush, { sysmsgId: id });
  }

  /** The voice call's question: recognised speech, without the gate. */
  sendPhoneAudioMessage(audio: MessageAudio): void {
    const params = audio.toJson();
    this.currentQuestion?.update();
    const question = ChatMessageUtil.createQuestionMessage(
      params,
      MessageType.audio,
      MessageReqCategory.phoneQuestion,
    );
    question.from = 'phone';
    this.currentQuestion = question;
    this.currentAnswer.update();
    const answer = ChatMessageUtil.createReplayMessage();
    answer.from = 'phone';
    this.currentAnswer = answer;
    const callbacks = this.bindStream(question, answer, () => void this.onStreamStart());
    const phone = this.ports.get().voiceCall.current()?.phoneProvider ?? null;
    const body = {
      sessionId: this.chat.sessionId ?? 0,
      askType: 0,
      content: { type: MessageType.audio.code, data: stringifyJson(params) },
      topic: phone?.selectedTopic ?? '',
      voiceModelId: phone?.selectedVoiceModelId ?? '',
    };
    SendMessageUtil.sendStream(body, 'post', callbacks, RequestPath.chatTtsAsk);
    new MethodChannelManager().addEventState('GP6_191', { query_entry: 'voice_call' });
  }

  /** Milestone tracking of the current question ("GP6_221"). */
  addTrack(event: string, { errorInfo = null }: { errorInfo?: string | null } = {}): void {
    const question = this.currentQuestion;
    if (!question?.content) return;
    let query = '';
    try {
      const content = parseJson(question.content);
      const key =
        question.contentType === MessageType.audio || question.contentType === MessageType.image
          ? 'textContent'
          : question.contentType === MessageType.text || question.contentType === MessageType.quickAsk
            ? 'text'
            : null;
      const value = key && isJsonObject(content) ? content[key] : null;
      if (typeof value === 'string') query = value;
    } catch (e) {
      log.error('addTrack: the question content does not decode', e);
    }
    new MethodChannelManager().addEventState('GP6_221', {
      event,
      chatId: question.chatId,
      query,
      error: errorInfo,
    });
  }

  // ---- The answer stream ---------------------------------------------------------------------

  /**
   * The callbacks of one stream, bound to the pair it was opened for: while that answer is no
   * longer the current one, its events, end and errors are dropped. A stream that failed says
   * nothing more, also once its answer has resumed on a reconnect stream of its own.
   */
  private bindStream(
    question: ChatMessage | null,
    answer: ChatMessage,
    onStart: () => void,
  ): SendMessageCallBack {
    const pair: StreamPair = { question, answer, errored: false };
    const live = (what: string): boolean => {
      if (pair.errored) {
        log.debug(`answer stream: ${what} after the stream failed dropped`);
        return false;
      }
      if (this.currentAnswer === pair.answer) return true;
      log.debug(`answer stream: ${what} of a replaced answer dropped`);
      return false;
    };
    return {
      onStart,
      onData: (event) => {
        if (!live('event')) return;
        if (event.eventType === 'error') pair.errored = true;
        this.onHandleStream(event);
      },
      onEnd: () => {
        // A stream that failed has said its last word; its end must not turn the failure into success.
        if (live('end')) this.onStreamEnd();
      },
      onError: (errCode, text) => {
        if (!live('error')) return;
        pair.errored = true;
        // An answer that is over (closed, stopped, whole) keeps what it has: a stream that breaks or
        // falls silent after that has nothing left to fail.
        const over = answer.status !== MessageStatusType.sending || answer.isRenderFinished;
        if (over) log.debug('answer stream: error after the answer was over, ignored');
        else this.onHttpError(errCode, text);
      },
    };
  }

  /** Before the stream opens: the pair joins the list and the answer starts typing. */
  async onStreamStart(): Promise<void> {
    const chat = this.chat;
    chat.setRenderStatus(true);
    const question = this.currentQuestion;
    if (question) {
      chat.addQuestionAndAnswerMsg(question, this.currentAnswer);
      liveTyping.follow(this.currentAnswer);
    }
    const mcm = new MethodChannelManager();
    mcm.showStopBtn({ show: false });
    await delay(1000);
    mcm.addEventState('GP6_096', {});
  }

  /** One stream event. An event that cannot be read is reported and skipped; later ones still apply. */
  onHandleStream(event: Record<string, unknown>): void {
    const id = event.id;
    if (id !== null && id !== undefined && this.currentQuestion)
      this.currentQuestion.lastEventId = String(id);
    try {
      switch (event.eventType) {
        case 'response':
          this.onStreamResponse(eventData(event));
          break;
        case 'audio': {
          const audio = StreamAudioData.fromJson(eventData(event));
          if (this.isPhoneMode() && audio.data !== null) this.ports.get().voiceCall.obtain().addFeed(audio.data);
          break;
        }
        case 'msg':
          this.onStreamMsg(eventData(event));
          break;
        case 'command':
          this.onStreamCommand(eventData(event));
          break;
        case 'recommend':
          this.onStreamReCommend(eventData(event));
          break;
        case 'close':
          this.onStreamClose();
          break;
        case 'revoke':
          this.onStreamRevoke(eventData(event));
          break;
        case 'reset':
          this.onStreamReset();
          break;
        case 'error':
          this.startDetached(this.onStreamErrorEvent(event));
          break;
        default:
          log.warn('未识别的eventType', String(event.eventType));
          break;
      }
    } catch (e) {
      // What the server sent is dropped with a warning; a fault of the screen itself is reported.
      if (isBadStreamInput(e)) {
        log.warn(`answer stream: ${String(event.eventType)} event dropped`, e);
        return;
      }
      log.error(`answer stream: ${String(event.eventType)} event not applied`, e);
      uncaught.surface(e);
    }
  }

  onStreamResponse(data: Record<string, unknown>): void {
    this.addTrack('response');
    const response = StreamResponseData.fromJson(data);
    const chat = this.chat;
    chat.sessionId = response.sessionId;
    const question = this.currentQuestion;
    if (question) {
      question.questionId = response.questionId;
      question.answerId = response.answerId;
      question.chatId = response.questionId;
      question.sessionId = response.sessionId;
    }
    const answer = this.currentAnswer;
    answer.questionId = response.questionId;
    answer.answerId = response.answerId;
    answer.chatId = response.answerId;
    answer.sessionId = response.sessionId;
    answer.category = MessageCategory.parse(code(response.category!));
    answer.contentType = MessageType.parse(code(response.contentType!));
    answer.update();
    this.addTrack('response-update');
    new MethodChannelManager().addEventState('GP6_097', { ask_status: 1 });
    if (this.isPhoneMode() && answer.resetEd !== true) {
      const phone = this.ports.get().voiceCall.current();
      if (phone?.phoneProvider?.status === PhoneStatus.thinking) {
        phone.startPlayStream();
        this.ports.get().voiceCall.startResponse();
      }
    }
    if (response.intentResult) answer.intentResult = response.intentResult;
  }

  onStreamMsg(data: Record<string, unknown>): void {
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
    const answer = this.currentAnswer;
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
        if (answer.isMindMap) answer.update();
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
    this.endRendering();
  }

  onStreamCommand(data: Record<string, unknown>): void {
    this.currentAnswer.commandType = StreamCommandData.fromJson(data).type;
  }

  onStreamReCommend(data: Record<string, unknown>): void {
    this.currentAnswer.askRecommend = AskRecommendModel.fromJson(data);
  }

  onStreamClose(): void {
    this.addTrack('close');
    const answer = this.currentAnswer;
    // A stopped or failed answer stays so: only a live one becomes a success.
    if (answer.status === MessageStatusType.sending) answer.status = MessageStatusType.success;
    answer.reconnectPending = false;
    if (!answer.hadRenderContent) {
      answer.isRenderFinished = true;
      const version = answer.version;
      this.updateNullMsg();
      // The answer is finished and empty either way: its row shows the finished form, and rendering ends.
      if (answer.version === version) answer.update();
      this.endRendering();
    }
    this.finishUntyped(answer);
    if (this.isPhoneMode()) this.ports.get().voiceCall.current()?.feedEnd();
  }

  /** The fallback text of a text-like answer that brought nothing. */
  updateNullMsg(): void {
    const answer = this.currentAnswer;
    const type = answer.contentType;
    if (!type || !FALLBACK_TYPES.has(type) || answer.askRecommend !== null) return;
    answer.isRenderFinished = true;
    answer.contentType = MessageType.text;
    answer.content = stringifyJson({ text: '暂时无法回答这个问题哦～' });
    answer.clearMessageContent();
    answer.update();
  }

  onStreamRevoke(data: Record<string, unknown>): void {
    const revoke = StreamRevokeData.fromJson(data);
    const question = this.currentQuestion;
    const answer = this.currentAnswer;
    if (question) question.status = MessageStatusType.success;
    answer.revoked = true;
    const chat = this.chat;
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
    this.flushSocketQueue();
  }

  onStreamReset(): void {
    const answer = this.currentAnswer;
    answer.resetEd = true;
    answer.streamMessage = '';
    answer.hadRenderContent = false;
    EventBusPack.eventBus.fire(new ChannelStreamReset());
  }

  onStreamEnd(): void {
    const answer = this.currentAnswer;
    if (answer.status === MessageStatusType.sending) answer.status = MessageStatusType.success;
    this.finishUntyped(answer);
  }

  /** An "error" event: its code and text, or the defaults when its data cannot be read. */
  private async onStreamErrorEvent(event: Record<string, unknown>): Promise<void> {
    let errNo = ERROR_CODE_DEFAULT;
    let errMsg = ERROR_TEXT_DEFAULT;
    try {
      const error = StreamErrorData.fromJson(eventData(event));
      if (error.errMsg !== null) errMsg = error.errMsg;
      if (error.errNo !== null) errNo = error.errNo;
    } catch (e) {
      log.warn('answer stream: error event without readable data', e);
    }
    await this.onStreamError(errNo, errMsg);
  }

  /** The host failed the stream. In the background a live answer waits to be resumed instead. */
  onHttpError(errCode: number, text: string): void {
    if (this.isPhoneMode()) {
      this.startDetached(this.onStreamError(errCode, text));
      return;
    }
    const answer = this.currentAnswer;
    if (!this.inForeground && answer.status === MessageStatusType.sending && !answer.isRenderFinished) {
      answer.reconnectPending = true;
      this.deferredError = { answer, code: errCode, text };
      return;
    }
    this.failByTransport(errCode, text);
  }

  private failByTransport(errCode: number, text: string): void {
    this.startDetached(this.onStreamError(errCode, text));
    this.addTrack('httpError', { errorInfo: errorInfoOf(errCode, text) });
  }

  /** Ends the current answer with an error. */
  async onStreamError(errCode: number, text: string): Promise<void> {
    const answer = this.currentAnswer;
    const question = this.currentQuestion;
    const chat = this.chat;
    answer.isRenderFinished = true;
    answer.status = MessageStatusType.fail;
    chat.setRenderStatus(false);
    this.regenerateStash = [];
    if (answer.hadRenderContent) {
      answer.error = errCode;
      answer.errorMsg = text;
    } else {
      if (question) {
        question.status = MessageStatusType.fail;
        question.update();
      }
      chat.deleteMessage(answer);
    }
    this.flushSocketQueue();
    if (errCode === 6001) {
      new MethodChannelManager().login({}).catch((e: unknown) => log.error('ReLogin failed', e));
      this.loginPendingQuestion = question;
    } else if (errCode === 6003) {
      await this.needLoginTipsHandle();
    } else if (errCode !== ERR_NO_SILENT) {
      ToastUtil.showToast(text);
    }
    answer.reconnectPending = false;
    if (this.isPhoneMode()) this.ports.get().voiceCall.current()?.setStatus(PhoneStatus.error);
    this.addTrack('onStreamError', { errorInfo: errorInfoOf(errCode, text) });
  }

  /** Asks the host to log in; once logged in, the current question is sent again. */
  async needLoginTipsHandle(): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await new MethodChannelManager().login({});
    } catch (e) {
      log.error('ReLogin failed', e);
      return;
    }
    if (reply.errNo === 0 && this.currentQuestion) this.reSendMsg(this.currentQuestion);
  }

  // ---- Helpers -------------------------------------------------------------------------------

  /**
   * Finishes an answer whose stream is over or stopped when no typewriter will: a whole content that
   * never came, or a mind map, whose typewriter belongs to a view this screen does not have. The
   * text it got becomes its content, as a typewriter would leave it, and rendering ends. A typed
   * answer is left to its typewriter, which finishes it once everything is shown.
   */
  private finishUntyped(answer: ChatMessage): void {
    if (answer.isRenderFinished || isTypedKind(answer)) return;
    const text = answer.streamMessage ?? '';
    if (text !== '' && answer.contentType !== null && TEXT_LIKE.has(answer.contentType)) {
      answer.content = stringifyJson({ text });
      answer.clearMessageContent();
    }
    answer.isRenderFinished = true;
    answer.update();
    this.endRendering();
  }

  /** Rendering ended without the typewriter: the socket messages that waited join the chat. */
  private endRendering(): void {
    this.chat.setRenderStatus(false);
    this.flushSocketQueue();
  }

  private flushSocketQueue(): void {
    try {
      this.ports.get().socketQueue.addCacheToMessageList();
    } catch (e) {
      log.error('queued socket messages not added', e);
    }
  }

  private isPhoneMode(): boolean {
    return this.ports.get().voiceCall.isOpen();
  }

  /** A text argument of the host's "sendMessage"; anything else is logged and the call dropped. */
  private hostText(map: Record<string, unknown>, key: string): string | null {
    const value = map[key];
    if (typeof value === 'string') return value;
    log.warn(`sendMessage: "${key}" is ${describeHostValue(value)}, not a text; nothing sent`);
    return null;
  }

  /** Work started without waiting: its failure is logged, never thrown into the host call. */
  private startDetached(work: Promise<unknown>): void {
    work.catch((e: unknown) => log.error('send failed', e));
  }

  /** A POST whose reply and failure are ignored. */
  private fireAndForget(path: string, body: Record<string, unknown>): void {
    try {
      new NativeNetDelegate()
        .post(path, { data: stringifyJson(body) })
        .catch((e: unknown) => log.debug(`${path} failed, ignored`, e));
    } catch (e) {
      log.debug(`${path} not sent`, e);
    }
  }
}
