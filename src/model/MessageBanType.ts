import { parseableEnum, type MemberOf } from './CodedEnum';

/** The moderation state of a message. */
export const MessageBanType = parseableEnum(
  'MessageBanType',
  {
    none: [0, '审核正常'],
    partBan: [3, '部分截断'],
    allBan: [11, '全部内容屏蔽'],
    manualBan: [13, '人工拦截'],
    forbidden: [15, '禁言'],
  } as const,
  // Codes from 11 up are the blocking ones: an unknown one among them still hides the whole message.
  (m, code) => (code <= 10 ? m.none : m.allBan),
);
export type MessageBanType = MemberOf<typeof MessageBanType>;
