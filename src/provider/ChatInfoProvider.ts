import { ChatInfo } from '../model/ChatInfo';
import type { ChatMessage } from '../model/ChatMessage';
import { ListChangeType } from '../model/ListChangeType';
import { MessageRoleType } from '../model/MessageRoleType';
import { EventBusPack } from '../util/EventBus';
import { ListContentChangeEvent } from '../model/ListContentChangeEvent';
import type { Long } from '../util/json';
import { ChangeNotifier } from '../util/ChangeNotifier';

/** Numeric equality of two server ids, exact beyond 2^53. */
export function sameId(a: Long | null | undefined, b: Long | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  // A number and a bigint: equal only when the number is that very integer.
  const big = (v: Long): bigint | null =>
    typeof v === 'bigint' ? v : Number.isInteger(v) ? BigInt(v) : null;
  const x = big(a);
  return x !== null && x === big(b);
}

function removeFrom(list: ChatMessage[], message: ChatMessage): void {
  const i = list.indexOf(message);
  if (i !== -1) list.splice(i, 1);
}

/**
 * The observable conversation: every change of the message lists goes through here, rebuilds the
 * flat list, moves the history cursor, tells the listeners and announces itself to the message list
 * on the event bus. The announcement goes out before the listeners are told.
 */
export class ChatInfoProvider extends ChangeNotifier {
  chatInfo: ChatInfo | null;
  /** Set by every list change but a clear; cleared by `reset()` once the list has looked. */
  listChanged = false;
  /** Set at the end of every chat start; never cleared. */
  initDone = false;
  private loading = true;
  private readonly obtainChatInfo: () => ChatInfo;

  /**
   * `chatInfo`: the conversation shown first (null before the chat has started). `obtainChatInfo`
   * gives the conversation to add to while the store has none: the owner's, made if it has none, so
   * that both hold the same one.
   */
  constructor(
    chatInfo: ChatInfo | null = null,
    { obtainChatInfo }: { obtainChatInfo?: () => ChatInfo } = {},
  ) {
    super();
    this.chatInfo = chatInfo;
    this.obtainChatInfo = obtainChatInfo ?? (() => new ChatInfo());
  }

  /** While true the chat page covers the list with its loading view. */
  get isLoading(): boolean {
    return this.loading;
  }

  private announce(
    type: ListChangeType,
    { messages, message }: { messages?: ChatMessage[]; message?: ChatMessage } = {},
  ): void {
    EventBusPack.eventBus.fire(new ListContentChangeEvent(type, messages, message));
  }

  setChatInfo(info: ChatInfo): void {
    this.chatInfo = info;
    this.listChanged = true;
    this.announce(ListChangeType.initListData);
    this.upDateHistoryAndNewList();
  }

  clearMsg(): void {
    const info = this.chatInfo;
    if (info) {
      info.allList = [];
      info.historyList = [];
      info.newList = [ChatInfo.placeholder()];
    }
    this.announce(ListChangeType.initListData);
    this.upDateHistoryAndNewList();
  }

  /**
   * The conversation that messages are added to. A chat whose start failed has none: the first
   * message added makes it, shared with the controller, so what the student asks is always listed.
   */
  private record(): ChatInfo {
    this.chatInfo ??= this.obtainChatInfo();
    return this.chatInfo;
  }

  addQuestionAndAnswerMsg(question: ChatMessage, answer: ChatMessage): void {
    this.record().newList.push(question, answer);
    this.nowMessageListHasChange();
    this.listChanged = true;
    this.announce(ListChangeType.addQuesAndAnsMsg);
    this.upDateHistoryAndNewList();
  }

  addChatMsg(message: ChatMessage): void {
    this.record().newList.push(message);
    this.nowMessageListHasChange();
    this.listChanged = true;
    this.announce(ListChangeType.addAnswerMsg);
    this.upDateHistoryAndNewList();
  }

  /** Appends a history page, which comes newest first like the history list itself. */
  addChatListMsg(messages: ChatMessage[]): void {
    this.record().historyList.push(...messages);
    this.nowMessageListHasChange();
    this.listChanged = true;
    this.upDateHistoryAndNewList();
  }

  deleteChatMsg(message: ChatMessage): void {
    const info = this.chatInfo;
    if (info) {
      removeFrom(info.allList, message);
      removeFrom(info.historyList, message);
      removeFrom(info.newList, message);
    }
    this.listChanged = true;
    this.announce(ListChangeType.delMsg, { messages: [message] });
    this.upDateHistoryAndNewList();
  }

  delBatchMessage(messages: ChatMessage[]): void {
    const info = this.chatInfo;
    if (info) {
      for (const message of messages) {
        removeFrom(info.allList, message);
        removeFrom(info.historyList, message);
        removeFrom(info.newList, message);
      }
    }
    this.listChanged = true;
    this.announce(ListChangeType.delMultiMsg, { messages: [...messages] });
    this.upDateHistoryAndNewList();
  }

  /**
   * Merges a refreshed recommendation card into the shown one: kinds 4 and 5 replace the whole card,
   * other kinds give the refreshed tab its new entries.
   */
  updateRecommendMsg(type: number, tagType: number | null | undefined, fresh: ChatMessage): void {
    const card = this.chatInfo?.allList.find((m) => m.role === MessageRoleType.recommendContent);
    if (!card) return;
    if (type === 4 || type === 5) {
      card.recommendMsg = fresh.recommendMsg;
    } else {
      const tabs = card.recommendMsg?.content?.tagList;
      const freshTabs = fresh.recommendMsg?.content?.tagList;
      if (tabs) {
        for (const tab of tabs) {
          if (tab.tagType !== tagType || !fresh.recommendMsg) continue;
          for (const freshTab of freshTabs ?? []) {
            if (freshTab.tagType === tagType) tab.actionList = freshTab.actionList;
          }
        }
      }
    }
    card.update();
  }

  /** The list has looked at the change. */
  reset(): void {
    this.listChanged = false;
  }

  setHasLoad(): void {
    this.loading = false;
    this.notifyListeners();
  }

  showLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** The first message with this chat id: history first, then this visit's messages. */
  findTargetMessage(chatId: Long | null | undefined): ChatMessage | null {
    const info = this.chatInfo;
    if (!info) return null;
    return (
      info.historyList.find((m) => sameId(m.chatId, chatId)) ??
      info.newList.find((m) => sameId(m.chatId, chatId)) ??
      null
    );
  }

  /** The messages ticked for deletion, in list order; null without a conversation. */
  getMultiMessagesToDel(): ChatMessage[] | null {
    return this.chatInfo ? this.chatInfo.allList.filter((m) => m.deleteSelect) : null;
  }

  /** Rebuilds the flat list: the history oldest first, then this visit's messages. */
  nowMessageListHasChange(): void {
    const info = this.chatInfo;
    if (!info) return;
    info.allList = [...info.historyList].reverse().concat(info.newList);
  }

  /** Moves the history cursor to the oldest shown message with a server id, then tells the listeners. */
  upDateHistoryAndNewList(): void {
    const info = this.chatInfo;
    const first = info?.allList[0];
    if (info && first) {
      const id = first.id ?? 0;
      if (id > 0) info.lastId = id;
    }
    this.notifyListeners();
  }
}
