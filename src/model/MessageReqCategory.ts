import { codedEnum, type MemberOf } from './CodedEnum';

/** The request category of a question, sent to the server as "category". Never parsed from a code. */
export const MessageReqCategory = codedEnum('MessageReqCategory', {
  gptQuestion: [4, 'GPT提问'],
  quickQuestion: [5, '快捷提问'],
  phoneQuestion: [12, '实时语音提问'],
  searchQuestion: [13, '搜索'],
  imageAsk: [14, '识图'],
  deepSeekAsk: [15, 'deepSeek'],
} as const);
export type MessageReqCategory = MemberOf<typeof MessageReqCategory>;
