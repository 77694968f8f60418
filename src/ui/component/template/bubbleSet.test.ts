/*
 * Runs setBubble against a scripted host and checks the traces one call leaves: the posted body,
 * the fired event, the user record, the toast, the card's version and the tracking event. The set
 * helper scripts the reply, makes the call and lets the host settle, while each test signs a user
 * in beforehand, because the skin is recorded in that user's record. The last group checks
 * demoBubbleOf, a plain lookup that needs no reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testScreen } from '../../../controller/testing/resetScreen';
import {
  envelope,
  signInUser,
  startChatTestHost,
  type ChatTestHost,
} from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { RewardList } from '../../../model/content/template/RewardList';
import { EventBusPack } from '../../../util/EventBus';
import { SetQuestionBubble } from '../../../util/events';
import { bubbleInUse, demoBubbleOf, setBubble } from './bubbleSet';

/**
 * These three are shared by the tests and replaced in beforeEach, so no event or request of one
 * test is counted in the next.
 */
let host: ChatTestHost;
let events: SetQuestionBubble[];
let off: () => void;
beforeEach(() => {
  host = startChatTestHost();
  events = [];
  off = EventBusPack.eventBus.on(SetQuestionBubble, (e) => events.push(e));
});
// The event bus is reached through EventBusPack rather than through the host, so the listener has
// to be taken off separately; left on, it would go on collecting during later tests.
afterEach(() => {
  off();
  host.close();
});

/**
 * The fields are spread last, so a test can add tips or override the name or id.
 */
const reward = (fields: Record<string, unknown>) =>
  RewardList.fromJson({ activityName: '暑期挑战', id: '101001', ...fields });

/** Sets a reward's skin against a scripted server reply; answers the toasts and whether the card redrew. */
async function set(reply: () => unknown, fields: Record<string, unknown> = {}) {
  // The reply has to be scripted before setBubble posts.
  host.reply('/moravik/uiview/bubble/set', reply);
  const message = new ChatMessage();
  // The version is read before the call because setBubble reaches message.update() only on its
  // success path; a changed number therefore stands for a redraw.
  const before = message.version;
  await setBubble(testScreen(), reward(fields), message);
  await host.settle();
  return {
    toasts: host.callsOf('ShowToast').map((a) => (a as { msg: string }).msg),
    redrawn: message.version !== before,
  };
}

describe('setting a reward bubble', () => {
  it('posts the activity and skin, announces the skin, records it and redraws the card', async () => {
    signInUser({ uiViewSettings: { bubbleInfo: { id: '102' } } });
    const { toasts, redrawn } = await set(() => envelope({}), { tips: '已换上' });
    // The body is posted as JSON text, so it is parsed before comparing. If nothing was posted to
    // this path, find gives undefined and the test fails here.
    expect(JSON.parse(host.api.find((r) => r.path === '/moravik/uiview/bubble/set')!.data as string)).toEqual(
      {
        activityName: '暑期挑战',
        bubbleId: '101001',
      },
    );
    expect(events.map((e) => [e.isSetBubble, e.id])).toEqual([[1, '101001']]);
    expect(bubbleInUse(testScreen().user)).toBe('101001');
    expect([toasts, redrawn]).toEqual([['已换上'], true]);
    expect(host.trackedParams('GP6_205')).toEqual([{ rewardid: '101001' }]);
  });

  // The copy is taken while the record has no settings, so there is no settings object for the two
  // to share yet. The id reaches the copy only because recordBubble assigns the new settings
  // object to it as well.
  it('creates the bubble setting of a record that had none, in the record and the screen\u2019s copy', async () => {
    signInUser();
    const copy = testScreen().stores.userInfo();
    expect(testScreen().user.userInfoModel?.uiViewSettings ?? null).toBeNull();
    const { toasts } = await set(() => envelope({}));
    expect(bubbleInUse(testScreen().user)).toBe('101001');
    expect(copy.userInfo?.uiViewSettings?.bubbleInfo?.id).toBe('101001');
    expect(toasts).toEqual(['设置成功']);
  });

  // The first two rows are readable replies with a non-zero errNo, so they show errMsg or its
  // fallback. The last two throw inside the inner try, one while parsing and one while posting,
  // and end in the same network toast.
  it.each<[string, () => unknown, string]>([
    ['a refusal with its message', () => ({ errNo: 4201, errMsg: '已过期', data: null }), '已过期'],
    ['a refusal without message', () => ({ errNo: 4201 }), '设置出错'],
    ['a reply that is not JSON', () => '{"errNo":', '网络错误，请重试'],
    [
      'a host that fails the request',
      () => {
        throw new Error('offline');
      },
      '网络错误，请重试',
    ],
  ])('keeps the skin on %s and says so', async (_label, reply, toast) => {
    // Starting from 102 makes an untouched record visible: a wrongly recorded skin would read
    // 101001.
    signInUser({ uiViewSettings: { bubbleInfo: { id: '102' } } });
    const { toasts, redrawn } = await set(reply);
    expect([toasts, redrawn, bubbleInUse(testScreen().user), events]).toEqual([[toast], false, '102', []]);
    // Tracking sits in the finally block, so the early returns for a refusal or a failed request
    // send it too.
    expect(host.trackedParams('GP6_205')).toEqual([{ rewardid: '101001' }]);
  });
});

describe('the demo picture of a skin', () => {
  // 101001 is above 1000 and is cut to 101, while 1000 itself is not above the limit and is looked
  // up as it stands. 2000 becomes 2, which has no picture.
  it.each([
    ['101', 'assets/images/demoBubble1.png'],
    ['101001', 'assets/images/demoBubble1.png'],
    ['105', 'assets/images/demoBubble5.png'],
    ['1000', null],
    ['2000', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%s shows %s', (id, picture) => {
    expect(demoBubbleOf(id)).toBe(picture);
  });
});
