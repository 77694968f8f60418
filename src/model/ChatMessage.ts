import { stringifyJson, type Long, type RecordBase } from '../util/json';
import { log } from '../util/LogUtil';
import { StringUtil } from '../util/StringUtil';
import { MessageContentText } from './content/MessageContentText';
import { decodeFormData, getMessageModule, type FormData, type MessageContent } from './getMessageModule';
import type { MessageBanType } from './MessageBanType';
import type { MessageCategory } from './MessageCategory';
import type { MessageReqCategory } from './MessageReqCategory';
import type { MessageRoleType } from './MessageRoleType';
import type { MessageStatusType } from './MessageStatusType';
import type { MessageType } from './MessageType';
import type { RecommendContent } from './RecommendContent';
import type { AskRecommendModel } from './recommend/AskRecommendModel';
import { QueryRecommend } from './recommend/QueryRecommend';
import type { ShortCutModel } from './recommend/ShortCutModel';

let chatStoreLink: (() => void) | null = null;

/**
 * Links the conversation store: `fn` tells the store's listeners that a message changed. Until a
 * store is linked, `ChatMessage.update` only marks the message.
 */
export function setChatStoreLink(fn: (() => void) | null): void {
  chatStoreLink = fn;
}

// The fields of the text form, in declaration order, up to `displayText`.
const TEXT_FORM_FIELDS = [
  'chatId',
  'sessionId',
  'questionId',
  'answerId',
  'msgScore',
  'role',
  'category',
  'reqCategory',
  'content',
  'contentType',
  'createTime',
  'status',
  'ban',
  'systemMsgId',
  '_messageContent',
  '_formData',
  'streamMessage',
  '_uniqId',
  'hasChange',
  'isRenderFinished',
  'hadRenderContent',
  'error',
  'errorMsg',
  'fetchData',
  'deleteSelect',
  'source',
  'isHistory',
  'revoked',
  'resetEd',
  'showTimeTips',
  'sendStamp',
  'receiveStamp',
  'recommendMsg',
  'commandNo',
  'queryRecommend',
  'shortCutModel',
  'isLast',
  'from',
  'likeStatus',
  'dislikeClicked',
  'needBgFade',
  'needTypeEffect',
  'isSystemMsg',
  'multiChats',
  'currentMsgIndex',
  'displayText',
] as const;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof ChatMessage) return value.toString();
  if (typeof value === 'object' && typeof (value as RecordBase).toJson === 'function') {
    return stringifyJson((value as RecordBase).toJson());
  }
  // Enumeration members spell themselves; other data (maps, flag holders) reads best as JSON.
  if (typeof value === 'object' && value.toString === Object.prototype.toString) return stringifyJson(value);
  return String(value);
}

/**
 * One row of the chat: a question, an answer, a system message or the recommendation card. Mutable;
 * every change that should be seen goes through `update()`, which bumps `version` for the rows that
 * subscribe to this message and tells the conversation store.
 */
export class ChatMessage {
  /** The server's message id; the oldest shown message's id is the history cursor. */
  id: Long | null = null;
  /** A random 10-digit number on the device until the server's id replaces it. */
  chatId: Long | null = null;
  sessionId: Long | null = null;
  questionId: Long | null = null;
  answerId: Long | null = null;
  msgScore: unknown = null;
  role: MessageRoleType | null = null;
  category: MessageCategory | null = null;
  /** On a question: the request category sent to the server. */
  reqCategory: MessageReqCategory | null = null;
  /** The content as JSON text, shaped by `contentType`. */
  content: string | null = null;
  contentType: MessageType | null = null;
  /** On an answer: the content type of its question. */
  questionType: MessageType | null = null;
  /** Seconds since the epoch. */
  createTime: number | null = null;
  status: MessageStatusType | null = null;
  ban: MessageBanType | null = null;
  systemMsgId: unknown = null;
  private _messageContent: MessageContent | null = null;
  private _formData: FormData | null = null;
  /** The reasoning text of an answer, accumulated from the stream. */
  reasoningContent = '';
  reasoningCostTime = 0;
  /** The answer text received so far. */
  streamMessage: string | null = null;
  private _uniqId: string | null = null;
  /** A row whose message has this set is rebuilt; cleared by `resetChange`. */
  hasChange = false;
  isRenderFinished = false;
  /** The answer has shown something (text or reasoning). */
  hadRenderContent = false;
  /** The error code of an answer that failed after it had content. */
  error: number | null = null;
  errorMsg = '';
  /** On a question: the request parameters, kept for sending it again. */
  fetchData: Record<string, unknown> | null = null;
  /** Ticked in multi-select for deletion. */
  deleteSelect = false;
  source: unknown = null;
  isHistory: boolean | null = null;
  revoked: boolean | null = null;
  resetEd: boolean | null = null;
  showTimeTips: boolean | null = null;
  /** Milliseconds since the epoch when the message was made on the device. */
  sendStamp: number | null = null;
  receiveStamp: unknown = null;
  /** On a recommendation message: the card. */
  recommendMsg: RecommendContent | null = null;
  /** 1 opens the host's application page, 2 switches on multi-select. */
  commandNo: number | null = null;
  queryRecommend = new QueryRecommend();
  shortCutModel: ShortCutModel | null = null;
  isLast: boolean | null = null;
  /** "phone" for the messages of the voice call. */
  from: string | null = null;
  /** "like", "dislike" or "unKnow"; null counts as not rated. */
  likeStatus: string | null = null;
  dislikeClicked: boolean | null = null;
  needBgFade = false;
  /** False for whole contents (cards, pictures), which are not typed out. */
  needTypeEffect = true;
  /** A system message delivered by the greeting request. */
  isSystemMsg = false;
  /** The versions of a regenerated answer, oldest first. */
  multiChats: ChatMessage[] = [];
  /** The version of `multiChats` shown. */
  currentMsgIndex = 0;
  /** The part of the answer text the typewriter has shown. */
  displayText = '';
  /** The other message of its pair was deleted; the answer cannot be regenerated. */
  pairDeleted = false;
  /** Null until the stream tells. */
  isMindMap: boolean | null = null;
  /** The empty message that stands in an empty new list. */
  isPlaceholder = false;
  /** The answer stream broke in the background and may be resumed. */
  reconnectPending = false;
  /** On a question: the id of the last stream event received. */
  lastEventId: string | null = null;
  /** On a picture question: the picture's bytes. */
  imageBytes: Uint8Array | null = null;
  /** The "type" of the answer's command event. */
  commandType: string | null = null;
  askRecommend: AskRecommendModel | null = null;
  /** On a picture question: the host's picture record. */
  nativeImage: RecordBase | null = null;
  /** The intent result delivered with the answer's response event. */
  intentResult: RecordBase | null = null;

  /** Bumped by every `update()` that reaches a linked store; rows select on it. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  // The content text whose decoding failed last, so that a row rebuilt many times logs it once.
  private failedContent: string | null = null;
  private failedFormData: string | null = null;

  /** Subscribes to this message's updates; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    // A wrapper per call, so that one listener added twice is also removed one at a time.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Marks the message changed and, with a store linked, redraws its row and tells the store. */
  update(): void {
    this.hasChange = true;
    if (!chatStoreLink) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
    chatStoreLink();
  }

  resetChange(): void {
    this.hasChange = false;
  }

  /** Whether this text answer is a mind map: its content says "mind" once, and it stays one. */
  checkMindMap(): boolean {
    if (this.isMindMap) return true;
    const content = this.getMessageModuleContent();
    if (!MessageContentText.is(content) || content.format !== 'mind') return false;
    this.isMindMap = true;
    return true;
  }

  /**
   * Shows version `index` of `multiChats`: its content, ids and command type become the message's,
   * and its row redraws. False, with nothing changed, when there is no such version.
   */
  showVersion(index: number): boolean {
    const version = this.multiChats[index];
    if (!version) return false;
    this.currentMsgIndex = index;
    this.clearMessageContent();
    this.content = version.content;
    this.answerId = version.answerId;
    this.chatId = version.chatId;
    this.commandType = version.commandType;
    this.update();
    return true;
  }

  /** Forgets the decoded content, so that the next read decodes `content` again. */
  clearMessageContent(): void {
    this._messageContent = null;
  }

  /**
   * The decoded content record for `contentType`, cached after the first success. A content that does
   * not decode gives null (a warning, once) and is tried again on the next read.
   */
  getMessageModuleContent(): MessageContent | null {
    if (this._messageContent) return this._messageContent;
    try {
      this._messageContent = getMessageModule(this);
      this.failedContent = null;
    } catch (e) {
      if (this.failedContent !== this.content) {
        this.failedContent = this.content;
        // What the server sent is at fault, not the screen: a warning.
        log.warn(`message ${String(this.chatId)}: content of ${String(this.contentType)} does not decode`, e);
      }
      return null;
    }
    return this._messageContent;
  }

  /** The template card body decoded from `content` (at least 2 characters), cached once decoded. */
  getFormData(): FormData | null {
    if (this._formData) return this._formData;
    const content = this.content;
    if (content === null || content.length < 2) return null;
    try {
      this._formData = decodeFormData(content);
      this.failedFormData = null;
    } catch (e) {
      if (this.failedFormData !== content) {
        this.failedFormData = content;
        log.warn(`message ${String(this.chatId)}: template body does not decode`, e);
      }
      return null;
    }
    return this._formData;
  }

  /** A random 13-character key, made on first use; keys the message's views and row height. */
  getUniqId(): string {
    this._uniqId ??= StringUtil.getRandomString(13);
    return this._uniqId;
  }

  /** The text form for logs. */
  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const parts = TEXT_FORM_FIELDS.map((name) => `${name}: ${textOf(self[name])}`);
    return `ChatMessage{id: ${textOf(this.id)}, ${parts.join(', ')}}`;
  }
}
