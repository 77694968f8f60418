import {
  defineRecord,
  list,
  long,
  num,
  obj,
  parseJson,
  text,
  type Long,
  type RecordBase,
  type RecordType,
} from '../util/json';
import { AskRecommendModel } from './recommend/AskRecommendModel';

/** A message as the server sends it in chat init, history pages, the greeting and socket pushes. */
export interface MessageServerModel extends RecordBase {
  id: Long | null;
  chatId: Long | null;
  sessionId: Long | null;
  questionId: Long | null;
  /** `MessageRoleType` code. */
  role: number | null;
  /** `MessageCategory` code. */
  category: number | null;
  /** The content as JSON text. */
  content: string | null;
  /** `MessageType` code. */
  contentType: number | null;
  /** Seconds since the epoch. */
  createTime: number | null;
  likeStatus: number | null;
  /** `MessageStatusType` code. */
  status: number | null;
  /** `MessageBanType` code. */
  ban: number | null;
  hasAudio: number | null;
  msgScore: number | null;
  /** The chat source the message belongs to. */
  source: number | null;
  /** The versions of a regenerated answer, oldest first; empty when the server sends none. */
  multiChats: MessageServerModel[] | null;
  recommandResource: AskRecommendModel | null;
}

export const MessageServerModel: RecordType<MessageServerModel> = defineRecord('MessageServerModel', {
  // Server ids can pass 2^53; they stay exact.
  id: long(),
  chatId: long(),
  sessionId: long(),
  questionId: long(),
  role: num(),
  category: num(),
  content: text(),
  contentType: num(),
  createTime: num(),
  likeStatus: num(),
  status: num(),
  ban: num(),
  hasAudio: num(),
  msgScore: num(),
  source: num(),
  multiChats: list((): RecordType<MessageServerModel> => MessageServerModel, { default: () => [] }),
  recommandResource: obj(AskRecommendModel),
});

/** Decodes the JSON text of one server message. */
export function messageServerModelFromJson(textValue: string): MessageServerModel {
  return MessageServerModel.fromJson(parseJson(textValue));
}
