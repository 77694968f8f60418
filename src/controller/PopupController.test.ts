/*
 * Pins down which menu entries a pressed message offers, and how the popup controller deletes
 * messages and leaves or enters select mode. The menu table passes messages built by `msg`
 * straight to `menuListFor`, together with the rendering flag and the id of the playing message.
 * The delete and select-mode suites instead start a test host before each case, reach the
 * controller through `testScreen()`, and close the host afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../model/ChatMessage';
import { MessageRoleType } from '../model/MessageRoleType';
import { MessageType } from '../model/MessageType';
import { envelope, startChatTestHost, type ChatTestHost } from './testing/chatTestHost';
import { resetScreenForTest, testScreen } from './testing/resetScreen';
import { menuListFor } from './PopupController';

/**
 * String content is stored untouched, so '{}' stays that text, while an object is serialised: {
 * text: '1' } becomes {"text":"1"}.
 */
function msg(role: MessageRoleType, type: MessageType, content: unknown, chatId = 11): ChatMessage {
  const m = new ChatMessage();
  m.role = role;
  m.contentType = type;
  m.content = typeof content === 'string' ? content : JSON.stringify(content);
  m.chatId = chatId;
  return m;
}

const Q = MessageRoleType.question;
const A = MessageRoleType.answer;
const S = MessageRoleType.systemMsg;
const T = MessageType;
const voice = { textContent: '今天作业是什么', url: 'https://cdn.example/a.mp3' };

describe('menuListFor', () => {
  // Content matters as well as type: markdown '**答**' gets 3, but '$x^2$' gets 4 instead. A spoken
  // question needs both text and url; with either one empty, 1 and 3 both go and [5, 6] remains.
  it.each([
    { what: 'a text question', m: msg(Q, T.text, { text: '你好' }), menu: [3, 5, 6] },
    { what: 'a quick question', m: msg(Q, T.quickAsk, { text: '鸡兔同笼' }), menu: [3, 5, 6] },
    { what: 'a spoken question with text and recording', m: msg(Q, T.audio, voice), menu: [1, 3, 5, 6] },
    {
      what: 'a spoken question without recording',
      m: msg(Q, T.audio, { textContent: '你好', url: '' }),
      menu: [5, 6],
    },
    {
      what: 'a spoken question without text',
      m: msg(Q, T.audio, { textContent: '', url: voice.url }),
      menu: [5, 6],
    },
    {
      what: 'a picture question',
      m: msg(Q, T.image, { originalUrl: 'https://cdn.example/p.png' }),
      menu: [4, 5, 6],
    },
    { what: 'a plain markdown answer', m: msg(A, T.markdown, { text: '**答**' }), menu: [3, 5, 6, 7, 8] },
    {
      what: 'a markdown answer with a formula',
      m: msg(A, T.markdown, { text: '$x^2$' }),
      menu: [4, 5, 6, 7, 8],
    },
    { what: 'an html answer', m: msg(A, T.html, { text: '<b>答</b>' }), menu: [4, 5, 6, 7, 8] },
    { what: 'a template answer', m: msg(A, T.template, '{}'), menu: [5, 6, 7, 8] },
    { what: 'a command answer', m: msg(A, T.command, { text: 'x' }), menu: [5, 6, 7, 8] },
    { what: 'a system message', m: msg(S, T.text, { text: '欢迎' }), menu: [5, 6] },
  ])('$what: $menu', ({ m, menu }) => {
    // The messages here have id 11, so playingChatId 0 matches none and the spoken question shows
    // 1, not 2. `toEqual` also fixes the order of the entries.
    expect(menuListFor(m, { isRendering: false, playingChatId: 0 })).toEqual(menu);
  });

  it('offers 暂停 in place of 播放 while the question plays', () => {
    const m = msg(Q, T.audio, voice, 4242);
    expect(menuListFor(m, { isRendering: false, playingChatId: 4242 })).toEqual([2, 3, 5, 6]);
    // Another id playing must not change this message's menu: 4243 against 4242 gives 1 again.
    expect(menuListFor(m, { isRendering: false, playingChatId: 4243 })).toEqual([1, 3, 5, 6]);
  });

  it('leaves 多选 out while an answer is being produced', () => {
    expect(menuListFor(msg(Q, T.text, { text: '你好' }), { isRendering: true, playingChatId: 0 })).toEqual([
      3, 5,
    ]);
    // Only 6 drops out; an answer keeps 7 and 8 during rendering.
    expect(menuListFor(msg(A, T.text, { text: '答' }), { isRendering: true, playingChatId: 0 })).toEqual([
      3, 5, 7, 8,
    ]);
  });

  it('gives no menu while no message was pressed', () => {
    resetScreenForTest();
    expect(testScreen().popup.getMenuList()).toEqual([]);
  });
});

describe('PopupController.deleteMessage', () => {
  let host: ChatTestHost;
  beforeEach(() => {
    host = startChatTestHost();
  });
  afterEach(() => host.close());

  it('posts the chat ids as one text and hands back the envelope', async () => {
    // A refusal with a non-zero errNo still resolves, so callers have to check the code
    // themselves.
    host.reply('/moravik/chat/delete', () => envelope(null, 5994, '不可删除'));
    const reply = await testScreen().popup.deleteMessage('11,12');
    const request = host.api.find((r) => r.path === '/moravik/chat/delete')!;
    expect(request.method.toLowerCase()).toBe('post');
    // The body is JSON text, parsed here so that key order doesn't matter; the ids stay one
    // string, not an array.
    expect(JSON.parse(request.data as string)).toEqual({ chatSource: 0, chatIds: '11,12', isAll: 0 });
    expect(reply.errNo).toBe(5994);
    expect(reply.errMsg).toBe('不可删除');
  });

  it('rejects a reply that is not the envelope', async () => {
    // Unlike a refusal, an unparsable body rejects the promise.
    host.reply('/moravik/chat/delete', () => 'not json');
    await expect(testScreen().popup.deleteMessage('11')).rejects.toThrow();
  });
});

describe('select mode', () => {
  let host: ChatTestHost;
  beforeEach(() => {
    host = startChatTestHost();
  });
  afterEach(() => host.close());

  it('clears every mark of the conversation and tells the marked rows', async () => {
    await testScreen().chat.initChat();
    await host.advance(200);
    // Read after `initChat` and the advanced time, because the assertions below need a loaded
    // conversation.
    const info = host.store.chatInfo!;
    const [a, b] = [msg(Q, T.text, { text: '1' }, 1), msg(A, T.text, { text: '2' }, 2)];
    host.store.addQuestionAndAnswerMsg(a, b);
    a.deleteSelect = true;
    // Versions are taken after the mark is set, so a later rise can come only from the cancel
    // call.
    const versionB = b.version;
    const versionA = a.version;
    testScreen().popup.cancelMessagesToDelStatus();
    expect(info.allList.filter((m) => m.deleteSelect)).toEqual([]);
    expect(a.version).toBeGreaterThan(versionA);
    // The unmarked row keeps its version, so clearing must not touch rows that had no mark.
    expect(b.version).toBe(versionB);
  });

  it('is skipped while no store is linked', () => {
    const controller = testScreen().popup;
    controller.popupProvider = null;
    expect(() => controller.setSelectModeStatus(true)).not.toThrow();
    // Checked through the host's own popup state, since the controller's link to it was just cut.
    expect(host.popup.isSelectMode).toBe(false);
  });
});
