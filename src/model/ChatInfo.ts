import type { Long } from '../util/json';
import { ChatMessage } from './ChatMessage';
import type { ShortCutItem } from './recommend/ShortCutModel';

function placeholder(): ChatMessage {
  const message = new ChatMessage();
  message.isPlaceholder = true;
  return message;
}

/** The conversation: its lists of messages and the settings of the chat init reply. */
export class ChatInfo {
  /** The chat source; the chat init reply may replace it. */
  source = 1002;
  /** The history cursor: the id of the oldest message loaded. */
  lastId: Long | null = null;
  /** The flat list shown: the history reversed, then the new list. */
  allList: ChatMessage[] = [];
  /** 1: muted (no voice calls); 2, 3 and 4 make the chat page ask for the beta status. */
  userStatus: number | null = null;
  firstSentenceSpecialSplitLimit = 10;
  /** The most versions one regenerated answer may have. */
  regenerateAskLimit = 0;
  /** History loaded so far, newest first. */
  historyList: ChatMessage[] = [];
  /** The messages of this visit, oldest first; a new conversation holds one placeholder. */
  newList: ChatMessage[] = [placeholder()];
  shortcutList: ShortCutItem[] | null = null;

  /** The placeholder that stands in an empty new list. */
  static placeholder(): ChatMessage {
    return placeholder();
  }
}
