import { ChatMessage } from './ChatMessage';
import { MessageBanType } from './MessageBanType';
import { MessageCategory } from './MessageCategory';
import type { MessageReqCategory } from './MessageReqCategory';
import { MessageRoleType } from './MessageRoleType';
import { messageServerModelFromJson, type MessageServerModel } from './MessageServerModel';
import { MessageStatusType } from './MessageStatusType';
import { MessageType } from './MessageType';
import { recommendContentFromJson } from './RecommendContent';
import { stringifyJson } from '../util/json';
import { clock } from '../util/Clock';
import { CommonUtil } from '../util/CommonUtil';

// Server numbers reach the enumerations as integers.
const code = (n: number) => Math.trunc(n);

/**
 * Factories of chat messages. They do not catch: a text that does not decode fails the call, and the
 * caller (greeting request, socket handler) reports it.
 */
export const ChatMessageUtil = {
  /** A new question whose content is the JSON text of `params`. */
  createQuestionMessage(
    params: Record<string, unknown>,
    type: MessageType,
    reqCategory: MessageReqCategory,
  ): ChatMessage {
    const message = new ChatMessage();
    message.role = MessageRoleType.question;
    message.contentType = type;
    message.content = stringifyJson(params);
    message.status = MessageStatusType.success;
    message.chatId = CommonUtil.randomIntNumber();
    message.isRenderFinished = true;
    const now = clock.now();
    message.sendStamp = now;
    message.createTime = Math.floor(now / 1000);
    message.reqCategory = reqCategory;
    message.ban = MessageBanType.none;
    message.revoked = false;
    message.isHistory = false;
    return message;
  },

  /** A new, empty answer about to stream. */
  createReplayMessage(): ChatMessage {
    const message = new ChatMessage();
    message.chatId = CommonUtil.randomIntNumber();
    message.role = MessageRoleType.answer;
    message.sendStamp = clock.now();
    message.contentType = MessageType.text;
    message.status = MessageStatusType.sending;
    message.isRenderFinished = false;
    message.ban = MessageBanType.none;
    message.revoked = false;
    message.isHistory = false;
    message.streamMessage = '';
    return message;
  },

  /** A server message as a chat message; its versions become `multiChats`, the newest one shown. */
  commonServerMsgToUIMsg(model: MessageServerModel): ChatMessage {
    const message = new ChatMessage();
    message.id = model.id;
    message.chatId = model.chatId;
    message.sessionId = model.sessionId;
    message.questionId = model.questionId;
    message.content = model.content;
    message.createTime = model.createTime;
    message.isRenderFinished = true;
    message.askRecommend = model.recommandResource;
    if (model.role !== null) message.role = MessageRoleType.parse(code(model.role));
    if (model.contentType !== null) message.contentType = MessageType.parse(code(model.contentType));
    if (model.category !== null) message.category = MessageCategory.parse(code(model.category));
    if (model.status !== null) message.status = MessageStatusType.parse(code(model.status));
    if (model.ban !== null) message.ban = MessageBanType.parse(code(model.ban));
    const versions = model.multiChats ?? [];
    if (versions.length > 0) {
      message.multiChats = versions.map((v) => ChatMessageUtil.commonServerMsgToUIMsg(v));
      message.currentMsgIndex = versions.length - 1;
    }
    return message;
  },

  /**
   * The greeting request's message text as a chat message: the recommendation card when it is one
   * with content, else a system message of the greeting with its template body decoded.
   */
  convertInitPullMsgToUIMsg(textValue: string): ChatMessage {
    const model = messageServerModelFromJson(textValue);
    const message = ChatMessageUtil.commonServerMsgToUIMsg(model);
    const content = model.content;
    if (content !== null && content !== '' && message.role === MessageRoleType.recommendContent) {
      message.recommendMsg = recommendContentFromJson(content);
    } else {
      message.getFormData();
      message.isSystemMsg = true;
    }
    return message;
  },
};
