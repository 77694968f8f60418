/*
 * Binds ten action names to integer codes and Chinese labels. The codes are written out and skip
 * 9, so a member's position cannot stand in for its code.
 */
import { parseableEnum, type MemberOf } from './CodedEnum';

/** The actions of a template card's entries. */
export const TemplateActionList = parseableEnum(
  'TemplateActionList',
  {
    QuickAsk: [2, '快捷问答'],
    Camera: [3, '打开相机'],
    ToWriting: [4, '跳转到作文'],
    JumpUrl: [5, '跳转到h5'],
    ToTopic: [6, '打开话题'],
    StudyTools: [7, '学习工具'],
    AItemplate: [8, '打开智能体'],
    LoginOut: [10, '注销账号'],
    OpenScheme: [11, '打开scheme'],
    OpenKeyboard: [12, '调起键盘'],
  } as const,
  (m) => m.Camera,
);
export type TemplateActionList = MemberOf<typeof TemplateActionList>;
