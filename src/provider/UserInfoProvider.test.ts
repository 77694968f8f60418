/*
 * Checks how the user store relates to the record held by the screen's user controller. A store
 * built from that record has its own top-level object without certain fields, yet shares the
 * nested settings. The store obtained from the screen's `stores` is also linked to the controller
 * and follows later pushes, while one built directly is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenForTest, testScreen } from '../controller/testing/resetScreen';
import { UserInfoProvider } from './UserInfoProvider';

// Vitest hoists this call above the imports, so the modules loaded there already get the empty
// class.
vi.mock('../bridge/MethodChannelManager', () => ({ MethodChannelManager: class {} }));

beforeEach(() => {
  resetScreenForTest();
});

const record = {
  uid: 2001,
  uss: 'ticket-abc',
  uname: '小明',
  gradePeriodName: '初中',
  uiViewSettings: { bubbleInfo: { id: '102' } },
};

describe('the user store', () => {
  it('starts empty before any record, and reflects the current record when made after one', () => {
    expect(new UserInfoProvider().userInfo).toBeNull();
    const controller = testScreen().user;
    controller.updateUserInfo(record);
    const fresh = new UserInfoProvider(controller.userInfoModel);
    expect(fresh.userInfo?.uname).toBe('小明');
    // If `userInfo` were null the expression would be null, not false, so a missing record cannot
    // pass as a left-out field.
    expect(fresh.userInfo && 'uss' in fresh.userInfo).toBe(false);
    expect(fresh.userInfo && 'gradePeriodName' in fresh.userInfo).toBe(false);
  });

  // A deep copy would leave '102' in the controller's record.
  it('shares the settings with the controller record, so a skin set through it is seen by later readers', () => {
    const controller = testScreen().user;
    controller.updateUserInfo(record);
    new UserInfoProvider(controller.userInfoModel).userInfo!.uiViewSettings!.bubbleInfo!.id = '105';
    expect(controller.userInfoModel?.uiViewSettings?.bubbleInfo?.id).toBe('105');
    expect(new UserInfoProvider(controller.userInfoModel).userInfo?.uiViewSettings?.bubbleInfo?.id).toBe(
      '105',
    );
  });

  // Pushing the same record twice must count two notifications and keep the same `userInfo`
  // object, so readers holding it stay current. The last push shows that a null uid overwrites
  // 2001 instead of being skipped as absent.
  it('copies every pushed record into the linked store once, notifying once, the same record included', () => {
    const controller = testScreen().user;
    const store = testScreen().stores.userInfo();
    expect(controller.userInfoProvider).toBe(store);
    expect(testScreen().stores.userInfo()).toBe(store);
    const heard = vi.fn();
    store.addListener(heard);
    controller.updateUserInfo(record);
    const copy = store.userInfo;
    controller.updateUserInfo(record);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(store.userInfo).toBe(copy);
    controller.updateUserInfo({ ...record, uname: '小红', uid: null });
    expect([store.userInfo?.uname, store.userInfo?.uid]).toEqual(['小红', null]);
  });

  it('is not linked by a holder made only to read', () => {
    const controller = testScreen().user;
    new UserInfoProvider(controller.userInfoModel);
    expect(controller.userInfoProvider).toBeNull();
  });
});
