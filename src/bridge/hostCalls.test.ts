/*
 * Drives the host-call handling from the host's side: each test sends a method call through a fake
 * host linked to the page, then checks the reply and, where it matters, the receivers that ran,
 * the events fired or the lines logged. The receivers are mocks plugged into the `hostCallTargets`
 * port, so a test sees exactly what is handed over. Set-up makes a new fake host, log list and set
 * of mocks before each test, and tear-down closes and restores them, so recorded calls do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenForTest, testScreen } from '../controller/testing/resetScreen';
import { EventBusPack } from '../util/EventBus';
import { ChannelChatId, OpenVoicePage, ProxyViewMessage } from '../util/events';
import { log } from '../util/LogUtil';
import { startFakeHost, type FakeHost } from './fakeHost';
import * as hostCallTargets from './hostCallTargets';
import type { HostCallTargets } from './hostCallTargets';
import { MethodChannelManager } from './MethodChannelManager';

let fake: FakeHost;
let logged: string[];
/**
 * The type rejects a name that is not a receiver but does not notice a missing one. A receiver
 * left out here gets no mock, and `calledTargets` cannot report it, so a new member of
 * `HostCallTargets` has to be added by hand.
 */
const targetNames: (keyof HostCallTargets)[] = [
  'updateUserInfo',
  'nativeSendMessage',
  'stopMessage',
  'changKeyBoardHeight',
  'setTopMargin',
  'setBottomMargin',
  'receiveSocketMessage',
  'changeNetworkState',
  'onReciveH5msg',
  'onReceiveVoice',
  'onPhoneCall',
  'sendWsMessage',
  'setSafeAreaBottom',
  'dealPushMsg',
  'release',
];
/** A receiver per target, each answering nothing until a test says otherwise. */
let targets: { [K in keyof HostCallTargets]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  resetScreenForTest();
  // Has to come before the screen's method channel is read, because it makes the fake transport
  // the current one.
  fake = startFakeHost();
  // Reading the screen's method channel opens it on the fake host.
  void testScreen().host;
  logged = [];
  // Replaces the log output, so lines are collected as "level: text" and can be compared whole,
  // such as "error: " followed by the message.
  vi.spyOn(log, 'sink').mockImplementation((level, line) => logged.push(`${level}: ${line}`));
  targets = Object.fromEntries(targetNames.map((name) => [name, vi.fn(() => undefined)])) as typeof targets;
  hostCallTargets.connect(targets as unknown as HostCallTargets);
});

afterEach(() => {
  fake.close();
  vi.restoreAllMocks();
});

const call = (method: string, args?: unknown) =>
  fake.host.invokeApp(MethodChannelManager.channelName, method, args);
/**
 * Gives one entry per call, the receiver's name followed by its arguments, e.g. ['setTopMargin',
 * 44]. Entries are grouped in the order of `targetNames`, not in the order of the calls.
 */
const calledTargets = () =>
  targetNames.flatMap((name) => targets[name].mock.calls.map((args) => [name, ...args]));

describe('host calls that reach a receiver', () => {
  const user = { uid: 7, uname: '小明', uss: 'ticket' };
  // The id '4021' arrives as a number, while '9223372036854775807' lies beyond 2^53 and has to
  // stay a bigint to keep its last digits. "safeArea" hands on the second element, so [24, 21]
  // gives 21, from a plain or a typed list. A missing "from" becomes an empty text.
  it.each([
    ['updateUserInfo', user, ['updateUserInfo', user]],
    ['sendMessage', { text: '为什么天是蓝的' }, ['nativeSendMessage', { text: '为什么天是蓝的' }]],
    ['stopCursor', null, ['stopMessage']],
    ['keyboardHeight', { value: 291.5 }, ['changKeyBoardHeight', 291.5]],
    ['keyboardHeight', { value: 300 }, ['changKeyBoardHeight', 300]],
    ['setTopMargin', { value: 44 }, ['setTopMargin', 44]],
    ['SetBottomMargin', { value: 34 }, ['setBottomMargin', 34]],
    ['SocketMessage', { msg: '[{"sig_no":101003}]' }, ['receiveSocketMessage', '[{"sig_no":101003}]']],
    ['networkChange', { online: false }, ['changeNetworkState', false]],
    [
      'nativePostMessage',
      { isWordChoose: 1, selectId: 3 },
      ['onReciveH5msg', { isWordChoose: 1, selectId: 3 }],
    ],
    [
      'onReceiveChat',
      { textContent: '你好', errorCode: 0 },
      ['onReceiveVoice', { textContent: '你好', errorCode: 0 }],
    ],
    ['phoneCallObserver', null, ['onPhoneCall']],
    ['onPushMsg', { sysMsgId: '4021' }, ['sendWsMessage', 4021]],
    ['onPushMsg', { sysMsgId: '9223372036854775807' }, ['sendWsMessage', 9223372036854775807n]],
    ['safeArea', { value: [0, 34, 0, 0] }, ['setSafeAreaBottom', 34]],
    ['safeArea', { value: new Int32Array([24, 21]) }, ['setSafeAreaBottom', 21]],
    ['sendServerData', { action: '{"type":2}', from: 'push' }, ['dealPushMsg', '{"type":2}', 'push']],
    ['sendServerData', { action: '{"type":11}' }, ['dealPushMsg', '{"type":11}', '']],
    ['onNaStartRecording', null, ['release']],
  ])('%s %o calls %o and answers null', async (method, args, expected) => {
    const answer = await call(method, args);
    expect(calledTargets()).toEqual([expected]);
    expect(answer).toEqual(method === 'onNaStartRecording' ? { canRecord: true, errMsg: 'test' } : null);
  });

  it('does not log the user record it hands over', async () => {
    await call('updateUserInfo', { uss: 'ticket-123', phone: '13800000000' });
    expect(logged.join('\n')).not.toMatch(/ticket-123|13800000000/);
  });

  it('answers "sendMessage" at once and surfaces a send that fails later', async () => {
    let rejectSend!: (e: Error) => void;
    // The promise stays pending until `rejectSend` is called, so the reply in the next step can
    // only arrive if the bridge does not wait for the send.
    targets.nativeSendMessage.mockReturnValue(new Promise((_r, reject) => (rejectSend = reject)));
    await expect(call('sendMessage', { text: 'q' })).resolves.toBeNull();
    rejectSend(new Error('send failed'));
    // Gives the rejection time to reach `uncaught.surface`, which the fake host records.
    await fake.settle();
    expect(fake.surfaced).toEqual([new Error('send failed')]);
  });

  it('lets "onNaStartRecording" answer even when the player fails to let go', async () => {
    targets.release.mockImplementation(() => {
      throw new Error('player gone');
    });
    await expect(call('onNaStartRecording')).resolves.toEqual({ canRecord: true, errMsg: 'test' });
  });

  // Unlike a promise that rejects later, a throw happens before the reply has gone out, so the
  // host still gets it as an error.
  it('answers with an error when the receiver throws', async () => {
    targets.updateUserInfo.mockImplementation(() => {
      throw new Error('bad record');
    });
    await expect(call('updateUserInfo', {})).rejects.toMatchObject({ code: 'error', message: 'bad record' });
  });
});

describe('host calls handled by the bridge itself', () => {
  it.each([
    ['onNaStartRecording', ChannelChatId, { canRecord: true, errMsg: 'test' }],
    ['openVoicePage', OpenVoicePage, null],
    ['proxyViewMessage', ProxyViewMessage, null],
  ] as const)('%s fires %o and answers %o', async (method, eventClass, expected) => {
    const heard: object[] = [];
    const off = EventBusPack.eventBus.on(eventClass as new (...a: never[]) => object, (e) => heard.push(e));
    const answer = await call(method);
    // Unsubscribes before the checks, so a failing one leaves no listener behind for the next
    // case.
    off();
    expect(answer).toEqual(expected);
    expect(heard).toHaveLength(1);
    if (method === 'onNaStartRecording') expect(heard[0]).toMatchObject({ action: 'stopAudio', chatId: 0 });
  });

  it.each([
    ['testFlutterChannel', 'success'],
    ['accountExit', null],
  ])('%s answers %o and reaches no receiver', async (method, expected) => {
    await expect(call(method, { any: 1 })).resolves.toBe(expected);
    expect(calledTargets()).toEqual([]);
  });

  it('logs an unknown method and answers null', async () => {
    await expect(call('flyToMoon', { a: 1 })).resolves.toBeNull();
    expect(logged).toContain('error: 未找到 flyToMoon  方法实现');
  });
});

describe('arguments of the wrong type fail the call before it has any effect', () => {
  // 34.5 fails for "SetBottomMargin", which takes an integer, though "keyboardHeight" accepts
  // 291.5. "sysMsgId" must be text with at least one digit, so the number 4021 and '' both fail. A
  // Float64Array is refused even with whole numbers in it, and [34] has no second element to read.
  it.each([
    ['updateUserInfo', null],
    ['sendMessage', 'q'],
    ['keyboardHeight', { value: '300' }],
    ['keyboardHeight', {}],
    ['keyboardHeight', null],
    ['setTopMargin', { value: true }],
    ['SetBottomMargin', { value: 34.5 }],
    ['SocketMessage', {}],
    ['SocketMessage', { msg: 101003 }],
    ['networkChange', { online: 1 }],
    ['nativePostMessage', [1]],
    ['onReceiveChat', 'speech'],
    ['onPushMsg', { sysMsgId: '40x1' }],
    ['onPushMsg', { sysMsgId: 4021 }],
    ['onPushMsg', { sysMsgId: '' }],
    ['safeArea', { value: [34] }],
    ['safeArea', { value: [0, 'x'] }],
    ['safeArea', { value: 34 }],
    ['safeArea', { value: new Float64Array([0, 34]) }],
  ])('%s %o', async (method, args) => {
    await expect(call(method, args)).rejects.toMatchObject({ code: 'error' });
    expect(calledTargets()).toEqual([]);
  });
});

describe('"sendServerData" swallows what it cannot handle', () => {
  // The last column tells whether an error is logged: a missing action is dropped silently, the
  // other cases leave a line.
  it.each([
    ['no action', { from: 'push' }, false],
    ['an action that is not text', { action: { type: 2 } }, true],
    ['a "from" that is not text', { action: '{}', from: 3 }, true],
    ['no map at all', 'x', true],
  ])('%s: answers null, passes nothing on', async (_label, args, logsError) => {
    await expect(call('sendServerData', args)).resolves.toBeNull();
    expect(calledTargets()).toEqual([]);
    expect(logged.some((l) => l.startsWith('error: sendServerData failed'))).toBe(logsError);
  });

  it('answers null when handling the action throws or rejects', async () => {
    targets.dealPushMsg.mockImplementationOnce(() => {
      throw new Error('bad action');
    });
    await expect(call('sendServerData', { action: '{' })).resolves.toBeNull();
    // `Once` lets the two calls fail differently: the first throws during the call, this one
    // returns a promise that rejects.
    targets.dealPushMsg.mockImplementationOnce(() => Promise.reject(new Error('later')));
    await expect(call('sendServerData', { action: '{}' })).resolves.toBeNull();
    await fake.settle();
    // Stays empty because this method catches the rejection itself and logs it, where a failed
    // "sendMessage" is surfaced.
    expect(fake.surfaced).toEqual([]);
    expect(logged.filter((l) => l.startsWith('error: sendServerData failed'))).toHaveLength(2);
  });
});
