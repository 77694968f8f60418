import { AudioPlayer, AudioType, PlayState } from '../../../controller/voice/AudioPlayer';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import type { Long } from '../../../util/json';
import { log } from '../../../util/LogUtil';
import { sameId } from '../popup/ids';

/** The speaker while playing, in order; one round a second. */
export const SPEAKER_FRAMES = [
  'assets/images/audio_play/key1.png',
  'assets/images/audio_play/key2.png',
  'assets/images/audio_play/key3.png',
  'assets/images/audio_play/key4.png',
] as const;
export const SPEAKER_IDLE = 'assets/images/audio_play/key0.png';

const ROUND_MS = 1000;
/** The other speakers' stop requests (heard through the bus) go out before this button's play. */
const PLAY_DELAY_MS = 50;
/** Above every chat id the bus carries for a message, so a button never answers to a message's id. */
const ID_OFFSET = 100000;

let buttonsStarted = 0;

/** The frame shown at a point of the round (0 to 1): the first below 1/6, then up to 1/2, 5/6, the last above. */
export function speakerFrame(value: number): number {
  return Math.round(value * (SPEAKER_FRAMES.length - 1));
}

function buttonId(messageId: Long, n: number): Long {
  return typeof messageId === 'bigint' ? messageId + BigInt(ID_OFFSET + n) : messageId + ID_OFFSET + n;
}

/**
 * The state of one card speaker: idle or playing its sound on the host's player, with the frame to
 * show. Starting announces the button on the bus ("stopAudioUI" with its own id), so every other
 * speaker and read-aloud stops; any "stopAudio" or another's "stopAudioUI" stops this one.
 */
export class LearnCardAudioPlayState {
  /** This button on the bus: different for every button, even two of one message. */
  readonly id: Long;
  readonly player = new AudioPlayer();
  playing = false;
  frameIndex = 0;
  private startedAt = 0;
  private pendingPlay: ReturnType<typeof setTimeout> | null = null;

  constructor(
    messageId: Long,
    /** Redraws the button. */
    private readonly changed: () => void,
  ) {
    this.id = buttonId(messageId, buttonsStarted);
    buttonsStarted += 1;
  }

  /** Listens for the stops of others; the returned detach also stops a sound still playing. */
  attach(): () => void {
    const off = EventBusPack.eventBus.on(ChannelChatId, (event) => {
      if (event.action !== 'stopAudio' && event.action !== 'stopAudioUI') return;
      if (sameId(event.chatId, this.id)) return;
      this.player.stopPlayer();
      this.stop();
    });
    return () => {
      off();
      // A sound is never left playing for a speaker that is gone.
      if (this.playing && this.pendingPlay === null) this.player.stopPlayer();
      this.stop();
    };
  }

  /** A tap: `onTap` first, then start or stop. */
  tap(url: string, onTap: () => void, now: number): void {
    onTap();
    if (this.playing) {
      this.stop();
      this.player.stopPlayer();
      return;
    }
    log.debug(`mydata start=${this.frameIndex}`);
    this.startedAt = now;
    this.playing = true;
    this.changed();
    EventBusPack.eventBus.fire(new ChannelChatId('stopAudioUI', this.id));
    this.pendingPlay = setTimeout(() => {
      this.pendingPlay = null;
      this.player.play(url, AudioType.mp3, (state) => {
        if (state === PlayState.completed || state === PlayState.error) this.stop();
      });
    }, PLAY_DELAY_MS);
  }

  /** Back to the idle picture; a play still waiting to go out is called off. */
  stop(): void {
    if (this.pendingPlay !== null) clearTimeout(this.pendingPlay);
    this.pendingPlay = null;
    const was = this.playing || this.frameIndex !== 0;
    this.playing = false;
    this.frameIndex = 0;
    if (was) this.changed();
  }

  /** Moves the frame on to the time `now` (same clock as the tap's); redraws only when it changed. */
  tick(now: number): void {
    if (!this.playing) return;
    // A frame's time may lie a little before the tap that started the round.
    const elapsed = Math.max(0, now - this.startedAt);
    const frame = speakerFrame((elapsed % ROUND_MS) / ROUND_MS);
    if (frame === this.frameIndex) return;
    this.frameIndex = frame;
    this.changed();
  }
}
