import { defineRecord, list, num, obj, parseJson, text, type RecordOf } from '../util/json';
import { MessageServerModel } from './MessageServerModel';

/** One page of history, newest first. */
export const ChatHistoryData = defineRecord('ChatHistoryData', {
  list: list(MessageServerModel),
  /** Whether older pages exist. */
  hasMore: num(),
});
export type ChatHistoryData = RecordOf<typeof ChatHistoryData>;

/** The history reply ("/moravik/chat/history"). */
export const ChatHistoryListModel = defineRecord('ChatHistoryListModel', {
  errNo: num(),
  errMsg: text(),
  data: obj(ChatHistoryData),
});
export type ChatHistoryListModel = RecordOf<typeof ChatHistoryListModel>;

/** Decodes the history reply text. */
export function chatHistoryListModelFromJson(textValue: string): ChatHistoryListModel {
  return ChatHistoryListModel.fromJson(parseJson(textValue));
}
