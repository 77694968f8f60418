import { log } from '../../util/LogUtil';

/** The host player's states; only `completed` is acted on by the spoken-question row. */
export enum PlayState {
  playing = 'playing',
  stop = 'stop',
  paused = 'paused',
  completed = 'completed',
  error = 'error',
}

/** The audio formats the host player takes, sent by name. */
export enum AudioType {
  pcm = 'pcm',
  mp3 = 'mp3',
}

/**
 * A handle on the host's audio player. This build does not drive the host player yet: the calls
 * are logged and no state is ever reported.
 */
export class AudioPlayer {
  /** The state callback of the last `play`. */
  onState: ((state: PlayState) => void) | null = null;

  constructor(
    readonly eventChannelName: string,
    readonly methodChannelName: string,
  ) {}

  play(
    uri: string,
    audioType: AudioType,
    onState: (state: PlayState) => void,
    { sampleRate = 16000 }: { sampleRate?: number } = {},
  ): void {
    this.onState = onState;
    log.debug(
      `audio player: play ${audioType} at ${sampleRate} Hz (${uri.length} characters of address); not part of this build`,
    );
  }

  pausePlayer(): void {
    log.debug('audio player: pause; not part of this build');
  }
}
