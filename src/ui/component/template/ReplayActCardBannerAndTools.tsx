/*
 * Draws an activity card whose banner and tool rows lead to routes in the host. The card takes a
 * snapshot of the message's form data on its first render, and everything below it, events
 * included, works from that snapshot. Banner and rows share one tap function that reports a
 * position and then opens the route. Positions run through the whole card: the banner is 1 and the
 * tools follow from 2.
 */
import { useState } from 'react';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { ActionListItem } from '../../../model/content/template/ActionListItem';
import { ColorUtil } from '../../../util/ColorUtil';
import type { Long } from '../../../util/json';
import { isCardImage } from '../../../util/UrlPolicy';
import { RowIcon } from './RowIcon';
import { useHost } from '../common/ScreenRoot';
import { useExposureOnce } from '../common/useExposure';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { imageAsset } from '../popup/imageAsset';
import { CARD_SHADOW, cardWidth, pictureAddressOf } from './templateRules';

/**
 * Reports before routing, so the event is sent even when the route is an empty string. `index` is
 * the position as reported, already shifted by the caller.
 */
const toolTap = (host: MethodChannelManager, cardId: Long, index: number, route: string): void => {
  host.addEventState('GP6_049', { message_card_id: cardId, message_card_tool_index: index });
  host.handleRouter(route);
};

function ToolRow({
  item,
  index,
  last,
  cardId,
}: {
  item: ActionListItem;
  /**
   * Zero-based place in the tool list, not the position that is reported.
   */
  index: number;
  /**
   * The last row drops its 12 px bottom margin, so the card's own padding ends it.
   */
  last: boolean;
  cardId: Long;
}) {
  const host = useHost();
  // Two is added because the list counts from 0 and the banner holds position 1: the first tool
  // reports 2, the third 4. The numbers stay the same when no banner is drawn.
  const tap = useTapThrottle(() => toolTap(host, cardId, index + 2, item.content?.jumpUrl ?? ''), 200, item);
  const icon = pictureAddressOf(item.fileUrl);
  return (
    <div
      role="button"
      data-testid="activity-tool"
      onClick={tap}
      style={{ display: 'flex', alignItems: 'center', marginBottom: last ? 0 : 12, cursor: 'pointer' }}
    >
      <RowIcon icon={icon} size={56} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ fontSize: 15, lineHeight: '21px', fontWeight: 600, color: '#141414', marginBottom: 4 }}>
          {item.name ?? ''}
        </div>
        <div
          style={{
            fontSize: 12,
            lineHeight: '17px',
            color: ColorUtil.toCssColor(0xff9da0a3),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.desc ?? ''}
        </div>
      </div>
      <AssetImage name="assets/images/icon_recommend_enter.png" style={{ width: 16, height: 16 }} />
    </div>
  );
}

/**
 * The activity card: title, description, a banner that opens the activity and tool rows that open
 * their own routes. Its form data is read once, when the card is made.
 */
export function ReplayActCardBannerAndTools({ message }: { message: ChatMessage }) {
  // A state initialiser runs once per mount, so later changes to the message do not reach this
  // card. Without form data it falls back to card id 0, null content and no tools, and the card is
  // still drawn with an empty title.
  const [card] = useState(() => {
    const form = message.getFormData();
    return {
      cardId: form?.systemMsgId ?? 0,
      content: form?.content ?? null,
      jumpImage: form?.content?.jumpImage ?? null,
      actionList: form?.content?.actionList ?? [],
    };
  });
  const host = useHost();
  // Set by the image's error event and never reset, so a banner that failed stays away until the
  // card is mounted again.
  const [bannerFailed, setBannerFailed] = useState(false);
  // Sent for history messages as well, since the condition is simply true; the id is the one from
  // the snapshot, the same that the taps report.
  useExposureOnce(
    () => host.addEventState('GP6_048', { message_card_id: card.cardId }),
    true,
    null,
    'activity-card',
  );
  // Always position 1. A banner without a scheme address can still be tapped: the tap is reported
  // and an empty route goes to the host.
  const bannerTap = useTapThrottle(() => toolTap(host, card.cardId, 1, card.jumpImage?.schemeUrl ?? ''), 300);
  // A missing address becomes an empty string. The picture is drawn only when the address is not
  // empty, passes isCardImage and has not failed to load; otherwise no placeholder takes its
  // place.
  const banner = card.jumpImage?.imageUrl ?? '';
  // An empty description drops its whole block, with the 10 px margin below it, while an empty
  // title keeps its line.
  const copy = card.content?.copywriter ?? '';
  // The 24 given to cardWidth is the sum of the 12 px margins left and right; change them
  // together.
  return (
    <div
      data-testid="activity-card"
      style={{
        ...cardWidth(24),
        margin: '12px 12px 0',
        padding: '20px 16px 16px',
        background: `#fff url("${imageAsset('assets/images/bg_top_template.png')}") center top / 100% auto no-repeat`,
        borderRadius: 16,
        boxShadow: CARD_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ fontSize: 15, lineHeight: '15px', fontWeight: 600, color: '#141414', marginBottom: 7.2 }}>
        {card.content?.title ?? ''}
      </div>
      {copy !== '' && (
        <div
          style={{
            fontSize: 14,
            lineHeight: '20px',
            color: ColorUtil.toCssColor(0xff9da0a3),
            marginBottom: 10,
          }}
        >
          {copy}
        </div>
      )}
      {banner !== '' && isCardImage(banner) && !bannerFailed && (
        <img
          role="button"
          data-testid="activity-banner"
          src={banner}
          alt=""
          draggable={false}
          onClick={bannerTap}
          onError={() => setBannerFailed(true)}
          style={{ width: '100%', objectFit: 'cover', borderRadius: 8, display: 'block', cursor: 'pointer' }}
        />
      )}
      {card.actionList.length > 0 && (
        <div style={{ alignSelf: 'stretch', marginTop: banner !== '' ? 16 : 0 }}>
          {card.actionList.map((item, i) => (
            <ToolRow
              key={i}
              item={item}
              index={i}
              last={i === card.actionList.length - 1}
              cardId={card.cardId}
            />
          ))}
        </div>
      )}
    </div>
  );
}
