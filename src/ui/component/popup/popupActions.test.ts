/*
 * Runs the menu's actions against a fake host and server and checks what reaches the outside:
 * dialogs, requests, toasts, tracking and bus events. Most tests first build a conversation with
 * the menu open on its answer, then set how the dialog and the server will reply, and only then
 * call the action. After it, `host.settle()` lets the remaining async work finish before anything
 * is compared. The last group needs no conversation and checks the copied text alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import { pageNavigator } from '../common/PageNavigator';
import { formatCopyText } from './menuLogic';
import { chooseAction, deleteAction, deleteSelectedAction, playAction, saveAction } from './popupActions';

/**
 * Builds a message from parts. A string is used as the content unchanged, which lets a test pass
 * text that is not JSON; anything else is stringified, as content is stored in that form.
 */
function msg(
  role: MessageRoleType,
  type: MessageType,
  content: unknown,
  chatId: number,
  questionId: number | null = null,
): ChatMessage {
  const m = new ChatMessage();
  m.role = role;
  m.contentType = type;
  m.content = typeof content === 'string' ? content : JSON.stringify(content);
  m.chatId = chatId;
  m.questionId = questionId;
  return m;
}

let host: ChatTestHost;
let busEvents: string[];
let offBus: () => void;

const toasts = () => host.callsOf('ShowToast').map((a) => (a as { msg: string }).msg);
/**
 * The parsed bodies of the delete requests, in the order sent. An empty list therefore means the
 * server was never asked.
 */
const deleteRequests = () =>
  host.api.filter((r) => r.path === '/moravik/chat/delete').map((r) => JSON.parse(r.data as string));
/**
 * Sets the dialog's answer: 0 confirms, and the tests use 1 for a cancel. It must be called before
 * the action that opens the dialog.
 */
const answerDialog = (errNo: number) => host.fake.answer('ShowNaDialog', () => ({ errNo }));

/** A conversation of one question and its answer (question id 900), the answer pressed. */
async function conversation(): Promise<{ question: ChatMessage; answer: ChatMessage }> {
  // The chat is initialized and its timers moved on by 200 ms before the messages are added, so
  // the start-up work does not run into the test's own steps.
  await testScreen().chat.initChat();
  await host.advance(200);
  const question = msg(MessageRoleType.question, MessageType.text, { text: '鸡兔同笼怎么解？' }, 501, 900);
  const answer = msg(MessageRoleType.answer, MessageType.markdown, { text: '设鸡有x只' }, 502, 900);
  host.store.addQuestionAndAnswerMsg(question, answer);
  const popup = testScreen().popup;
  // These three fields are the state an open menu leaves behind. The actions take the pressed
  // message from `currentMessage`, so a test that wants another one replaces it afterwards.
  popup.currentMessage = answer;
  popup.popupContext = {};
  popup.isShowPopup = true;
  return { question, answer };
}

beforeEach(() => {
  host = startChatTestHost();
  busEvents = [];
  // Stored as "action:chatId", so a single comparison covers the kind of event, its target and the
  // order.
  offBus = EventBusPack.eventBus.on(ChannelChatId, (e) => busEvents.push(`${e.action}:${e.chatId}`));
});
afterEach(() => {
  offBus();
  // The navigator is shared by the tests, so pages an action pushed are closed here. A popped page
  // can stay in `routes` while it is leaving; counting those too could keep the loop going.
  while (pageNavigator.routes.some((r) => !r.leaving)) pageNavigator.pop();
  host.close();
});

describe('deleting one message', () => {
  // The full path of a confirmed single delete, from the dialog to the closed menu.
  it('asks through the host dialog, deletes on the server and in the list, and marks the partner', async () => {
    const { question, answer } = await conversation();
    answerDialog(0);
    host.reply('/moravik/chat/delete', () => envelope(null));
    await deleteAction(testScreen());
    await host.settle();
    expect(host.callsOf('ShowNaDialog')[0]).toMatchObject({
      title: '确认删除',
      confirmText: '确认',
      cancelText: '取消',
    });
    // A single delete is tracked as 1; the multi-select test below expects 2.
    expect(host.trackedParams('GP6_050')).toEqual([{ delete_type: 1 }]);
    // The id is sent as text even for one message, in the same field that holds a comma-separated
    // list for several.
    expect(deleteRequests()).toEqual([{ chatSource: 0, chatIds: '502', isAll: 0 }]);
    expect(host.store.chatInfo!.allList).not.toContain(answer);
    // The question stays in the list but is marked, because it shares question id 900 with the
    // deleted answer.
    expect(question.pairDeleted).toBe(true);
    expect(toasts()).toEqual(['删除成功']);
    expect(testScreen().popup.isShowPopup).toBe(false);
  });

  it('stops the recording of the spoken question it deletes', async () => {
    await conversation();
    const spoken = msg(
      MessageRoleType.question,
      MessageType.audio,
      { textContent: '你好', url: 'https://cdn.example/a.mp3' },
      777,
    );
    host.store.addChatMsg(spoken);
    const popup = testScreen().popup;
    popup.currentMessage = spoken;
    // Makes the pressed question the one now playing. The delete must then send `stopCurAudio`
    // with its id and set `playingChatId` back to 0, or the sound would go on without its message.
    popup.playingChatId = 777;
    answerDialog(0);
    host.reply('/moravik/chat/delete', () => envelope(null));
    await deleteAction(testScreen());
    await host.settle();
    expect(busEvents).toContain('stopCurAudio:777');
    expect(popup.playingChatId).toBe(0);
  });

  // Each row ends without a deletion; they differ in how far the action gets and what the user is
  // told. A cancel sends no request. Error 5994 shows nothing although the reply has a text, while
  // error 3 shows the reply's text, or a general network message when that text is empty. A reply
  // that cannot be parsed shows nothing.
  it.each([
    { what: 'a cancelled dialog', dialog: 1, reply: envelope(null), toast: ['已取消'], requests: 0 },
    { what: 'a silent failure', dialog: 0, reply: envelope(null, 5994, '稍后再试'), toast: [], requests: 1 },
    {
      what: 'a failure with its text',
      dialog: 0,
      reply: envelope(null, 3, '删除失败'),
      toast: ['删除失败'],
      requests: 1,
    },
    {
      what: 'a failure without text',
      dialog: 0,
      reply: envelope(null, 3, ''),
      toast: ['网络异常，请稍后重试~'],
      requests: 1,
    },
    { what: 'a reply that is not JSON', dialog: 0, reply: '<html>', toast: [], requests: 1 },
  ])('leaves the list as it was on $what', async ({ dialog, reply, toast, requests }) => {
    const { question, answer } = await conversation();
    answerDialog(dialog);
    host.reply('/moravik/chat/delete', () => reply);
    // Awaited without a catch, so the test also requires that the action does not reject, even on
    // the "<html>" reply.
    await deleteAction(testScreen());
    await host.settle();
    expect(toasts()).toEqual(toast);
    expect(deleteRequests()).toHaveLength(requests);
    expect(host.store.chatInfo!.allList).toContain(answer);
    expect(question.pairDeleted).toBe(false);
  });

  // With both ids null, a bare equality check would pair the two messages. A missing question id
  // must match nothing.
  it('marks no partner when the deleted message has no question id', async () => {
    const { question, answer } = await conversation();
    question.questionId = null;
    answer.questionId = null;
    answerDialog(0);
    host.reply('/moravik/chat/delete', () => envelope(null));
    await deleteAction(testScreen());
    await host.settle();
    expect(question.pairDeleted).toBe(false);
  });
});

describe('multi-select', () => {
  it('deletes the marked messages in list order and leaves select mode', async () => {
    const { question, answer } = await conversation();
    // Enters select mode the way the menu item does, which also hides the host's input and drops
    // the keyboard focus.
    chooseAction(testScreen());
    await host.settle();
    expect(host.popup.isSelectMode).toBe(true);
    expect(host.callsOf('ToggleNaInput')).toEqual([{ show: false }]);
    expect(host.callsOf('setKeyboard')).toEqual([{ focus: false }]);
    question.deleteSelect = true;
    answer.deleteSelect = true;
    answerDialog(0);
    // A reply without an error number counts as done.
    host.reply('/moravik/chat/delete', () => JSON.stringify({ errMsg: '', data: null }));
    // The list comes from the store, as it does for the bar, so the order "501,502" is that of the
    // conversation.
    await deleteSelectedAction(testScreen(), host.store.getMultiMessagesToDel()!);
    await host.settle();
    expect(deleteRequests()).toEqual([{ chatSource: 0, chatIds: '501,502', isAll: 0 }]);
    expect(host.store.chatInfo!.allList).not.toContain(question);
    expect(host.store.chatInfo!.allList).not.toContain(answer);
    expect(host.trackedParams('GP6_050')).toEqual([{ delete_type: 2 }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(host.popup.isSelectMode).toBe(false);
    // Looks at the last call because choosing has already sent `show: false`; leaving select mode
    // has to bring the input back.
    expect(host.callsOf('ToggleNaInput').at(-1)).toEqual({ show: true });
  });

  // A cancel here still ends select mode, but the marks stay on the messages, unlike the bar's
  // cancel button, which clears them.
  it('keeps the marks of a cancelled delete but leaves select mode', async () => {
    const { question } = await conversation();
    host.popup.setSelectModeStatus(true);
    question.deleteSelect = true;
    answerDialog(1);
    await deleteSelectedAction(testScreen(), [question]);
    await host.settle();
    // The toast ends in "～", which the single delete's "已取消" does not, so the two texts cannot
    // share one expectation.
    expect(toasts()).toEqual(['已取消～']);
    expect(question.deleteSelect).toBe(true);
    expect(host.popup.isSelectMode).toBe(false);
    expect(deleteRequests()).toEqual([]);
  });

  it('stops a recording among the deleted messages', async () => {
    await conversation();
    const spoken = msg(
      MessageRoleType.question,
      MessageType.audio,
      { textContent: '你好', url: 'https://cdn.example/a.mp3' },
      778,
    );
    host.store.addChatMsg(spoken);
    testScreen().popup.playingChatId = 778;
    answerDialog(0);
    host.reply('/moravik/chat/delete', () => envelope(null));
    // The message is passed in directly and never marked: the action deletes the list it is given
    // and does not look for marks itself.
    await deleteSelectedAction(testScreen(), [spoken]);
    await host.settle();
    expect(busEvents).toContain('stopCurAudio:778');
    expect(testScreen().popup.playingChatId).toBe(0);
  });

  // An empty list returns before the dialog, so the user is not asked to confirm deleting nothing.
  it('does nothing without marked messages', async () => {
    await deleteSelectedAction(testScreen(), []);
    await host.settle();
    expect(host.callsOf('ShowNaDialog')).toEqual([]);
  });
});

describe('the other items', () => {
  it('plays a spoken question after stopping everything else, and closes the menu', async () => {
    await conversation();
    const popup = testScreen().popup;
    // Replaces the pressed answer without adding the question to the store; `playAction` needs
    // just the current message.
    popup.currentMessage = msg(
      MessageRoleType.question,
      MessageType.audio,
      { textContent: '你好', url: 'https://cdn.example/a.mp3' },
      31,
    );
    playAction(testScreen());
    await host.settle();
    // Both events carry the id of the question to be played, and the stop has to come first so
    // that it does not silence the new playback.
    expect(busEvents).toEqual(['stopAudio:31', 'playAudio:31']);
    expect(popup.isShowPopup).toBe(false);
  });

  // The recording is checked before anything is sent, so neither event goes out, and the menu
  // stays open for another choice.
  it('keeps the menu open for a spoken question without recording', async () => {
    await conversation();
    const popup = testScreen().popup;
    popup.currentMessage = msg(
      MessageRoleType.question,
      MessageType.audio,
      { textContent: '你好', url: '' },
      31,
    );
    playAction(testScreen());
    await host.settle();
    expect(busEvents).toEqual([]);
    expect(popup.isShowPopup).toBe(true);
  });

  // The permission arrives as a string. "1" saves the picture by its `originalUrl`, "0" saves
  // nothing and tells the user, and "2" does neither.
  it.each([
    { permission: '0', toast: ['保存失败，请开启相册权限'], saved: [] },
    { permission: '1', toast: [], saved: [{ url: 'https://cdn.example/p.png' }] },
    { permission: '2', toast: [], saved: [] },
  ])(
    'saves a picture question only with the gallery permission ($permission)',
    async ({ permission, toast, saved }) => {
      await conversation();
      host.fake.answer('app_qvd_setPhonePermission', () => ({ checkPermissions: permission }));
      const picture = msg(
        MessageRoleType.question,
        MessageType.image,
        { originalUrl: 'https://cdn.example/p.png' },
        41,
      );
      // `saveAction` is given the message as an argument, where the play and delete actions read
      // it from the popup controller.
      await saveAction(testScreen(), picture);
      await host.settle();
      // Expected in every row, so the tap is tracked whatever the permission turns out to be.
      expect(host.trackedParams('GP6_027')).toEqual([{ Icon_Type: 1 }]);
      expect(toasts()).toEqual(toast);
      expect(host.callsOf('SavePic')).toEqual(saved);
    },
  );
});

describe('formatCopyText', () => {
  const q = MessageRoleType.question;
  const a = MessageRoleType.answer;
  // One row for each place the text may come from, followed by the cases that give "". In the "not
  // json" row the content reaches the decoder as it stands, and the result must be an empty text
  // and not an exception.
  it.each([
    {
      what: 'a spoken question',
      m: msg(q, MessageType.audio, { textContent: '语音', url: 'u' }, 1),
      text: '语音',
    },
    { what: 'a markdown answer', m: msg(a, MessageType.markdown, { text: '# 标题' }, 1), text: '# 标题' },
    {
      what: 'a picture question',
      m: msg(q, MessageType.image, { textContent: '图里的题' }, 1),
      text: '图里的题',
    },
    {
      what: 'a template card',
      m: msg(a, MessageType.template, { type: 1, content: { copywriter: '卡片文字' } }, 1),
      text: '卡片文字',
    },
    {
      what: 'a picture-link card',
      m: msg(a, MessageType.template, { type: 9, content: { copywriter: '链接文字' } }, 1),
      text: '链接文字',
    },
    { what: 'a tip', m: msg(a, MessageType.tipsText, { copywriter: '提示' }, 1), text: '提示' },
    { what: 'a text without its field', m: msg(a, MessageType.text, {}, 1), text: '' },
    { what: 'content that does not decode', m: msg(a, MessageType.text, 'not json', 1), text: '' },
    { what: 'a card of another kind', m: msg(a, MessageType.learnCardV2, {}, 1), text: '' },
  ])('$what copies "$text"', ({ m, text }) => {
    expect(formatCopyText(m)).toBe(text);
  });
});
