import { parseableEnum, type MemberOf } from './CodedEnum';

/** Who a message comes from: a question, an answer, a system message or the recommendation card. */
export const MessageRoleType = parseableEnum(
  'MessageRoleType',
  {
    systemMsg: [1, '系统消息'],
    question: [2, '提问'],
    answer: [3, '回答'],
    recommendContent: [11, '推荐内容'],
    unknown: [-1, '未知类型'],
  } as const,
  (m) => m.unknown,
);
export type MessageRoleType = MemberOf<typeof MessageRoleType>;
