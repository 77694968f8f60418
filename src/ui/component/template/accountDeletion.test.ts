/*
 * Tests deleting an account from a template card, and the handler that a tap on an action row
 * runs. The fake host is scripted with answers for sign-in, dialog and cancel request, and a test
 * then reads which of them were asked for and which toasts appeared. The flow under test signs a
 * visitor in, asks for confirmation and only then sends the cancel request. The last group checks
 * the tracking sent before an action runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testScreen } from '../../../controller/testing/resetScreen';
import { PlatformException } from '../../../bridge/codec';
import { signInUser, startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ActionListItem } from '../../../model/content/template/ActionListItem';
import { FormData } from '../../../model/content/template/FormData';
import { parseJson } from '../../../util/json';
import { AccountDeletion, actionClickHandler } from './templateTaps';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => host.close());

/**
 * The two optional functions run at the moment the host is asked, so a case can throw or switch
 * the user there. The dialog value is its errNo: 0 confirms and 1 cancels.
 */
interface Script {
  loggedIn: boolean;
  reLogin?: () => unknown;
  dialog?: number;
  cancel?: () => unknown;
}

/** Runs one deletion against scripted host answers; answers the toasts and what was asked of the host. */
async function run({
  loggedIn,
  reLogin = () => ({ errNo: 0 }),
  dialog = 0,
  cancel = () => ({ errNo: 0 }),
}: Script) {
  signInUser(loggedIn ? {} : { uss: '' });
  // All three answers are registered before the deletion starts, because it may ask for them one
  // after another within a single start.
  host.fake.answer('ReLogin', reLogin);
  host.fake.answer('ShowNaDialog', () => ({ errNo: dialog }));
  host.fake.answer('core_cancelAccount', cancel);
  const deletion = new AccountDeletion();
  await deletion.start(testScreen());
  await host.settle();
  // The asked list is filtered from a fixed list of names. It shows which methods were called at
  // least once, but neither their real order nor how often.
  return {
    toasts: host.callsOf('ShowToast').map((a) => (a as { msg: string }).msg),
    asked: ['ReLogin', 'ShowNaDialog', 'core_cancelAccount'].filter((m) => host.callsOf(m).length > 0),
    deletion,
  };
}

describe('account deletion from a template card', () => {
  it('asks a signed-in user, then deletes on confirm', async () => {
    const { toasts, asked } = await run({ loggedIn: true });
    expect(asked).toEqual(['ShowNaDialog', 'core_cancelAccount']);
    expect(host.callsOf('ShowNaDialog')[0]).toEqual({
      title: '确认要删除记录吗?',
      cancelText: '取消',
      confirmText: '确认清除',
      closeOnClickOverlay: false,
      message: '清除记录后，会删除此账号的任何历史数据，下次需要重新登陆账号',
    });
    // The cancel request carries no arguments; the host is not told which user is meant.
    expect(host.callsOf('core_cancelAccount')[0]).toEqual({});
    expect(toasts).toEqual(['清除成功']);
  });

  it('sends no cancel request when the dialog is cancelled', async () => {
    const { toasts, asked } = await run({ loggedIn: true, dialog: 1 });
    expect(asked).toEqual(['ShowNaDialog']);
    expect(toasts).toEqual(['已取消']);
  });

  it.each([
    ['refuses', () => ({ errNo: 7 })],
    [
      'fails the call',
      () => {
        throw new PlatformException('cancelFailed', 'no');
      },
    ],
  ])('says so when the host %s the deletion', async (_label, cancel) => {
    // A refusal by error number and a thrown PlatformException must end in the same toast.
    const { toasts, deletion } = await run({ loggedIn: true, cancel });
    expect(toasts).toEqual(['注销失败']);
    // No user id may stay behind on the object after a failed deletion.
    expect(deletion.savedUid).toBe(0);
  });

  it('signs a visitor in first and deletes when the same user is back', async () => {
    // The default sign-in answer reports success without touching the user, so the uid afterwards
    // equals the one before and the flow goes on.
    const { asked, toasts } = await run({ loggedIn: false });
    expect(asked).toEqual(['ReLogin', 'ShowNaDialog', 'core_cancelAccount']);
    expect(host.callsOf('ReLogin')[0]).toEqual({});
    expect(toasts).toEqual(['清除成功']);
  });

  it.each([
    ['the sign-in is refused', () => ({ errNo: 1 })],
    [
      'the sign-in fails',
      () => {
        throw new PlatformException('loginFailed', 'no');
      },
    ],
    [
      'another user signed in',
      () => {
        // The sign-in itself succeeds here, but the uid is now 999, and the change of user alone
        // must stop the deletion before the dialog.
        signInUser({ uid: 999 });
        return { errNo: 0 };
      },
    ],
  ])('ends silently when %s', async (_label, reLogin) => {
    const { asked, toasts } = await run({ loggedIn: false, reLogin });
    expect(asked).toEqual(['ReLogin']);
    expect(toasts).toEqual([]);
  });
});

describe('an action row tap', () => {
  // Each item carries id 6, so a camera call would succeed if the action were reached.
  const item = (type: number | null) =>
    ActionListItem.fromJson(
      parseJson(JSON.stringify({ type, name: 'x', content: JSON.stringify({ id: 6 }) })),
    );
  const form = FormData.fromJson(parseJson('{"cardType":1,"systemMsgId":42}'));

  it('does nothing for an item without action code', async () => {
    // RouterUtil alone would treat a missing code as the camera, so the handler has to stop such
    // an item before routing it, and before tracking it.
    actionClickHandler(testScreen(), form, 0, item(null), new AccountDeletion());
    await host.settle();
    expect([host.tracked(), host.callsOf('CameraPhotograph')]).toEqual([[], []]);
  });

  it('reports its place and whether it opens the camera, then runs the action', async () => {
    signInUser();
    // The dialog is answered with a cancel, since this test needs only to see that it was opened.
    // The signed-in user makes the flow go there directly.
    host.fake.answer('ShowNaDialog', () => ({ errNo: 1 }));
    actionClickHandler(testScreen(), form, 2, item(3), new AccountDeletion());
    actionClickHandler(testScreen(), null, 0, item(10), new AccountDeletion());
    await host.settle();
    // Positions are reported from 1, so index 2 becomes 3 and index 0 becomes 1. The camera flag
    // is 1 for code 3 and 0 for code 10, and a missing form gives an empty card id.
    expect(host.trackedParams('GP6_049')).toEqual([
      { message_card_id: 42, message_card_tool_index: 3, message_card_camera: 1, wenda_page: 1 },
      { message_card_id: '', message_card_tool_index: 1, message_card_camera: 0, wenda_page: 1 },
    ]);
    expect(host.callsOf('CameraPhotograph')).toEqual([{ type: 6 }]);
    expect(host.callsOf('ShowNaDialog')).toHaveLength(1);
  });
});
