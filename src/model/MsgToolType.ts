/*
 * Maps camera mode codes to members; `index` follows declaration order, so `Correct` has code 6
 * but index 8, and an unlisted code such as 7 parses as `CommonPhoto`.
 */
import { parseableEnum, type MemberOf } from './CodedEnum';

/** The camera modes that a template card's camera action opens. */
export const MsgToolType = parseableEnum(
  'MsgToolType',
  {
    CommonPhoto: [0, '通用，暂不清楚哪种场景'],
    SearchQuestion: [1, '拍单题'],
    TranslateChinese: [2, '英译汉'],
    TranslateEnglish: [3, '汉译英'],
    PageCose: [4, '整页拍'],
    WholeSearch: [5, '整页拍（历史遗留问题，目前先不改这里，此处应该为拍搜/AI解题）'],
    Chinese: [101, '中文写作'],
    English: [102, '英文写作'],
    Correct: [6, '批改'],
  } as const,
  (m) => m.CommonPhoto,
);
export type MsgToolType = MemberOf<typeof MsgToolType>;
