/*
 * Maps transfer codes to members; a code that none has, such as 4, parses as `success` and so
 * reads as finished.
 */
import { parseableEnum, type MemberOf } from './CodedEnum';

/** The transfer state of a message. */
export const MessageStatusType = parseableEnum(
  'MessageStatusType',
  {
    unSending: [-1, '未开始'],
    sending: [1, '传输中'],
    success: [2, '已完成'],
    interrupt: [999, '手动中止'],
    fail: [3, '传输报错，传输失败'],
  } as const,
  (m) => m.success,
);
export type MessageStatusType = MemberOf<typeof MessageStatusType>;
