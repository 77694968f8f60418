/*
 * Checks the wiring that `buildScreen` does, first on a whole screen and then on parts used alone.
 * The first group starts a chat test host for each test and sends host calls, requests, tracking
 * and store look-ups through the screen, where a missing connection shows as an `is not wired`
 * error. The second group loads modules afresh, so that their slots are empty, and expects each
 * use to fail with the name of its part. Because many of those slots belong to modules and not to
 * a screen, it resets the modules and builds a screen again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sentenceLimit } from '../speech/sentenceLimit';
import { PortSlot } from '../util/PortSlot';
import { TrackUtil } from '../util/TrackUtil';
import { envelope, signInUser, startChatTestHost, type ChatTestHost } from './testing/chatTestHost';
import { buildScreen } from './buildScreen';
import { resetScreenForTest, testScreen } from './testing/resetScreen';

describe('the screen as start-up builds it', () => {
  let t: ChatTestHost;
  beforeEach(() => {
    t = startChatTestHost();
  });
  afterEach(() => t.close());

  /** The errors logged or thrown so far that name a part nobody wired. */
  const unwired = () => t.errors.filter((line) => line.includes('is not wired'));

  it('runs its start and answers every host call with every port wired', async () => {
    const screen = resetScreenForTest();
    // `host` is a getter that opens the method channel on first read, and opening it installs the
    // handler of host calls. The read is wanted for that effect, so its value is dropped.
    void screen.host;
    signInUser();
    screen.lifecycle.startChatOnce();
    await t.advance(100);
    const calls: [string, unknown][] = [
      ['updateUserInfo', { uid: 100234, uss: 'ticket', grade: 8, partner: { templateName: 'tutor_a' } }],
      ['keyboardHeight', { value: 300 }],
      ['setTopMargin', { value: 44 }],
      ['SetBottomMargin', { value: 34 }],
      ['networkChange', { online: true }],
      ['setSafeAreaBottom', { value: [0, 20] }],
      ['SocketMessage', { msg: '[]' }],
      ['nativePostMessage', { type: 'none' }],
      ['phoneCallObserver', null],
      ['onReceiveChat', { textContent: '', errorCode: 0 }],
      ['onPushMsg', { sysMsgId: '77' }],
      ['sendServerData', { action: '{"type":12,"content":"{}"}', from: 'push' }],
      ['onNaStartRecording', null],
      ['sendMessage', { messageType: '1', text: '为什么天是蓝的' }],
      ['stopCursor', null],
    ];
    // Awaited in turn, so the calls reach the screen in table order, and a call that rejects fails
    // the test at once. The wait after the loop gives work they left running time to hit an empty
    // slot.
    for (const [method, args] of calls) await t.invoke(method, args);
    await t.advance(500);
    expect(unwired()).toEqual([]);
    expect(t.fake.surfaced.filter((e) => String(e).includes('is not wired'))).toEqual([]);
  });

  it('builds a screen of its own each time: nothing one screen holds reaches the next', () => {
    const first = buildScreen();
    first.chat.sessionId = 77;
    first.global.setPageMode('phone');
    const second = buildScreen();
    expect(second.chat).not.toBe(first.chat);
    expect(second.chat.sessionId).not.toBe(77);
    // 'main' is the mode a new screen starts in, so the 'phone' set on the first one has not
    // carried over.
    expect(second.global.pageMode).toBe('main');
    expect(second.stores.chatInfo()).not.toBe(first.stores.chatInfo());
  });

  it('asks the host for an emoticon picture through the emoticon path', async () => {
    // The path is written out here and not taken from `RequestPath`, so the test also notices a
    // change of that constant.
    t.reply('/moravik/emoticon/match', () =>
      envelope({ url: 'https://cdn.example/smile.png', text: '开心' }),
    );
    const url = await resetScreenForTest().expressions.getExpressionImg(61, '开心', '好/aimage:开心/');
    expect(url).toBe('https://cdn.example/smile.png');
    expect(t.api.map((r) => r.path)).toContain('/moravik/emoticon/match');
  });

  it('gives the tracking the signed-in grade, and the speech splitter the conversation limit', async () => {
    // A function, because the grade is read anew through the port each time: signing in changes
    // the result from undefined to the text '8' without new wiring.
    const grade = () => TrackUtil.getChineseLanguage(null, null).grade;
    expect(grade()).toBeUndefined();
    signInUser({ grade: 8 });
    expect(grade()).toBe('8');
    // This is the error of the wired reader when `chatInfo` is still null, not that of an empty
    // slot, whose message speaks of wiring.
    expect(() => sentenceLimit.read()).toThrow(/no record/);
    await testScreen().chat.initChat();
    // The chat init reply of the test host sets the limit to 12.
    expect(sentenceLimit.read()).toBe(12);
  });

  it('makes its own stores from its own controllers', () => {
    const first = resetScreenForTest();
    const store = first.stores.chatInfo();
    expect(first.stores.chatInfo()).toBe(store);
    expect(first.chat.chatInfoProvider).toBe(store);
    const second = resetScreenForTest();
    expect(second.stores.chatInfo()).not.toBe(store);
    // The check above has already made the second store. Without it `chatInfoProvider` would be
    // read before the store is first asked for, and could still be null.
    expect(second.chat.chatInfoProvider).toBe(second.stores.chatInfo());
  });

  it('hands the call page the call a host call made, and a fresh one once that page went', async () => {
    const screen = resetScreenForTest();
    void screen.host;
    expect(screen.voiceCall.current()).toBeNull();
    // This host call loads the PhoneController script before it obtains the call. The last
    // `obtain()` of this test relies on that too, since `makeCall` throws while no call class is
    // loaded.
    await t.invoke('onReceiveChat', { textContent: '', errorCode: 0 });
    const made = screen.voiceCall.current();
    expect(made).not.toBeNull();
    expect(screen.voiceCall.obtain()).toBe(made);
    // Release takes the call it should end. Until then `obtain()` hands out the same one, and
    // afterwards it makes another.
    screen.voiceCall.release(made!);
    expect(screen.voiceCall.current()).toBeNull();
    expect(screen.voiceCall.obtain()).not.toBe(made);
  });
});

describe('a part that was not wired', () => {
  afterEach(() => {
    // Drops the modules loaded by the test, then builds a screen so that later tests do not start
    // from empty slots.
    vi.resetModules();
    resetScreenForTest();
  });

  it('is a slot that gives what was set', () => {
    const slot = new PortSlot<{ n: number }>('Example');
    expect(() => slot.get()).toThrow('Example is not wired: buildScreen() connects it at start-up');
    const value = { n: 1 };
    slot.set(value);
    expect(slot.get()).toBe(value);
  });

  // Each runs on modules loaded afresh, so nothing the screen wired before is there.
  it.each<[string, () => Promise<unknown>]>([
    ['ChatController', async () => new (await import('./ChatController')).ChatController().onPhoneCall()],
    [
      'NativeClientAdapter',
      async () =>
        new (await import('../net/NativeNetDelegate')).NativeNetDelegate().post('/moravik/chat/stop'),
    ],
    ['PhoneController', async () => new (await import('./PhoneController')).PhoneController().fetchInit()],
    ['VoiceCalls', async () => new (await import('./phone/VoiceCalls')).VoiceCalls().obtain()],
    ['hostCallTargets', async () => (await import('../bridge/hostCallTargets')).hostCallTargets()],
    ['ToastUtil', async () => (await import('../bridge/ToastUtil')).ToastUtil.showToast('x')],
    ['TrackUtil', async () => (await import('../util/TrackUtil')).TrackUtil.getChineseLanguage(null, null)],
    ['sentenceLimit', async () => (await import('../speech/sentenceLimit')).sentenceLimit.read()],
    ['errorReports', async () => (await import('../bridge/errorReports')).reportException(new Error('x'))],
    ['resourcePorts', async () => (await import('./resource/resourcePorts')).resourcePorts()],
    ['voicePorts', async () => new (await import('./voice/AudioPlayer')).AudioPlayer().audioChannel],
  ])('%s throws an error naming it', async (name, use) => {
    // Has to run before `use()`, whose dynamic imports then load new copies with nothing
    // connected. That is why the table holds functions and not ready objects.
    vi.resetModules();
    // The table's functions are async, so a part that throws synchronously also ends as a
    // rejection. The name is the one in the slot's message, which can differ from the class:
    // `NativeNetDelegate` reports `NativeClientAdapter`.
    await expect(use()).rejects.toThrow(`${name} is not wired`);
  });
});
