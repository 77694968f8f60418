/*
 * Checks how the user record gets from the host into UserInfoController, by request or by push,
 * and when a changed record restarts the chat. The host channel is replaced by a mock with a
 * single method, and log lines are collected in `lines` so that tests can assert on them. Restart
 * tests first swap the chat link for a fake one, then push records and count its refreshPage
 * calls. The last group covers the values computed from the stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, type LogSink } from '../util/LogUtil';
import { TrackUtil } from '../util/TrackUtil';
import { resetScreenForTest, testScreen } from './testing/resetScreen';
import type { ChatRestartLink } from './UserInfoController';

/**
 * vi.mock is moved above the imports, so the mock function its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const host = vi.hoisted(() => ({
  getUserInfoFromNative: vi.fn<(map: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
}));
vi.mock('../bridge/MethodChannelManager', () => ({
  MethodChannelManager: class {
    /**
     * Instances share the one mock function, so an answer set on `host` also reaches a screen that
     * was built earlier.
     */
    getUserInfoFromNative = host.getUserInfoFromNative;
  },
}));

let lines: string[];
let originalSink: LogSink;
beforeEach(() => {
  resetScreenForTest();
  host.getUserInfoFromNative.mockReset();
  lines = [];
  originalSink = log.sink;
  // The level comes first in the collected line, which lets tests pick out failures by the prefix
  // "error".
  log.sink = (level, line) => lines.push(`${level} ${line}`);
});
afterEach(() => {
  log.sink = originalSink;
});

/**
 * Overrides replace whole top-level fields: a `partner` given without templateName does not
 * inherit "xiaoai".
 */
const record = (fields: Record<string, unknown> = {}) => ({
  uid: 2001,
  uss: 'ticket-abc',
  uname: '小明',
  phone: '13800000000',
  grade: 7,
  partner: { name: '小艾', templateName: 'xiaoai' },
  uiViewSettings: { bubbleInfo: { id: '102' } },
  ...fields,
});

/** Links the screen's user holder to `link` in place of the chat. */
function restartThrough(link: ChatRestartLink): void {
  const screen = testScreen();
  screen.user.connect({ host: screen.host, chatRestart: link });
}

function chat(initDone: boolean): ChatRestartLink & { refreshPage: ReturnType<typeof vi.fn> } {
  return { isInitDone: () => initDone, refreshPage: vi.fn(async () => {}) };
}

describe('getUserInfo', () => {
  it('stores the host record, computes the login flag and fills the linked store', async () => {
    const controller = testScreen().user;
    const store = testScreen().stores.userInfo();
    host.getUserInfoFromNative.mockResolvedValue(record());
    await controller.getUserInfo();
    expect(host.getUserInfoFromNative).toHaveBeenCalledWith({});
    expect(controller.userInfoModel?.uname).toBe('小明');
    expect(controller.hasLogin).toBe(true);
    expect(store.userInfo?.uid).toBe(2001);
    expect(TrackUtil.getChineseLanguage(null, null).grade).toBe('7');
  });

  // With no grade, isHighGrade falls back to 11, which lies in the 11 to 16 band and gives false.
  it('turns an empty host answer into an empty record', async () => {
    const controller = testScreen().user;
    host.getUserInfoFromNative.mockResolvedValue({});
    await controller.getUserInfo();
    expect(controller.userInfoModel).not.toBeNull();
    expect([controller.hasLogin, controller.grade, controller.isHighGrade()]).toEqual([false, null, false]);
    expect(TrackUtil.getChineseLanguage(null, null)).not.toHaveProperty('grade');
  });

  // The first row fails while decoding, the second in the host call itself; either way one error
  // is logged and the promise still resolves.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a record of the wrong kinds', () => Promise.resolve(record({ grade: '七' }))],
    ['a failing host call', () => Promise.reject(new Error('channel closed'))],
  ])('keeps the current record on %s', async (_label, reply) => {
    const controller = testScreen().user;
    controller.updateUserInfo(record());
    host.getUserInfoFromNative.mockImplementation(reply);
    await expect(controller.getUserInfo()).resolves.toBeUndefined();
    expect(controller.userInfoModel?.grade).toBe(7);
    expect(lines.filter((l) => l.startsWith('error'))).toHaveLength(1);
  });
});

describe('updateUserInfo', () => {
  // A uid or grade counts as changed only when both the old and the new one are set, and grade 0
  // counts as unset. A companion needs only a new template name that differs from the old one, so
  // the first companion restarts the chat too.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, boolean]>([
    ['the same record', record(), record(), false],
    ['another user', record(), record({ uid: 2002 }), true],
    ['a first uid where none was', record({ uid: null }), record(), false],
    ['a record without uid', record(), record({ uid: null }), false],
    ['another companion', record(), record({ partner: { templateName: 'laoshi' } }), true],
    ['a first companion, without an earlier record', null, record(), true],
    ['a companion where the old one had no template', record({ partner: { name: '小艾' } }), record(), true],
    ['a companion without template', record(), record({ partner: { name: '小艾' } }), false],
    ['another grade', record(), record({ grade: 8 }), true],
    ['grade 0 after grade 7', record(), record({ grade: 0 }), false],
    ['grade 7 after grade 0', record({ grade: 0 }), record(), false],
    ['a grade where none was', record({ grade: null }), record(), false],
  ])('a push of %s', (_label, before, next, restarts) => {
    const controller = testScreen().user;
    // The earlier record goes in before the fake link is connected, so its own companion change is
    // not counted below.
    if (before) controller.updateUserInfo(before);
    const link = chat(true);
    restartThrough(link);
    controller.updateUserInfo(next);
    expect(link.refreshPage).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(lines.some((l) => l.includes('[updateUserInfo]刷新页面'))).toBe(restarts);
  });

  it('does not restart a chat whose first start is still loading, or one that never started', () => {
    const controller = testScreen().user;
    const refresh = vi.spyOn(testScreen().chat, 'refreshPage');
    controller.updateUserInfo(record());
    expect(() => controller.updateUserInfo(record({ uid: 3003 }))).not.toThrow();
    const loading = chat(false);
    restartThrough(loading);
    controller.updateUserInfo(record({ uid: 4004 }));
    expect([refresh.mock.calls.length, loading.refreshPage.mock.calls.length]).toEqual([0, 0]);
    // The record is stored before the check for a finished first start, so the new user is kept
    // even though no restart follows.
    expect(controller.userInfoModel?.uid).toBe(4004);
  });

  it('logs the new companion with the restart', () => {
    const controller = testScreen().user;
    restartThrough(chat(true));
    controller.updateUserInfo(record());
    // The line ends with the companion's templateName, not its display name.
    expect(lines).toContain('debug [updateUserInfo]刷新页面xiaoai');
  });

  // The login flag is computed again with each stored record, so a push without a ticket also
  // turns hasLogin off.
  it('replaces the record whole: fields missing from the push become null', () => {
    const controller = testScreen().user;
    controller.updateUserInfo(record());
    controller.updateUserInfo({ uid: 2001 });
    expect([controller.userInfoModel?.uname, controller.userInfoModel?.partner, controller.hasLogin]).toEqual(
      [null, null, false],
    );
  });

  it.each<[string, unknown]>([
    ['a map with a field of the wrong kind', record({ uid: 'x' })],
    ['no map at all', null],
    ['a list', [record()]],
  ])('keeps the current record and does not throw on %s', (_label, pushed) => {
    const controller = testScreen().user;
    const link = chat(true);
    restartThrough(link);
    controller.updateUserInfo(record());
    // The first record already restarts the chat, because "xiaoai" is new against no companion;
    // that call is cleared so only the bad push is judged.
    link.refreshPage.mockClear();
    expect(() => controller.updateUserInfo(pushed)).not.toThrow();
    expect(controller.userInfoModel?.uname).toBe('小明');
    expect(link.refreshPage).not.toHaveBeenCalled();
  });

  it('never logs the login ticket or phone number of a record that does not decode', () => {
    const controller = testScreen().user;
    // Both fields are numbers where text is expected, so decoding fails on one of them. The log
    // keeps only the part of the error message before its first colon.
    controller.updateUserInfo(record({ uss: 987654321, phone: 13912345678 }));
    const logged = lines.join('\n');
    expect(logged).toContain('UserInfoModel');
    expect(logged).not.toContain('987654321');
    expect(logged).not.toContain('13912345678');
  });

  it('keeps going when the restart fails', async () => {
    const controller = testScreen().user;
    restartThrough({
      isInitDone: () => true,
      refreshPage: () => Promise.reject(new Error('init failed')),
    });
    expect(() => controller.updateUserInfo(record())).not.toThrow();
    // updateUserInfo does not wait for the restart. The rejection is handled in a later microtask,
    // so the test yields before it looks for the error line.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.some((l) => l.startsWith('error') && l.includes('init failed'))).toBe(true);
  });
});

describe('login flag and grade band', () => {
  it.each<[unknown, boolean]>([
    ['ticket', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('uss %j gives hasLogin %s', (uss, expected) => {
    const controller = testScreen().user;
    const map: Record<string, unknown> = record();
    // Deleting the key tests a record without the field, which is a different input from a null
    // ticket.
    if (uss === undefined) delete map.uss;
    else map.uss = uss;
    controller.updateUserInfo(map);
    expect(controller.hasLogin).toBe(expected);
  });

  // The rows sit on the edges of the two bands, 2 to 4 and 11 to 16. 4.5 lies just past the lower
  // band and is therefore high, while null is read as 11 and is not.
  it.each<[number | null, boolean]>([
    [null, false],
    [1, true],
    [2, false],
    [4, false],
    [4.5, true],
    [5, true],
    [10, true],
    [11, false],
    [16, false],
    [17, true],
  ])('grade %s is high: %s', (grade, expected) => {
    const controller = testScreen().user;
    controller.updateUserInfo(record({ grade }));
    expect(controller.isHighGrade()).toBe(expected);
  });

  it('counts a missing record as grade 11', () => {
    expect(testScreen().user.isHighGrade()).toBe(false);
  });
});
