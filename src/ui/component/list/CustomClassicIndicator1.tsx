/*
 * Turns a pull state into markup and keeps no state of its own: height, opacity, icon look and
 * text are derived afresh on each render from the mode, result and offset passed in. The outer box
 * is as tall as the pull and clips what overflows it, while the block inside keeps the full
 * trigger height. CustomClassicHeader1 mounts it only while the offset is above zero.
 */
import iconGrayLoading from '../../../assets/images/icon_gray_loading.svg';
import {
  HISTORY_TRIGGER_OFFSET,
  indicatorAlpha,
  indicatorIcon,
  indicatorIconOpacity,
  indicatorText,
  indicatorTop,
} from '../../list/pullIndicator';
import type { PullState } from '../../list/PullRefreshEngine';
import { ensureKeyframes } from '../common/keyframes';

/**
 * The img's animation style refers to both names, so a rename must be made in both places.
 */
const KEYFRAMES =
  '@keyframes tolvi-pull-spin { to { transform: rotate(360deg); } }' +
  '@keyframes tolvi-pull-in { from { opacity: 0; transform: scale(0.6); } to { opacity: 1; transform: scale(1); } }';

/** The pull-down header's content: the loading icon over the history text, fading in with the pull. */
export function CustomClassicIndicator1({
  state,
  triggerOffset = HISTORY_TRIGGER_OFFSET,
}: {
  state: PullState;
  /**
   * Scales the fade and sets the inner block's height: with 80, a 30 pixel pull is a 30 pixel
   * window onto an 80 pixel block.
   */
  triggerOffset?: number;
}) {
  ensureKeyframes('tolvi-pull', KEYFRAMES);
  const { mode, result, offset } = state;
  const alpha = indicatorAlpha(offset, triggerOffset);
  // Also the img's React key: a changed look remounts the image and replays its entry animation,
  // while an unchanged one leaves it running as the offset moves.
  const icon = indicatorIcon(mode, result);
  return (
    <div
      data-testid="pull-indicator"
      data-mode={mode}
      style={{
        position: 'relative',
        width: '100%',
        height: offset,
        background: 'transparent',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: indicatorTop(offset),
          height: triggerOffset,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 24, display: 'flex', justifyContent: 'center', overflow: 'visible' }}>
          {/* Each look of the icon comes in with a short scale and fade. */}
          <img
            key={icon}
            src={iconGrayLoading}
            width={30}
            height={30}
            alt=""
            style={{
              opacity: indicatorIconOpacity(mode, result, alpha),
              animation:
                icon === 'spinning'
                  ? 'tolvi-pull-in 300ms ease-out, tolvi-pull-spin 800ms linear infinite'
                  : 'tolvi-pull-in 300ms ease-out',
            }}
          />
        </div>
        <div
          style={{
            marginTop: 4,
            fontSize: 11,
            color: 'rgba(20, 20, 20, 0.565)',
            opacity: alpha,
            whiteSpace: 'pre',
          }}
        >
          {indicatorText(mode, result)}
        </div>
      </div>
    </div>
  );
}
