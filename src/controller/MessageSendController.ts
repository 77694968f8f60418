import { ToastUtil } from '../bridge/ToastUtil';
import { RequestPath } from '../global/RequestPath';
import { ChatMessage } from '../model/ChatMessage';
import { ChatMessageUtil } from '../model/ChatMessageUtil';
import type { MessageAudio } from '../model/content/MessageAudio';
import { MessageReqCategory } from '../model/MessageReqCategory';
import { MessageStatusType } from '../model/MessageStatusType';
import { MessageType } from '../model/MessageType';
import { fireAndForget } from '../net/fireAndForget';
import type { SendMessageCallBack } from '../net/SendMessageCallBack';
import { SendMessageUtil } from '../net/SendMessageUtil';
import { stringifyJson, type Long } from '../util/json';
import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import { AnswerFailure, type FailureOwner } from './send/AnswerFailure';
import { AnswerStream, type StreamOwner } from './send/AnswerStream';
import { finishUntyped } from './send/finishUntyped';
import { decodeHostSendMessage, readThroughPage } from './send/HostSendMessage';
import type { NativeSendImage } from './send/NativeSendImage';
import { Reconnect, type ReconnectOwner } from './send/Reconnect';
import { gateRefuses, passSendGate } from './send/sendGate';
import type { SendPorts } from './send/SendPorts';
import { trackAsk, trackEntry, trackMilestone } from './send/sendTracking';
import { liveTyping } from './typer/LiveTyping';

/** The result of a send: the question it made. */
export class ResponseMsg {
  constructor(readonly question: ChatMessage) {}
}

/**
 * Turns every kind of student input into a question, an empty answer and one streamed request, and
 * keeps the current pair. This is the state of sending and its public operations; the parts live in
 * send/: the gate (`sendGate`), the host's send map (`HostSendMessage`), the stream bound to its pair
 * with its handler table (`AnswerStream`), the failures (`AnswerFailure`), resuming after the
 * background (`Reconnect`) and the tracking (`sendTracking`).
 */
export class MessageSendController {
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
  /** How a picture question's local file is read. */
  readLocalFile: (path: string) => Promise<Uint8Array> = readThroughPage;
  private readonly ports = new PortSlot<SendPorts>('MessageSendController');
  /** The send side as its parts (stream, reconnect, failure) reach it; each takes the slice it needs. */
  private readonly side: StreamOwner & ReconnectOwner & FailureOwner = {
    currentQuestion: () => this.currentQuestion,
    currentAnswer: () => this.currentAnswer,
    inForeground: () => this.inForeground,
    chat: () => this.chat,
    voiceCall: () => this.ports.get().voiceCall,
    host: () => this.ports.get().host,
    flushSocketQueue: () => this.flushSocketQueue(),
    track: (event, errorInfo) => this.addTrack(event, { errorInfo }),
    failAnswer: (errCode, text) => this.failure.onStreamError(errCode, text),
    failTransport: (errCode, text) => this.failure.onHttpError(errCode, text),
    failByTransport: (errCode, text) => this.failure.failByTransport(errCode, text),
    deferToReconnect: (answer, errCode, text) => this.reconnect.defer(answer, errCode, text),
    openResumeStream: (params, question, answer) =>
      SendMessageUtil.sendStream(params, 'get', this.openStream(question, answer), RequestPath.chatReconnect),
    dropRegenerateStash: () => {
      this.regenerateStash = [];
    },
    parkForLogin: (question) => {
      this.loginPendingQuestion = question;
    },
    resend: (question) => this.reSendMsg(question),
  };
  private readonly reconnect = new Reconnect(this.side);
  private readonly failure = new AnswerFailure(this.side);

  /** Plugs in what sending needs of the other controllers. */
  connect(ports: SendPorts): void {
    this.ports.set(ports);
  }

  private get chat() {
    return this.ports.get().chat;
  }

  /** The send gate over the current answer (see `passSendGate`). */
  checkCanSend(): Promise<boolean> {
    return passSendGate(this.currentAnswer, () => this.stopMessage(), this.ports.get().host);
  }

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
    const callbacks = this.openStream(question, answer, { addPair: true });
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
    const message = await decodeHostSendMessage(map, this.readLocalFile);
    switch (message?.kind) {
      case 'typed':
        this.sendFromInput(() =>
          this.sendTextMessage(message.text, { reqCategory: message.reqCategory, from: 'text_send' }),
        );
        return;
      case 'spoken':
        return this.sendAudioMessage(message.audio, message.reqCategory);
      case 'pushed':
        return this.sendTextMessage(message.text, { from: 'push' });
      case 'reEdited':
        return this.sendReplaceMessage(message.text);
      case 'picture':
        return this.sendFromInput(() => this.sendImageMessage(message.image));
      default:
        return;
    }
  }

  /** A question from the host's input: the gate decides at once, and a refused one keeps its text there. */
  private sendFromInput(send: () => Promise<void>): void {
    const refused = gateRefuses(this.currentAnswer);
    this.startDetached(send());
    if (!refused) this.ports.get().host.setInputContent({ text: '', isFocus: false });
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
    trackAsk(this.ports.get().host, 0, this.ports.get().user.hasLogin, from ?? null);
  }

  async sendAudioMessage(
    audio: MessageAudio,
    reqCategory: MessageReqCategory = MessageReqCategory.gptQuestion,
  ): Promise<void> {
    if (!(await this.checkCanSend())) return;
    this.sendMsg(MessageType.audio, audio.toJson(), reqCategory);
    trackAsk(this.ports.get().host, 1, this.ports.get().user.hasLogin, 'voice_send');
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
    trackEntry(this.ports.get().host, 'img_recog');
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
    trackEntry(this.ports.get().host, 're_edit');
  }

  async sendQuickMessage(extra: string | null, entry: string, question: string): Promise<void> {
    if (!(await this.checkCanSend())) return;
    this.sendMsg(MessageType.quickAsk, { question, extra, text: question }, MessageReqCategory.quickQuestion);
    trackEntry(this.ports.get().host, entry);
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
    this.reconnect.forget();
  }

  /** Stops the current answer; its stream is left to the server to end. */
  stopMessage(): void {
    const answer = this.currentAnswer;
    answer.status = MessageStatusType.interrupt;
    const answerId = answer.answerId ?? 0;
    const questionId = answer.questionId ?? 0;
    const sessionId = answer.sessionId ?? 0;
    this.ports.get().host.showStopBtn({ show: false });
    if (answerId > 0 && questionId > 0 && sessionId > 0) {
      fireAndForget(this.ports.get().net, RequestPath.chatStop, { answerId, questionId, sessionId });
    }
    // A typewriter finishes a stopped answer at its next tick; one that nothing types ends here.
    if (answer.chatId !== null) finishUntyped(answer, this.side);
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
    SendMessageUtil.sendStream(params, 'post', this.openStream(this.currentQuestion, answer), path);
    return answer;
  }

  /** Whether the current answer broke in the background and can be resumed. */
  canReconnect(): boolean {
    return this.reconnect.canReconnect();
  }

  /** The app is back: resumes (or fails) an answer whose stream broke in the background. */
  reconnectAsk(): void {
    this.reconnect.resume();
  }

  /** Asks the server to push one system message; it arrives later by socket. */
  sendWsMessage(id: Long): void {
    fireAndForget(this.ports.get().net, RequestPath.sysmsgPush, { sysmsgId: id });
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
    const callbacks = this.openStream(question, answer, { addPair: true });
    const phone = this.ports.get().voiceCall.current()?.phoneProvider ?? null;
    const body = {
      sessionId: this.chat.sessionId ?? 0,
      askType: 0,
      content: { type: MessageType.audio.code, data: stringifyJson(params) },
      topic: phone?.selectedTopic ?? '',
      voiceModelId: phone?.selectedVoiceModelId ?? '',
    };
    SendMessageUtil.sendStream(body, 'post', callbacks, RequestPath.chatTtsAsk);
    trackEntry(this.ports.get().host, 'voice_call');
  }

  /** The callbacks of a new stream for the pair; with `addPair`, the pair joins the list as it opens. */
  private openStream(
    question: ChatMessage | null,
    answer: ChatMessage,
    { addPair = false }: { addPair?: boolean } = {},
  ): SendMessageCallBack {
    const stream = new AnswerStream(question, answer, this.side);
    return stream.callbacks(addPair ? () => void stream.addPairToList() : () => {});
  }

  /** Milestone tracking of the current question ("GP6_221"). */
  addTrack(event: string, { errorInfo = null }: { errorInfo?: string | null } = {}): void {
    trackMilestone(this.ports.get().host, this.currentQuestion, event, errorInfo);
  }

  private flushSocketQueue(): void {
    try {
      this.ports.get().socketQueue.addCacheToMessageList();
    } catch (e) {
      log.error('queued socket messages not added', e);
    }
  }

  /** Work started without waiting: its failure is logged, never thrown into the host call. */
  private startDetached(work: Promise<unknown>): void {
    work.catch((e: unknown) => log.error('send failed', e));
  }
}
