/*
 * Draws a tappable icon with a label and reports to the host when it is shown and when it is
 * tapped. A tap sends the tracking event, starts the icon's turn and then calls the parent's
 * reload. The turn lives in a mutable object outside React state, so the component hands it a
 * callback that forces a render and reads `spinning` from it on each render.
 */
import { useEffect, useReducer, useState } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { TagList } from '../../../model/RecommendContent';
import { ColorUtil } from '../../../util/ColorUtil';
import { abtest, cardId } from './recommendLogic';
import { TURN_MS, TurnAnimation } from './turnAnimation';
import { AssetImage } from '../popup/AssetImage';
import { useRowOnce } from '../common/useRowMemory';
import { useHost } from '../common/ScreenRoot';

interface AnimatedSyncIconProps {
  /** Reloads the current tab's entries; not awaited here. */
  onRefresh: () => void;
  message: ChatMessage;
  tab: TagList | null;
}

/** The change-batch button ("换一换") under the card's entries. */
export function AnimatedSyncIcon({ onRefresh, message, tab }: AnimatedSyncIconProps) {
  const host = useHost();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so one animation serves the component for as long as it is mounted.
  // Capturing `rebuild` then is enough, because React keeps a dispatch function the same across
  // renders.
  const [turn] = useState(() => new TurnAnimation(rebuild));
  useRowOnce('refresh-button-shown', () => host.addEventState('GP6_094', { card_id: cardId(message) }));
  useEffect(() => () => turn.dispose(), [turn]);

  const onTap = () => {
    host.addEventState('GP6_095', {
      card_id: cardId(message),
      abtest: abtest(message.recommendMsg?.cardType),
      content_tag: tab?.tagName ?? '',
    });
    turn.forward();
    onRefresh();
  };
  return (
    <div
      role="button"
      data-testid="recommend-change"
      data-spinning={turn.spinning}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', padding: 10, cursor: 'pointer' }}
    >
      <AssetImage
        name="assets/images/change-icon.png"
        style={{
          width: 16,
          height: 16,
          display: 'block',
          transform: turn.spinning ? 'rotate(360deg)' : 'rotate(0deg)',
          transition: turn.spinning ? `transform ${TURN_MS}ms linear` : 'none',
        }}
      />
      <span style={{ marginLeft: 4, fontSize: 12, color: ColorUtil.toCssColor(0x99141414) }}>换一换</span>
    </div>
  );
}
