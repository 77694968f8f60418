import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import type { Long } from '../../../util/json';
import { AssetImage } from '../popup/AssetImage';
import { imageAsset } from '../popup/imageAsset';
import { LearnCardAudioPlayState, SPEAKER_FRAMES, SPEAKER_IDLE } from './learnCardAudioPlayState';
import { useRowHold } from './useRowMemory';

export interface LearnCardAudioPlayWidgetProps {
  /** The sound to play: the address of an mp3. */
  url: string;
  /** The chat id of the message that holds the card; 0 (or nothing) when it has none. */
  messageId: Long | null | undefined;
  /** Runs first on every tap; the card sends its own tracking event here. */
  onTap: () => void;
  /**
   * The speaker has no size of its own: it fills its box, which the card gives (20 × 20, 24 × 24 or
   * 28 × 20), here or through a parent.
   */
  style?: CSSProperties;
}

/**
 * The small speaker of the study cards: a tap plays its word's sound on the host's player with the
 * four-frame speaker animation, and stops every other speaker and read-aloud; a second tap, the
 * sound's end or another sound starting stops it. Removed while playing, it stops its sound.
 */
export function LearnCardAudioPlayWidget({ url, messageId, onTap, style }: LearnCardAudioPlayWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new LearnCardAudioPlayState(messageId ?? 0, rebuild));
  useEffect(() => state.attach(), [state]);
  useEffect(() => {
    // The frames are fetched ahead, so the first round does not flicker.
    for (const frame of SPEAKER_FRAMES) new Image().src = imageAsset(frame);
  }, []);
  const playing = state.playing;
  // A sound stops with its speaker: the row stays in the page while it plays.
  useRowHold(playing);
  useEffect(() => {
    if (!playing) return;
    let frame = requestAnimationFrame(function step(now) {
      state.tick(now);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [state, playing]);

  return (
    <div
      role="button"
      aria-label="播放读音"
      aria-pressed={playing}
      data-testid="card-audio"
      data-playing={playing}
      style={{ width: '100%', height: '100%', cursor: 'pointer', ...style }}
      onClick={() => state.tap(url, onTap, performance.now())}
    >
      <AssetImage
        name={playing ? SPEAKER_FRAMES[state.frameIndex]! : SPEAKER_IDLE}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
