import { parseableEnum, type MemberOf } from './CodedEnum';

/** The content type of a message; decides how its content JSON is decoded and which view draws it. */
export const MessageType = parseableEnum(
  'MessageType',
  {
    unknown: [0, '未知类型'],
    text: [1, '纯文本'],
    markdown: [2, 'Markdown'],
    html: [3, 'Html'],
    image: [4, '图片'],
    pt: [5, '拍搜HTML富文本 pt old => SearchContent'],
    template: [6, 'Template (类型：1、表单；4、问卷反馈 )'],
    audio: [7, '音频消息'],
    command: [8, '指令消息'],
    miniApp: [9, '小程序卡片'],
    article: [10, '文章结构'],
    tipsText: [13, '中间tips提示结构'],
    // Local types the server never sends.
    lineMessage: [19991, '历史消息下拉分割线'],
    searchTipsMessage: [19992, '联网搜索提示'],
    quickAsk: [101, '快捷提问(消息回复中的二次提问)'],
    learnCard: [20, '阿拉丁卡片'],
    learnCardV2: [25, '新版阿拉丁卡片'],
    textToImage: [21, '文生图'],
    searchNetWork: [23, '联网搜'],
    deepSeek: [26, 'deepSeek深度思考'],
    searchVideo: [29, '搜视频'],
  } as const,
  (m) => m.unknown,
);
export type MessageType = MemberOf<typeof MessageType>;
