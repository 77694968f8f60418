import type { MethodChannelManager } from '../bridge/MethodChannelManager';
import type { TrackEvents, TrackValue } from '../bridge/trackEvents';
import type { ChatMessage } from '../model/ChatMessage';
import { MessageBanType } from '../model/MessageBanType';
import { MessageCategory } from '../model/MessageCategory';
import { messageServerModelFromJson } from '../model/MessageServerModel';
import { MessageType } from '../model/MessageType';
import { ChatMessageUtil } from '../model/ChatMessageUtil';
import { defineRecord, isJsonObject, num, parseJson, RecordTypeError, text, toPlain } from '../util/json';
import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import type { ChatInfo } from '../model/ChatInfo';
import type { Long } from '../util/json';

/** The conversation as the socket messages reach it (`ChatController`); `buildScreen` wires it once. */
export interface SocketChat {
  readonly chatInfo: Pick<ChatInfo, 'source'> | null;
  readonly isRendering: boolean;
  /** The linked store, which the held-back messages join; null while none is linked. */
  readonly chatInfoProvider: { addChatMsg(message: ChatMessage): void } | null;
  addMessage(message: ChatMessage): void;
  findTargetMessage(chatId: Long | null | undefined): ChatMessage | null;
}

/** One element of a socket batch: a signal number and the JSON text of one server message. */
const SocketElement = defineRecord('SocketElement', {
  sig_no: num({ required: true }),
  data: text({ required: true }),
});

/** A socket element the server sent in a form the screen cannot read. */
class SocketInputError extends Error {
  override name = 'SocketInputError';
}

// What the server sent is logged as a warning; anything else is a fault of the screen.
const isBadInput = (e: unknown): boolean =>
  e instanceof SocketInputError || e instanceof RecordTypeError || e instanceof SyntaxError;

const SIG_NEW_MESSAGE = 101003;
const SIG_UPDATE_MESSAGE = 101005;
const SIG_REVOKE_MESSAGE = 101001;
const SIG_USER_CHANGED = 101006;
const SIG_RATING_PROMPT = 101007;

const WRITING_CATEGORIES = new Set<MessageCategory>([
  MessageCategory.systemMsgWriting,
  MessageCategory.newSystemMsgWriting,
  MessageCategory.systemMsgEnglishWriting,
]);

/** What the socket messages need: the conversation they join, and the host. */
export interface SocketPorts {
  readonly chat: SocketChat;
  readonly host: MethodChannelManager;
}

/**
 * Applies the socket messages the host forwards from the server's long connection. New system
 * messages that arrive while an answer renders wait in `pendingMessages` and join the chat, in
 * arrival order, when rendering ends.
 */
export class WebsocketController {
  /** New system messages that arrived while an answer was rendering, in arrival order. */
  pendingMessages: ChatMessage[] = [];
  private readonly ports = new PortSlot<SocketPorts>('WebsocketController');

  /** Plugs in the conversation and the host. */
  connect(ports: SocketPorts): void {
    this.ports.set(ports);
  }

  /** A batch: the JSON text of a list of {"sig_no", "data"}. A bad element is logged and skipped. */
  receiveSocketMessage(textValue: string): void {
    let batch: unknown;
    try {
      batch = parseJson(textValue);
    } catch (e) {
      log.warn('ws消息解析异常', e);
      return;
    }
    if (!Array.isArray(batch)) {
      log.warn('ws消息解析异常', 'the batch is not a list');
      return;
    }
    for (const element of batch) {
      try {
        if (!isJsonObject(element)) throw new SocketInputError('a socket element is not a map');
        this.onReceiveWebsoketMsg(element);
      } catch (e) {
        if (isBadInput(e)) log.warn('ws消息解析异常', e);
        else log.error('ws消息解析异常', e);
      }
    }
  }

  /** One element of a batch; throws when it cannot be read. */
  onReceiveWebsoketMsg(map: Record<string, unknown>): void {
    const element = SocketElement.fromJson(map);
    const model = messageServerModelFromJson(element.data!);
    const message = ChatMessageUtil.commonServerMsgToUIMsg(model);
    const chatSource = this.ports.get().chat.chatInfo?.source ?? null;
    const ofThisChat = (model.source ?? null) === chatSource;
    switch (element.sig_no) {
      case SIG_NEW_MESSAGE:
        if (ofThisChat) this.handleWebsocketNewMsg(message);
        break;
      case SIG_UPDATE_MESSAGE:
        if (ofThisChat) this.handleWebsocketUpdateMsg(message);
        break;
      case SIG_REVOKE_MESSAGE:
        if (ofThisChat) this.handleWebsocketRevokeMsg(message);
        break;
      case SIG_USER_CHANGED:
        this.ports.get().host.notifyUpdateUserInfo();
        break;
      case SIG_RATING_PROMPT:
        this.ports.get().host.showFavorableComment();
        break;
      default:
        break;
    }
  }

  handleWebsocketNewMsg(message: ChatMessage): void {
    const chat = this.ports.get().chat;
    const rendering = chat.isRendering;
    this.wsMessageTrack(message);
    if (rendering) this.pendingMessages.push(message);
    else chat.addMessage(message);
  }

  handleWebsocketUpdateMsg(message: ChatMessage): void {
    const target = this.findTarget(message);
    if (!target) return;
    target.clearMessageContent();
    target.content = message.content;
    target.update();
  }

  handleWebsocketRevokeMsg(message: ChatMessage): void {
    const target = this.findTarget(message);
    if (!target) return;
    target.ban = MessageBanType.allBan;
    target.update();
  }

  /** Reports a pushed message; throws when its content is not a JSON object. */
  wsMessageTrack(message: ChatMessage): void {
    const content = message.content === null ? null : parseJson(message.content);
    if (!isJsonObject(content))
      throw new SocketInputError('a pushed message whose content is not a JSON object');
    const params: TrackEvents['GP6_048'] & { result_card_type?: 1 | 2 | 3 } = {
      message_card_id: toPlain(content.systemMsgId ?? null) as TrackValue,
      wenda_page: 1,
    };
    if (message.contentType === MessageType.miniApp) {
      const category = message.category;
      if (category === MessageCategory.systemMsgWholeSearch) params.result_card_type = 1;
      else if (category && WRITING_CATEGORIES.has(category)) params.result_card_type = 2;
      else if (category === MessageCategory.systemCorrectCard) params.result_card_type = 3;
    }
    this.ports.get().host.addEventState('GP6_048', params);
  }

  /** Adds the queued messages to the chat, in arrival order, and empties the queue. */
  addCacheToMessageList(): void {
    if (this.pendingMessages.length === 0) return;
    // Taken first: a failure half-way must not leave messages queued to be added twice.
    const queued = this.pendingMessages;
    this.pendingMessages = [];
    const store = this.ports.get().chat.chatInfoProvider;
    for (const message of queued) store?.addChatMsg(message);
  }

  private findTarget(message: ChatMessage): ChatMessage | null {
    if (message.chatId === null) throw new SocketInputError('a socket push without a chat id');
    return this.ports.get().chat.findTargetMessage(message.chatId);
  }
}
