import { FE_VERSION } from '../global/GlobalConfig';
import { RequestPath } from '../global/RequestPath';
import { chatHistoryListModelFromJson, type ChatHistoryListModel } from '../model/ChatHistoryListModel';
import { ChatInfo } from '../model/ChatInfo';
import { setChatStoreLink, type ChatMessage } from '../model/ChatMessage';
import { chatListModelFromJson, type ChatListModel } from '../model/ChatListModel';
import { initPullModelFromJson, type InitPullModel } from '../model/InitPullModel';
import { ListChangeType } from '../model/ListChangeType';
import { ERR_NO_SILENT } from '../net/ReplyEnvelope';
import type { ChatInfoProvider } from '../provider/ChatInfoProvider';
import { ChatMessageUtil } from '../model/ChatMessageUtil';
import { clock } from '../util/Clock';
import { EventBusPack } from '../util/EventBus';
import { UserInfoChangeEvent } from '../util/events';
import { ListContentChangeEvent } from '../model/ListContentChangeEvent';
import { stringifyJson, type Long } from '../util/json';
import { log } from '../util/LogUtil';
import { ToastUtil } from '../bridge/ToastUtil';
import { PortSlot } from '../util/PortSlot';
import type { ChatPorts } from './chat/ChatPorts';
import { decodeHostPageMessage } from './chat/HostPageMessage';
import { liveTyping } from './typer/LiveTyping';

// The conversation requests use the data of a silent failure as they would a success.
const isAccepted = (errNo: unknown): boolean => errNo === 0 || errNo === ERR_NO_SILENT;

/** What the history pull-down hears back. */
export interface HistoryPageResult {
  status: boolean;
  msg: string | null;
  hasMore: number;
}

const always = (): boolean => true;

function errorText(e: unknown): string {
  return e instanceof Error ? String(e) : typeof e === 'string' ? e : (JSON.stringify(e) ?? String(e));
}

/**
 * The conversation's owner: it starts the chat (settings, then the greeting), keeps the rendering
 * flag and the session id, loads history pages, refreshes the recommendation card, rates answers and
 * restarts the chat. Every list change goes through the linked `ChatInfoProvider`; while none is
 * linked the store steps are skipped.
 */
export class ChatController {
  /** Made by the first chat init reply (or history page) and kept for the life of the screen. */
  chatInfo: ChatInfo | null = null;
  chatInfoProvider: ChatInfoProvider | null = null;
  /** The server's session id from the last response event; 0 after a restart. */
  sessionId: Long | null = null;
  /** An answer is streaming or being typed. */
  isRendering = false;
  /** Last measured row heights of history rows, by message key; written by rows, read by the list. */
  historyHeights = new Map<string, number>();
  /** The same for the rows of this visit. */
  newListHeights = new Map<string, number>();
  // Each chat start takes a number; a start that a later one overtook drops its replies, so two
  // overlapping starts never both fill the list (two greeting cards).
  private chatStartRun = 0;
  private hasLoadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly ports = new PortSlot<ChatPorts>('ChatController');

  /** Plugs in what the conversation needs of the other controllers. */
  connect(ports: ChatPorts): void {
    this.ports.set(ports);
  }

  /** The screen is let go (a test builds the next): its timer stops and its store is unlinked. */
  dispose(): void {
    if (this.hasLoadTimer) clearTimeout(this.hasLoadTimer);
    setChatStoreLink(null);
  }

  /** A voice call asks in a session of its own: the session id is 0 until its first response event. */
  clearSessionId(): void {
    this.sessionId = 0;
  }

  /** Links the conversation store; message updates then reach its listeners. */
  setChatInfoProvider(provider: ChatInfoProvider | null): void {
    this.chatInfoProvider = provider;
    setChatStoreLink(provider ? () => provider.notifyListeners() : null);
  }

  /** Starts (or restarts) the chat: clears the lists, applies the chat settings, adds the greeting. */
  async initChat(): Promise<void> {
    const run = ++this.chatStartRun;
    const isCurrent = (): boolean => run === this.chatStartRun;
    // The rows go with the lists, and with them any answer still being typed.
    liveTyping.releaseAll();
    this.chatInfoProvider?.clearMsg();
    try {
      await this.getChatList(isCurrent);
    } catch (e) {
      log.error('chat init request failed', e);
    }
    if (!isCurrent()) return;
    await this.getRecommendMsg(isCurrent);
    if (!isCurrent()) return;
    this.setLoadStatus();
  }

  /** The chat init request; its settings go into the conversation. */
  async getChatList(isCurrent: () => boolean = always): Promise<ChatListModel | null> {
    const reply = await this.ports.get().net.post(RequestPath.chatInit);
    if (!isCurrent()) return null;
    let model: ChatListModel;
    try {
      model = chatListModelFromJson(reply.data);
    } catch (e) {
      log.error('chat init reply does not decode', e);
      return null;
    }
    if (!isAccepted(model.errNo)) {
      ToastUtil.showToast(model.errMsg ?? '网络错误');
      return model;
    }
    if (model.data) {
      this.upDateChatInfo(model);
      if (this.chatInfo) this.chatInfoProvider?.setChatInfo(this.chatInfo);
    }
    return model;
  }

  /** Copies the settings of a chat init reply into the conversation. */
  upDateChatInfo(model: ChatListModel): void {
    const data = model.data;
    if (!data) return;
    const info = (this.chatInfo ??= new ChatInfo());
    if (data.chatSource !== null) info.source = data.chatSource;
    info.firstSentenceSpecialSplitLimit = data.firstSentenceSpecialSplitLimit ?? 10;
    info.lastId = data.lastId ?? 0;
    info.userStatus = data.userStatus ?? 0;
    info.regenerateAskLimit = data.regenerateAskLimit ?? 0;
    info.shortcutList = data.shortcutList;
  }

  /**
   * The greeting request. Whatever happens to it, the host hears "renderFinish": the first screen is
   * drawn with or without a greeting.
   */
  async getRecommendMsg(isCurrent: () => boolean = always): Promise<InitPullModel | null> {
    const started = clock.now();
    let model: InitPullModel;
    let message: ChatMessage | null = null;
    const { net } = this.ports.get();
    try {
      const reply = await net.post(RequestPath.sysmsgInitPull, {
        data: stringifyJson({ feVersion: FE_VERSION }),
      });
      if (!isCurrent()) return null;
      model = initPullModelFromJson(reply.data);
      if (isAccepted(model.errNo)) {
        message = ChatMessageUtil.convertInitPullMsgToUIMsg(model.data!.msg!);
        message.shortCutModel = model.data!.shortCutModel;
      }
    } catch (e) {
      if (!isCurrent()) return null;
      log.error('greeting failed', e);
      const mcm = this.ports.get().host;
      mcm.renderStatus();
      mcm.addEventState('HB7_022', { isRender: '0', err: errorText(e) });
      this.trackGreetingCost(started, errorText(e));
      return null;
    }
    if (message) this.addRecommendMsg(message);
    else ToastUtil.showToast(model.errMsg ?? '');
    const mcm = this.ports.get().host;
    mcm.addEventState('HB7_022', { isRender: '1' });
    mcm.renderStatus();
    this.trackGreetingCost(started, '');
    return model;
  }

  private trackGreetingCost(started: number, extraMsg: string): void {
    const cost = clock.now() - started;
    if (cost > 0) {
      this.ports.get().host.addEventState('GP6_212', { node: '6', costTime: String(cost), extraMsg });
    }
  }

  /** The first chat start is done; the loading view closes 100 ms later. */
  setLoadStatus(): void {
    if (this.chatInfoProvider) this.chatInfoProvider.initDone = true;
    if (this.hasLoadTimer) clearTimeout(this.hasLoadTimer);
    this.hasLoadTimer = setTimeout(() => {
      this.hasLoadTimer = null;
      this.chatInfoProvider?.setHasLoad();
    }, 100);
  }

  addRecommendMsg(message: ChatMessage): void {
    message.isLast = true;
    this.chatInfoProvider?.addChatMsg(message);
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.addRecommendData));
  }

  addMessage(message: ChatMessage): void {
    this.chatInfoProvider?.addChatMsg(message);
  }

  addAnswerMsg(message: ChatMessage): void {
    this.chatInfoProvider?.addChatMsg(message);
  }

  addQuestionAndAnswerMsg(question: ChatMessage, answer: ChatMessage): void {
    this.chatInfoProvider?.addQuestionAndAnswerMsg(question, answer);
  }

  deleteMessage(message: ChatMessage): void {
    liveTyping.release(message);
    this.chatInfoProvider?.deleteChatMsg(message);
  }

  delBatchMessage(messages: ChatMessage[]): void {
    for (const message of messages) liveTyping.release(message);
    this.chatInfoProvider?.delBatchMessage(messages);
  }

  findTargetMessage(chatId: Long | null | undefined): ChatMessage | null {
    return this.chatInfoProvider?.findTargetMessage(chatId) ?? null;
  }

  /** Whether an answer is rendering; turning it off also hides the host's stop button. */
  setRenderStatus(flag: boolean): void {
    this.isRendering = flag;
    if (!flag) this.ports.get().host.showStopBtn({ show: false });
  }

  getLastMsg(): ChatMessage | null {
    return this.chatInfo?.allList.at(-1) ?? null;
  }

  /** The message just before this one (by identity) in the flat list. */
  findPreviousItemWithSameChatId(message: ChatMessage): ChatMessage | null {
    const list = this.chatInfo?.allList;
    if (!list || list.length < 2) return null;
    const i = list.indexOf(message);
    return i > 0 ? list[i - 1]! : null;
  }

  /** Loads the next older history page. */
  async loadHistoryList(): Promise<HistoryPageResult> {
    const info = this.chatInfo;
    let model: ChatHistoryListModel | null = null;
    const { net } = this.ports.get();
    try {
      const reply = await net.get(RequestPath.chatHistory, {
        queryParameters: { pageSize: 20, lastId: info?.lastId ?? 0, source: info?.source ?? 1002 },
      });
      if (reply.data) model = chatHistoryListModelFromJson(reply.data);
    } catch (e) {
      log.error('history page failed', e);
      model = null;
    }
    if (!model?.data) {
      const msg = model?.errMsg ?? '';
      if (model && msg !== '' && model.errNo !== ERR_NO_SILENT) ToastUtil.showToast(msg);
      return { status: false, msg, hasMore: 0 };
    }
    this.appendChatHistoryList(model);
    return { status: true, msg: model.errMsg, hasMore: model.data.hasMore ?? 0 };
  }

  /** Adds a history page (newest first) above what is shown. */
  appendChatHistoryList(model: ChatHistoryListModel): void {
    if (!model.data) return;
    this.chatInfo ??= new ChatInfo();
    const page = model.data.list;
    if (!page || page.length === 0) return;
    const messages = page.map((m) => {
      const message = ChatMessageUtil.commonServerMsgToUIMsg(m);
      message.isHistory = true;
      return message;
    });
    this.chatInfoProvider?.addChatListMsg(messages);
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.addHistoryData));
  }

  /** Reloads the entries of one recommendation tab. Decoding failures reach the caller. */
  async refreshRecommendMsg(tagType?: number | null): Promise<true> {
    const queryParameters: Record<string, unknown> = { cardType: 6 };
    if (tagType !== null && tagType !== undefined) queryParameters.tagType = tagType;
    queryParameters.feVersion = FE_VERSION;
    const reply = await this.ports.get().net.get(RequestPath.recommendContentRefreshMsg, {
      queryParameters,
    });
    const model = initPullModelFromJson(reply.data);
    if (!isAccepted(model.errNo)) {
      ToastUtil.showToast(model.errMsg ?? '');
    } else {
      this.chatInfoProvider?.updateRecommendMsg(
        6,
        tagType,
        ChatMessageUtil.convertInitPullMsgToUIMsg(model.data!.msg!),
      );
    }
    return true;
  }

  like(message: ChatMessage): void {
    if (message.likeStatus !== null && message.likeStatus !== 'unKnow' && message.likeStatus !== 'dislike') {
      message.likeStatus = 'unKnow';
      ToastUtil.showToast('已取消反馈');
      this.fetchLikeOrDislike(message, 3);
    } else {
      message.likeStatus = 'like';
      ToastUtil.showToast('感谢您的认可～');
      this.fetchLikeOrDislike(message, 1);
    }
    message.update();
  }

  dislike(message: ChatMessage): void {
    if (message.likeStatus !== null && message.likeStatus !== 'unKnow' && message.likeStatus !== 'like') {
      message.likeStatus = 'unKnow';
      ToastUtil.showToast('已取消反馈');
      this.fetchLikeOrDislike(message, 3);
    } else {
      message.likeStatus = 'dislike';
      this.fetchLikeOrDislike(message, 2);
      ToastUtil.showToast('感谢反馈');
      message.dislikeClicked = true;
    }
    message.update();
  }

  /** The rating request (1 like, 2 dislike, 3 cancel); not awaited, its reply not read. */
  fetchLikeOrDislike(message: ChatMessage, isPraise: 1 | 2 | 3): void {
    const { net } = this.ports.get();
    try {
      net
        .post(RequestPath.chatPraise, { queryParameters: { chatId: message.chatId, isPraise } })
        .catch((e: unknown) => log.error('praise request failed', e));
    } catch (e) {
      log.error('praise request not sent', e);
    }
  }

  /** Restarts the chat for the current user, once the user's companion is set up. */
  async refreshPage(): Promise<void> {
    const { user, sender, socketQueue } = this.ports.get();
    const templateName = user.userInfoModel?.partner?.templateName;
    if (!templateName) return;
    EventBusPack.eventBus.fire(new UserInfoChangeEvent());
    this.ports.get().host.showStopBtn({ show: false });
    this.setRenderStatus(false);
    sender.pageRefresh();
    this.chatInfoProvider?.showLoading();
    this.sessionId = 0;
    await this.initChat();
    // Socket messages that waited for the old answer are kept: the restart ended that answer, so
    // they join the restarted chat now rather than wait for a typing completion that may never come.
    if (!this.isRendering) socketQueue.addCacheToMessageList();
    sender.sendMessageByLogin();
  }

  /** A message posted by a host web page (see `decodeHostPageMessage`). */
  onReciveH5msg(map: Record<string, unknown>): unknown {
    const message = decodeHostPageMessage(map);
    switch (message.kind) {
      case 'restart':
        return this.refreshPage();
      case 'event':
        EventBusPack.eventBus.fire(message.event);
        return null;
      case 'deleteCards':
        this.deleteMsgByFeNotify(message.chatIds);
        return null;
      default:
        return null;
    }
  }

  /** Deletes the messages with these chat ids that the list shows. */
  deleteMsgByFeNotify(chatIds: readonly Long[]): void {
    const found: ChatMessage[] = [];
    for (const id of chatIds) {
      const message = this.chatInfoProvider?.findTargetMessage(id);
      if (message) found.push(message);
    }
    if (found.length > 0) this.delBatchMessage(found);
  }

  /** An incoming phone call pauses the voice call. */
  onPhoneCall(): void {
    const { voiceCall } = this.ports.get();
    if (voiceCall.isOpen()) voiceCall.obtain().setActive(false);
  }
}
