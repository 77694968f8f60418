import { EventChannel } from '../../bridge/EventChannel';
import { SingleListenerChannel } from '../../bridge/SingleListenerChannel';
import { log } from '../../util/LogUtil';

/**
 * The single holder of the host audio player's event channel. The channel has one receiver on the
 * page: each playback's listen takes its slot and cancels the one before, so only the newest playback
 * hears the player's states, whichever `AudioPlayer` started it.
 */
export class AudioChannelManager {
  static readonly audioChannelName = 'com.sendarol.ivq/flutter/audio/stream';

  /** The audio channel with its one listen slot. */
  readonly audioChannel: SingleListenerChannel;

  constructor() {
    this.audioChannel = new SingleListenerChannel(new EventChannel(AudioChannelManager.audioChannelName));
  }

  /**
   * Called wherever the screen lets go of audio (the host starts recording, the app goes to the
   * background, a spoken question pauses), after every view was told to stop its sound. The newest
   * playback keeps its listen: a paused playback that is resumed later (the voice call's answer, once
   * the app is back) still needs its states, and the next playback replaces it anyway.
   */
  release(): void {
    log.debug(`audio channel released (${this.audioChannel.isHolding ? 'a' : 'no'} playback listening)`);
  }
}
