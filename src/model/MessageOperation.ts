/*
 * Ties menu operations to codes 1 to 8; any other number, such as 9, parses as `play`, not as an
 * error.
 */
import { parseableEnum, type MemberOf } from './CodedEnum';

/** The items of a message's long-press menu. */
export const MessageOperation = parseableEnum(
  'MessageOperation',
  {
    play: [1, '播放'],
    stop: [2, '暂停'],
    copy: [3, '复制'],
    save: [4, '保存'],
    delete: [5, '删除'],
    choose: [6, '多选'],
    like: [7, '点赞'],
    dislike: [8, '点踩'],
  } as const,
  (m) => m.play,
);
export type MessageOperation = MemberOf<typeof MessageOperation>;
