/*
 * Builds a table of calls, each pairing a method name with a function that makes its arguments
 * from a CallContext; nothing is sent from here. Pushes styled as server messages take two steps:
 * serverMessage writes one record as JSON text, then socketBatch wraps that text in a one-entry
 * list. The action helper does similar nesting for sendServerData. The only state kept between
 * calls is the localId counter, which serverMessage advances.
 */
import { asDouble } from '../../src/bridge/codec';

/**
 * The calls the native host makes to the screen, as the panel's buttons fire them. Arguments that
 * depend on the conversation (its chat source, the ids of the last answer) come from what the host
 * has seen pass through it.
 */

/** What the host knows of the conversation from the traffic it carried. */
export interface Traffic {
  /**
   * These four are plain numbers copied into the arguments as they stand. The entries below do not
   * check whether an answer has been seen yet, so the ids go out with whatever value they hold.
   */
  chatSource: number;
  sessionId: number;
  questionId: number;
  answerId: number;
}

export interface CallContext {
  traffic: Traffic;
  /**
   * Joined directly with paths that begin with a slash, so it must not end in one.
   */
  origin: string;
  /** Text typed in the panel's free-text box, for calls that carry a text. */
  text: string;
  /** A number typed in the panel's number box. */
  number: number;
}

export interface HostCall {
  group: string;
  label: string;
  method: string;
  /**
   * A function and not a ready value, so that ids, typed text and the clock are read when the call
   * is made. Calls without arguments return null.
   */
  args: (ctx: CallContext) => unknown;
}

/**
 * Incremented before use, so the first record gets 90001. It belongs to the module and starts over
 * when the page is loaded again.
 */
let localId = 90_000;

/** A message record as the server sends it, for socket pushes. */
function serverMessage(ctx: CallContext, fields: Record<string, unknown>): string {
  // Seconds, not milliseconds: 1700000000999 ms becomes 1700000000.
  const now = Math.floor(Date.now() / 1000);
  // One new number serves as both id and chatId. An entry that targets an existing message
  // overrides chatId only, so its id stays new.
  const id = ++localId;
  // The spread of fields comes last so that an entry can replace any default; moved to the top,
  // the defaults would win. With { role: 3 } the record goes out with role 3 and the other values
  // unchanged.
  return JSON.stringify({
    id,
    chatId: id,
    sessionId: ctx.traffic.sessionId,
    questionId: 0,
    role: 1,
    category: 104,
    content: '{}',
    contentType: 13,
    createTime: now,
    likeStatus: 0,
    status: 2,
    ban: 0,
    hasAudio: 0,
    msgScore: 0,
    source: ctx.traffic.chatSource,
    ...fields,
  });
}

/**
 * The data argument is already JSON text and is encoded again as a string inside the list. A
 * reader has to parse twice: msg for the list, then data for the record.
 */
function socketBatch(sigNo: number, data: string): { msg: string } {
  return { msg: JSON.stringify([{ sig_no: sigNo, data }]) };
}

/**
 * The content is encoded on its own first, so inside the action it is a string and not an object.
 */
function action(type: number, name: string, content: Record<string, unknown>): string {
  return JSON.stringify({ type, name, content: JSON.stringify(content) });
}

/**
 * Array order keeps entries of one group together. Several entries share a method, so label and
 * not method tells them apart. The entry for noSuchHostCall names a method that is meant to be
 * unknown.
 */
export const HOST_CALLS: HostCall[] = [
  // The question inputs the native app owns.
  {
    group: '提问',
    label: '语音提问',
    method: 'sendMessage',
    // An empty text box falls back to the sample question, because || treats '' as missing. The
    // other entries that read ctx.text do the same. The flags here are the strings '0' and '2',
    // not numbers.
    args: (ctx) => ({
      messageType: '2',
      textContent: ctx.text || '分数除法为什么要乘倒数',
      // What the phone recorded: 16 kHz PCM, the bubble's playback rate.
      url: `${ctx.origin}/demo-media/speech/recording-0.pcm?chars=16&rate=16000`,
      fileType: 'pcm',
      tag: '',
      isNetSearch: '0',
    }),
  },
  {
    group: '提问',
    label: '推送文字提问',
    method: 'sendMessage',
    // This message type carries its words under text, where the voice entry uses textContent.
    args: (ctx) => ({ messageType: '3', text: ctx.text || '今天适合读哪首古诗？' }),
  },
  {
    group: '提问',
    label: '拍照提问',
    method: 'sendMessage',
    // The oid takes the current millisecond so that repeated photo questions get different ids.
    // The label is percent-encoded because it holds non-ASCII characters; the w and h in the
    // address repeat width and height and should be changed together with them.
    args: (ctx) => ({
      messageType: '5',
      text: ctx.text || '这道题怎么做？',
      width: 750,
      height: 1000,
      oid: `img_oid_${Date.now()}`,
      imgUrl: `${ctx.origin}/demo-media/photo-question.svg?label=${encodeURIComponent('数学题照片')}&w=750&h=1000`,
      isNetSearch: '0',
    }),
  },
  { group: '提问', label: '请求推送系统消息', method: 'onPushMsg', args: () => ({ sysMsgId: '1' }) },
  { group: '模板卡片', label: '推送智能体卡片', method: 'onPushMsg', args: () => ({ sysMsgId: '3' }) },
  { group: '模板卡片', label: '推送打字的提醒卡片', method: 'onPushMsg', args: () => ({ sysMsgId: '4' }) },
  { group: '模板卡片', label: '推送图片链接卡片', method: 'onPushMsg', args: () => ({ sysMsgId: '9' }) },
  { group: '模板卡片', label: '推送奖励卡片', method: 'onPushMsg', args: () => ({ sysMsgId: '10' }) },
  { group: '模板卡片', label: '推送活动卡片', method: 'onPushMsg', args: () => ({ sysMsgId: '11' }) },

  // Pushes the host relays from the server's long connection.
  {
    group: 'SocketMessage',
    label: '101003 新系统消息',
    method: 'SocketMessage',
    // Only content is replaced, so the default role 1, category 104 and contentType 13 apply.
    // Content is itself JSON text, which makes three levels of encoding: msg, data, content.
    args: (ctx) =>
      socketBatch(
        101003,
        serverMessage(ctx, {
          content: JSON.stringify({
            type: 'tips',
            copywriter: ctx.text || '小图提醒你：学习 40 分钟啦，起来活动一下吧～',
          }),
        }),
      ),
  },
  {
    group: 'SocketMessage',
    label: '101005 更新最近回答',
    method: 'SocketMessage',
    // chatId and questionId point at the last exchange the host saw, so the push refers to an
    // existing answer and not to a new message. Role, category and contentType are replaced
    // together to describe an answer.
    args: (ctx) =>
      socketBatch(
        101005,
        serverMessage(ctx, {
          chatId: ctx.traffic.answerId,
          questionId: ctx.traffic.questionId,
          role: 3,
          category: 301,
          contentType: 2,
          content: JSON.stringify({ text: ctx.text || '**（内容已更新）** 这条回答刚刚被服务端修订过。' }),
        }),
      ),
  },
  {
    group: 'SocketMessage',
    label: '101001 撤回最近回答',
    method: 'SocketMessage',
    // Targets the same answer as the 101005 entry but gives no content, so the default '{}' is
    // sent.
    args: (ctx) =>
      socketBatch(
        101001,
        serverMessage(ctx, {
          chatId: ctx.traffic.answerId,
          questionId: ctx.traffic.questionId,
          role: 3,
          category: 301,
          contentType: 2,
        }),
      ),
  },
  {
    group: 'SocketMessage',
    label: '101006 刷新用户',
    method: 'SocketMessage',
    // The signal number carries the meaning here; the record is all defaults apart from the
    // session and chat source.
    args: (ctx) => socketBatch(101006, serverMessage(ctx, {})),
  },
  {
    group: 'SocketMessage',
    label: '101007 请求好评',
    method: 'SocketMessage',
    args: (ctx) => socketBatch(101007, serverMessage(ctx, {})),
  },
  {
    group: 'SocketMessage',
    label: '坏批次（非 JSON）',
    method: 'SocketMessage',
    // The text stops in the middle of an object, so JSON.parse throws on it. It skips socketBatch,
    // which could only produce valid JSON.
    args: () => ({ msg: '[{"sig_no": 101003,' }),
  },

  // Actions pushed by the host or a host page.
  {
    group: 'sendServerData',
    label: '预填输入框（12）',
    method: 'sendServerData',
    // The type is passed as a number and content holds the text to prefill. The context is not
    // used, so the text box has no effect on this call.
    args: () => ({ action: action(12, '作文润色', { preInput: '帮我润色这段作文：' }), from: 'home_card' }),
  },
  {
    group: 'sendServerData',
    label: '打开路由（11）',
    method: 'sendServerData',
    args: () => ({
      action: action(11, '错题本', { jumpUrl: 'qvd://h5-chat-ivq/page/pages/mistakes/index?QvdHideTitle=1' }),
      from: 'home_card',
    }),
  },
  {
    group: 'sendServerData',
    label: '模板提问（2）',
    method: 'sendServerData',
    // The braces sit in an ordinary quoted string, not a template literal, so {city} and the
    // others reach the screen unfilled. The extra field is JSON text inside content, which action
    // encodes once more.
    args: () => ({
      action: action(2, '读书推荐', {
        question:
          '我在{city}上{grade_name}（{student_period}），{current_time}适合读什么书？{ai_name}帮帮{user_name}',
        extra: JSON.stringify({ materialType: 4 }),
      }),
      from: 'push_card',
    }),
  },

  // Messages posted by host web pages.
  {
    group: 'nativePostMessage',
    label: '清空会话',
    method: 'nativePostMessage',
    args: () => ({ clearMsg: 1 }),
  },
  {
    group: 'nativePostMessage',
    label: '卡片筛选结果',
    method: 'nativePostMessage',
    // chatId is sent as text here, while the word choice entry below sends the same id as a
    // number.
    args: (ctx) => ({
      isCardChoose: 1,
      tag: 'grade',
      chatId: String(ctx.traffic.answerId),
      select: { label: '五年级', value: 5 },
    }),
  },
  {
    group: 'nativePostMessage',
    label: '收藏结果',
    method: 'nativePostMessage',
    args: () => ({ isCollection: 1, collectionStatus: 1, id: 'bk_math_5a_rj', isExam: 0 }),
  },
  {
    group: 'nativePostMessage',
    label: '设置气泡',
    method: 'nativePostMessage',
    args: () => ({ isSetBubble: 1, id: '103' }),
  },
  {
    group: 'nativePostMessage',
    label: '删除最近一问一答',
    method: 'nativePostMessage',
    // Question first, then answer, joined by a hyphen: ids 12 and 13 give "12-13".
    args: (ctx) => ({ isDeleteCard: 1, chatIds: `${ctx.traffic.questionId}-${ctx.traffic.answerId}` }),
  },
  {
    group: 'nativePostMessage',
    label: '选词',
    method: 'nativePostMessage',
    args: (ctx) => ({ isWordChoose: 1, selectId: 2, chatId: ctx.traffic.answerId }),
  },

  // Layout metrics and device state.
  {
    group: '屏幕',
    label: 'keyboardHeight（数字框）',
    method: 'keyboardHeight',
    // JavaScript does not tell 300 from 300.0, so asDouble marks the value as a double. Methods
    // treated this way here are also named in DOUBLE_VALUE_METHODS; keep the two in step.
    args: (ctx) => ({ value: asDouble(ctx.number) }),
  },
  {
    group: '屏幕',
    label: 'setTopMargin（数字框）',
    method: 'setTopMargin',
    args: (ctx) => ({ value: asDouble(ctx.number) }),
  },
  {
    group: '屏幕',
    label: 'SetBottomMargin（数字框）',
    method: 'SetBottomMargin',
    // Unlike the two calls above, this one sends a whole number without the double mark: 33.6 goes
    // out as 34.
    args: (ctx) => ({ value: Math.round(ctx.number) }),
  },
  {
    group: '屏幕',
    label: 'safeArea [24, 数字框]',
    method: 'safeArea',
    // Rounding comes before the conversion because Int32Array drops the fraction: 33.6 would be
    // stored as 33, but rounded first it is 34.
    args: (ctx) => ({ value: Int32Array.from([24, Math.round(ctx.number)]) }),
  },
  { group: '屏幕', label: '网络恢复', method: 'networkChange', args: () => ({ online: true }) },
  { group: '屏幕', label: '网络断开', method: 'networkChange', args: () => ({ online: false }) },

  // Voice call.
  { group: '语音', label: '打开语音通话', method: 'openVoicePage', args: () => null },
  {
    group: '语音',
    label: '识别结果 onReceiveChat',
    method: 'onReceiveChat',
    args: (ctx) => ({
      errorCode: 0,
      textContent: ctx.text || '用英语怎么说早上好',
      url: '',
      fileType: 'pcm',
      tag: '',
    }),
  },
  ...['讲个笑话', '恐龙吃什么', '用英语怎么说谢谢'].map((said) => ({
    group: '语音',
    label: `说「${said}」`,
    method: 'onReceiveChat',
    // The sentence comes from the mapped list, so each of these buttons keeps its own words
    // whatever the text box holds.
    args: () => ({ errorCode: 0, textContent: said, url: '', fileType: 'pcm', tag: '' }),
  })),
  {
    group: '语音',
    label: '识别为空 onReceiveChat',
    method: 'onReceiveChat',
    // Success with no words: errorCode stays 0 and only the text is empty. The next entry has the
    // same empty text with a non-zero code, so the two cases can be told apart by errorCode alone.
    args: () => ({ errorCode: 0, textContent: '', url: '', fileType: 'pcm', tag: '' }),
  },
  {
    group: '语音',
    label: '识别失败 onReceiveChat',
    method: 'onReceiveChat',
    args: () => ({ errorCode: 1001, textContent: '', url: '', fileType: 'pcm', tag: '' }),
  },
  { group: '语音', label: '开始录音 onNaStartRecording', method: 'onNaStartRecording', args: () => null },
  { group: '语音', label: '来电 phoneCallObserver', method: 'phoneCallObserver', args: () => null },

  // The rest.
  { group: '其他', label: '退出账号 accountExit', method: 'accountExit', args: () => null },
  { group: '其他', label: 'proxyViewMessage', method: 'proxyViewMessage', args: () => null },
  { group: '其他', label: 'testFlutterChannel', method: 'testFlutterChannel', args: () => null },
  { group: '其他', label: '未知方法', method: 'noSuchHostCall', args: () => ({}) },
];

/** Host calls whose "value" the screen reads as a double: a bare number sent to them is marked. */
export const DOUBLE_VALUE_METHODS = new Set(['keyboardHeight', 'setTopMargin']);
