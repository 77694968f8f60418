/*
 * Draws the rewards in a message's form data as rows and lets a tap on a row ask for that reward's
 * skin through setBubble. The card stores no choice of its own: each render works out the skin in
 * use from the current user and compares it with each reward's id. A SetQuestionBubble event makes
 * the message announce an update, and the card, which listens to the message's version, then draws
 * again. The rewards are also reported as one exposure tied to the message.
 */
import { useEffect } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { RewardList } from '../../../model/content/template/RewardList';
import { ColorUtil } from '../../../util/ColorUtil';
import { EventBusPack } from '../../../util/EventBus';
import { SetQuestionBubble } from '../../../util/events';
import { log } from '../../../util/LogUtil';
import { useHost, useScreen, useUser } from '../common/ScreenRoot';
import { useExposureOnce } from '../common/useExposure';
import { useMessageVersion } from '../common/useMessageVersion';
import { AssetImage } from '../popup/AssetImage';
import { imageAsset } from '../popup/imageAsset';
import { bubbleInUse, demoBubbleOf, setBubble } from './bubbleSet';
import { CARD_BLUE, CARD_SHADOW, cardWidth } from './templateRules';

/**
 * Shared by the button and the in-use label, so a row keeps its layout when one replaces the
 * other.
 */
const CONTROL = {
  width: 72,
  height: 28,
  flex: 'none',
  borderRadius: 8,
  fontSize: 13,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function RewardRow({ reward, inUse, message }: { reward: RewardList; inUse: boolean; message: ChatMessage }) {
  const screen = useScreen();
  // A reward without a known picture gives nothing here, and the grey 70 by 56 box stays empty, so
  // the texts of all rows still line up.
  const picture = demoBubbleOf(reward.id);
  // No throttle: each tap is its own request, as the server counts them.
  const set = () =>
    void setBubble(screen, reward, message).catch((e: unknown) => log.error('bubble set failed', e));
  return (
    <div
      data-testid="reward-row"
      data-id={reward.id ?? ''}
      style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}
    >
      <div
        style={{
          width: 70,
          height: 56,
          flex: 'none',
          marginRight: 12,
          borderRadius: 8,
          background: '#eeeff1',
        }}
      >
        {picture && <AssetImage name={picture} style={{ width: 70, height: 56 }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, lineHeight: '16px', fontWeight: 500, color: '#141414' }}>
          {reward.mainTitle ?? ''}
        </div>
        <div
          style={{ marginTop: 7, fontSize: 12, lineHeight: '12px', color: ColorUtil.toCssColor(0xff9da0a3) }}
        >
          {reward.subTitle ?? ''}
        </div>
      </div>
      {inUse ? (
        <div
          data-testid="reward-in-use"
          style={{ ...CONTROL, fontWeight: 600, background: '#f0f1f3', color: '#141414' }}
        >
          使用中
        </div>
      ) : (
        <div
          role="button"
          data-testid="reward-set"
          onClick={set}
          style={{
            ...CONTROL,
            background: ColorUtil.toCssColor(0x1a3375ff),
            color: ColorUtil.toCssColor(CARD_BLUE),
            cursor: 'pointer',
          }}
        >
          立即设置
        </div>
      )}
    </div>
  );
}

/**
 * The reward card: the question-bubble skins the student earned, each with "立即设置" or, for the skin
 * in use, "使用中". It follows skin changes made anywhere for as long as it is shown.
 */
export function ReplayEquityCard({ message }: { message: ChatMessage }) {
  const host = useHost();
  useMessageVersion(message);
  // What the bus returns from on is handed back as the effect's cleanup, so the listener goes when
  // the card unmounts or gets another message. Without the message in the dependencies, the
  // listener would go on updating the old one.
  useEffect(
    () =>
      EventBusPack.eventBus.on(SetQuestionBubble, (event) => {
        // Events with any other isSetBubble value are ignored and cause no redraw.
        if (event.isSetBubble === 1) message.update();
      }),
    [message],
  );
  // A message without form data, or a form without content, still draws the card, with empty texts
  // and no rows.
  const content = message.getFormData()?.content ?? null;
  const rewards = content?.rewardList ?? [];
  // Reports one event per reward, so three rewards give three events and an empty list gives none.
  useExposureOnce(
    () => {
      for (const reward of rewards) host.addEventState('GP6_204', { rewardid: reward.id });
    },
    true,
    message,
    'reward-card',
  );
  // Null means that no skin is known to be in use. The rows test for it explicitly because a
  // reward's id can be null too, and a bare comparison would then mark such a reward as in use.
  const inUse = bubbleInUse(useUser());
  return (
    <div
      data-testid="reward-card"
      style={{
        ...cardWidth(24),
        margin: '12px 12px 0',
        padding: '12px 16px 16px',
        background: `#fff url("${imageAsset('assets/images/recomend_bg.png')}") center top / 100% auto no-repeat`,
        border: '1px solid #fff',
        borderRadius: 16,
        boxShadow: CARD_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ fontSize: 15, lineHeight: '23px', fontWeight: 600, color: '#141414' }}>
        {content?.title ?? ''}
      </div>
      <div style={{ marginTop: 4, fontSize: 14, lineHeight: '22px', color: '#141414' }}>
        {content?.copywriter ?? ''}
      </div>
      {rewards.map((reward, i) => (
        <RewardRow key={i} reward={reward} inUse={inUse !== null && inUse === reward.id} message={message} />
      ))}
    </div>
  );
}
