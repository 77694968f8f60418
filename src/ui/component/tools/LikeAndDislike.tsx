import { useEffect, useRef } from 'react';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { Screen } from '../../../controller/buildScreen';
import type { ChatMessage } from '../../../model/ChatMessage';
import { AssetImage } from '../popup/AssetImage';
import { useHost, useScreen } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { useTapThrottle } from '../common/useTapThrottle';
import { useRowMemory } from '../common/useRowMemory';

/** Like and dislike taps closer than this to the last accepted one are dropped. */
const RATING_THROTTLE_MS = 300;

const iconStyle = { width: 24, height: 24, marginRight: 16, display: 'block', cursor: 'pointer' } as const;

/**
 * Card states whose pair has been reported. A card hides its pair while its answer is not the newest
 * and shows it again when the newer messages go; the state, not the pair's mount, is what counts once.
 */
const exposedStates = new WeakSet<object>();

/** Reports the pair's exposure. */
function reportFirstShow(host: MethodChannelManager, message: ChatMessage): void {
  const chatid = message.chatId ?? 0;
  host.addEventState('GP6_139', { tools_name: 'like' });
  host.addEventState('GP6_139', { tools_name: 'dislike' });
  host.addEventState('GP6_103', { chatid, source: 1, card_button_name: 'like' });
  host.addEventState('GP6_103', { chatid, source: 1, card_button_name: 'dislike' });
}

export type RatingKind = 'like' | 'dislike';

/** Rates the answer and reports the tap; `track` stands in for the row's own tap report. */
export function rate(
  { chat, host }: Pick<Screen, 'chat' | 'host'>,
  message: ChatMessage,
  kind: RatingKind,
  track?: (kind: RatingKind) => void,
): void {
  if (kind === 'like') chat.like(message);
  else chat.dislike(message);
  const chatid = message.chatId ?? 0;
  if (track) track(kind);
  else host.addEventState('GP6_007', { tools_name: kind, _chatId: chatid });
  host.addEventState('GP6_104', { chatid, card_button_name: kind, source: 1 });
}

/**
 * The like and dislike buttons under a card answer. A card that reports its own taps gives `track`,
 * which then stands in for the row's tap report ("GP6_007"). A card that may hide and show the pair
 * again gives its state as `exposureKey`, so the pair's exposure is reported once for that state.
 */
export function LikeAndDislike({
  message,
  track,
  exposureKey,
}: {
  message: ChatMessage;
  track?: (kind: RatingKind) => void;
  exposureKey?: object;
}) {
  useMessageVersion(message);
  const screen = useScreen();
  const host = useHost();
  const memory = useRowMemory();
  const firstShow = useRef(true);
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    if (exposureKey !== undefined) {
      if (exposedStates.has(exposureKey)) return;
      exposedStates.add(exposureKey);
    } else if (memory && !memory.once('rating-shown')) {
      // Shown before in this row: the list mounted it again.
      return;
    }
    reportFirstShow(host, message);
  }, [host, message, exposureKey, memory]);
  const onLike = useTapThrottle(() => rate(screen, message, 'like', track), RATING_THROTTLE_MS, message);
  const onDislike = useTapThrottle(
    () => rate(screen, message, 'dislike', track),
    RATING_THROTTLE_MS,
    message,
  );
  const status = message.likeStatus;
  return (
    <div data-testid="like-and-dislike" style={{ display: 'flex' }}>
      <AssetImage
        alt="点赞"
        role="button"
        data-testid="rate-like"
        data-selected={status === 'like'}
        name={status === 'like' ? 'assets/images/chat_icon_like_s.png' : 'assets/images/chat_icon_like.png'}
        style={iconStyle}
        onClick={onLike}
      />
      <AssetImage
        alt="点踩"
        role="button"
        data-testid="rate-dislike"
        data-selected={status === 'dislike'}
        name={
          status === 'dislike'
            ? 'assets/images/chat_icon_dislike_s.png'
            : 'assets/images/chat_icon_dislike.png'
        }
        style={iconStyle}
        onClick={onDislike}
      />
    </div>
  );
}
