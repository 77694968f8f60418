import { ToastUtil } from '../../../bridge/ToastUtil';
import type { Screen } from '../../../controller/buildScreen';
import type { UserInfoController } from '../../../controller/UserInfoController';
import { RequestPath } from '../../../global/RequestPath';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { RewardList } from '../../../model/content/template/RewardList';
import { BubbleInfo, UiViewSettings } from '../../../model/user/UserInfoModel';
import { ReplyEnvelope } from '../../../net/ReplyEnvelope';
import { EventBusPack } from '../../../util/EventBus';
import { SetQuestionBubble } from '../../../util/events';
import { parseJson, stringifyJson } from '../../../util/json';
import { log } from '../../../util/LogUtil';

/** The demo pictures of the bubble skins, by skin number. */
const DEMO_BUBBLES: Readonly<Record<string, string>> = {
  '101': 'assets/images/demoBubble1.png',
  '102': 'assets/images/demoBubble2.png',
  '103': 'assets/images/demoBubble3.png',
  '104': 'assets/images/demoBubble4.png',
  '105': 'assets/images/demoBubble5.png',
};

/**
 * The demo picture of a reward's skin: its id as a decimal integer, ids above 1000 carrying the skin
 * number in their thousands (101001 is skin 101); null for anything that names no picture.
 */
export function demoBubbleOf(id: string | null | undefined): string | null {
  if (!id || !/^[+-]?\d+$/.test(id)) return null;
  let n = Number(id);
  if (n > 1000) n = Math.trunc(n / 1000);
  return DEMO_BUBBLES[String(n)] ?? null;
}

/** The skin the student's question bubbles wear now, from the user record. */
export function bubbleInUse(user: UserInfoController): string | null {
  return user.userInfoModel?.uiViewSettings?.bubbleInfo?.id ?? null;
}

/**
 * Records the skin in use in the user record and in the screen's copy of it. A record without a
 * bubble setting gets one, so a skin set from a card shows as set on every card.
 */
function recordBubble(user: UserInfoController, id: string): void {
  const model = user.userInfoModel;
  if (!model) return;
  const settings = (model.uiViewSettings ??= UiViewSettings.create());
  const bubble = (settings.bubbleInfo ??= BubbleInfo.create());
  bubble.id = id;
  // The copy shares the settings object with the record; one made before the setting existed has none.
  const copy = user.userInfoProvider?.userInfo;
  if (copy) copy.uiViewSettings = settings;
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * "立即设置" of a reward: asks the server to make the reward's skin the student's, and on success
 * tells every bubble and card, records it and redraws the card. Every outcome ends with "GP6_205".
 */
export async function setBubble(
  { net, user, host }: Screen,
  reward: RewardList,
  message: ChatMessage,
): Promise<void> {
  const id = reward.id ?? '';
  try {
    let reply: ReplyEnvelope;
    try {
      const response = await net.post(RequestPath.uiviewBubbleSet, {
        data: stringifyJson({ activityName: reward.activityName, bubbleId: reward.id }),
      });
      if (typeof response.data !== 'string') throw new Error('the reply is not text');
      reply = ReplyEnvelope.fromJson(parseJson(response.data));
    } catch (e) {
      log.warn(`bubble set failed: ${errText(e)}`);
      ToastUtil.showToast('网络错误，请重试');
      return;
    }
    if (reply.errNo !== 0) {
      ToastUtil.showToast(reply.errMsg ?? '设置出错');
      return;
    }
    EventBusPack.eventBus.fire(new SetQuestionBubble(1, id));
    recordBubble(user, id);
    ToastUtil.showToast(reward.tips ?? '设置成功');
    message.update();
  } finally {
    host.addEventState('GP6_205', { rewardid: reward.id });
  }
}
