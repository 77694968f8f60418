/*
 * Pins down when the voice call may open, from the pure decision, through the toasts and windows
 * that go with a refusal, to the reading of the server's reply. The two later suites reset the
 * screen and start a fake host before each test and close that host afterwards, so the recorded
 * calls belong to one test. The middle suite injects the beta answer as a function, while the last
 * one feeds raw reply bodies, so a fault in the decision and one in the parsing show up apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeHost, type FakeHost } from '../../../bridge/fakeHost';
import { ChatInfo } from '../../../model/ChatInfo';
import { checkStatus, fetchBetaApplyStatus, phoneGate } from './phoneGate';
import { resetScreenForTest, testScreen } from '../../../controller/testing/resetScreen';
import { takeLog } from '../../../util/testLog';

describe('phoneGate', () => {
  it.each([
    [2, false, 'apply'],
    [3, false, 'applying'],
    [4, false, 'rejected'],
    [0, false, 'open'],
    [null, false, 'open'],
    [1, false, 'open'], // a beta status of 1 after the check is not the mute
    [0, true, 'busy'],
  ] as const)('status %s, rendering %s -> %s', (status, rendering, gate) => {
    expect(phoneGate(status, rendering)).toBe(gate);
  });
});

describe('checkStatus', () => {
  let host: FakeHost;
  beforeEach(() => {
    resetScreenForTest();
    host = startFakeHost();
  });
  afterEach(() => host.close());

  // Not called for the row without a conversation, so checkStatus then meets the screen as the
  // reset left it, not a ChatInfo whose status is null.
  function withStatus(userStatus: number | null) {
    const info = new ChatInfo();
    info.userStatus = userStatus;
    testScreen().chat.chatInfo = info;
  }

  const toasts = () => host.callsOf('ShowToast').map((a) => (a as { msg: string }).msg);

  // The second value is the conversation's status, the third the beta answer. An undefined answer
  // is a failed check and keeps the conversation's status: 2 stays 2 and opens the application
  // page. A null answer is a real one and replaces it: 3 becomes null and the call opens. The row
  // with 4 and 3 shows the replacement too, as 4 alone would give the rejection toast.
  it.each<[string, number | null, number | null | undefined, boolean, string[], string[]]>([
    ['a muted user is told and never asks the server', 1, 0, false, ['你当前禁言中，无法使用通话功能'], []],
    ['status 2 with beta status 0 opens the call', 2, 0, true, [], []],
    [
      'status 2 with the check failing opens the application page',
      2,
      undefined,
      false,
      [],
      ['qvd://h5-chat-ivq/page/pages/application/index?QvdHideTitle=1&QvdScreenFull=1'],
    ],
    ['an application under review', 4, 3, false, ['内测申请中，请耐心等待～'], []],
    ['a rejected application', 2, 4, false, ['内测申请不通过～'], []],
    ['a beta status the server leaves empty opens the call', 3, null, true, [], []],
    ['no conversation yet opens the call', null, 0, true, [], []],
  ])('%s', async (_name, userStatus, beta, opens, toastTexts, windows) => {
    if (userStatus !== null) withStatus(userStatus);
    let asked = 0;
    const result = await checkStatus(testScreen(), async () => {
      asked++;
      return beta;
    });
    // checkStatus does not wait for its toast or window call, so the host settles before its
    // recorded calls are read.
    await host.settle();
    expect(result).toBe(opens);
    expect(toasts()).toEqual(toastTexts);
    expect(host.callsOf('core_openWindow_flutter').map((a) => (a as { url: string }).url)).toEqual(windows);
    // Statuses 2, 3 and 4 ask exactly once; 1 returns before the check and null needs none.
    expect(asked).toBe(userStatus !== null && userStatus >= 2 ? 1 : 0);
  });

  it('refuses while an answer is being produced', async () => {
    withStatus(0);
    // With status 0 no beta check runs and no beta case matches, so the rendering flag alone
    // decides.
    testScreen().chat.isRendering = true;
    expect(await checkStatus(testScreen(), async () => 0)).toBe(false);
    await host.settle();
    expect(toasts()).toEqual(['你手速太快了，等一下再问我吧']);
  });
});

describe('fetchBetaApplyStatus through the host', () => {
  let host: FakeHost;
  beforeEach(() => {
    resetScreenForTest();
    host = startFakeHost();
  });
  afterEach(() => host.close());

  it.each<[string, string, number | null | undefined, string[]]>([
    ['a beta status', '{"errNo":0,"errMsg":"","data":{"betaApplyStatus":3}}', 3, []],
    ['no beta status', '{"errNo":0,"errMsg":"","data":{}}', null, []],
    ['an error code', '{"errNo":1,"errMsg":"失败","data":{"betaApplyStatus":0}}', undefined, []],
    [
      'a body that is not JSON',
      '<html>',
      undefined,
      [
        'beta status request failed NetError: requestApi /moravik/user/betaApplyStatus: the reply is not a server envelope',
      ],
    ],
    [
      'a status of the wrong kind',
      '{"errNo":0,"data":{"betaApplyStatus":"0"}}',
      undefined,
      [
        'beta status request failed RecordTypeError: BetaApplyStatusReply.data.betaApplyStatus: expected integer, got string "0"',
      ],
    ],
  ])('%s', async (_name, body, expected, logged) => {
    const paths: string[] = [];
    host.answer('requestApi', (args) => {
      paths.push((args as { path: string }).path);
      return { data: body };
    });
    expect(await fetchBetaApplyStatus(testScreen().net)).toBe(expected);
    // An errNo of 1 gives undefined without a log entry, whereas a reply that fails to parse is
    // caught and logged, so the log tells apart two failures with the same result.
    expect(takeLog('error')).toEqual(logged);
    expect(paths).toEqual(['/moravik/user/betaApplyStatus']);
  });
});
