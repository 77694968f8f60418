import { MethodChannel } from '../../bridge/MethodChannel';
import { MethodChannelManager } from '../../bridge/MethodChannelManager';
import { isPlainMap } from '../../bridge/hostCallArgs';
import type { SingleListenerChannel } from '../../bridge/SingleListenerChannel';
import { detach } from '../../bridge/uncaught';
import { Base64 } from '../../util/Base64';
import { log } from '../../util/LogUtil';
import { allowAddress } from '../../util/UrlPolicy';
import type { AudioType } from './AudioType';
import { PlayState, playStateOf } from './PlayState';
import { voicePorts } from './voicePorts';

export { AudioType } from './AudioType';
export { PlayState } from './PlayState';

/** The format the host's stream player is opened with: the server's speech, as it delivers it. */
const STREAM_ARGS = { audioType: 'pcmStream', sampleRate: 24000, numChannels: 1 } as const;

/**
 * A handle on playbacks of the host's one audio player. A playback starts with a listen on the audio
 * channel describing what to play (`play`, `playStream`); the host reports the player's states on that
 * listen, and `stateListener` hears them. The channel has one receiver (`AudioChannelManager`): when any
 * handle starts a newer playback, this one's listener hears nothing more.
 *
 * The steering calls ("audioPlayerAction") name no playback: they address whatever the host plays.
 * They are sent in call order and not awaited; a failed one surfaces as an uncaught error.
 *
 * Stream playback (the voice call's answer): `playStream(listener)`, then `feed` each chunk of raw
 * PCM (mono, 24000 Hz, 16-bit little-endian) in order, then `playStreamComplete()` once the last chunk
 * is fed; the host reports playing while it sounds and completed once everything fed has played.
 */
export class AudioPlayer {
  /** The host audio player's event channel, with its one listen slot. */
  get audioChannel(): SingleListenerChannel {
    return voicePorts().audio.audioChannel;
  }
  /** The host method channel, for "audioPlayerAction". */
  readonly methodChannel = new MethodChannel(MethodChannelManager.channelName);
  /** Hears the states of this handle's newest playback; replaced by every `play` and `playStream`. */
  stateListener: ((state: PlayState) => void) | null = null;

  /**
   * Plays a file or address; `sampleRate` matters to PCM only. An address the player may not be
   * handed is not sent: the listener hears the error state instead (on a later turn, as the host's
   * states come), so whatever waits for the end of the playback ends.
   */
  play(
    uri: string,
    audioType: AudioType,
    listener: (state: PlayState) => void,
    { sampleRate = 16000 }: { sampleRate?: number } = {},
  ): void {
    this.stateListener = listener;
    if (!allowAddress('sound', uri, 'audio player')) {
      queueMicrotask(() => {
        if (this.stateListener === listener) listener(PlayState.error);
      });
      return;
    }
    this.listen({ uri, audioType, sampleRate, numChannels: 1 });
  }

  /** Opens the host's stream player; feed it afterwards. */
  playStream(listener: (state: PlayState) => void): void {
    this.stateListener = listener;
    this.listen({ ...STREAM_ARGS });
  }

  /** One chunk of raw PCM for the stream player, sent as bytes (the codec's Uint8List). */
  feed(bytes: Uint8Array): void {
    this.action({ action: 'feed', data: bytes });
  }

  /**
   * One chunk as the server sends it, base64 text, decoded here: the bridge carries bytes, so no
   * base64 reaches the host. Text that is not base64 is logged and dropped; answers false then.
   */
  feedBase64(text: string): boolean {
    let bytes: Uint8Array;
    try {
      bytes = Base64.decode(text);
    } catch (e) {
      log.warn('audio player: a speech chunk that is not base64 was dropped', e);
      return false;
    }
    this.feed(bytes);
    return true;
  }

  /** Nothing more will be fed: the stream player completes once what it has is played. */
  playStreamComplete(): void {
    this.action({ action: 'completeStream' });
  }

  pausePlayer(): void {
    log.debug('mydata pausePlayer');
    this.action({ action: 'pause' });
  }

  resume(): void {
    log.debug('mydata resume');
    this.action({ action: 'resume' });
  }

  stopPlayer(): void {
    log.debug('mydata stopPlayer');
    this.action({ action: 'stop' });
  }

  /** One event of this handle's playback: {"action": text}; other events are dropped with a warning. */
  _handleListen(event: unknown): void {
    const action = isPlainMap(event) ? event.action : undefined;
    if (typeof action !== 'string') {
      log.warn(`audio player: an event without a text "action" was dropped (${typeof action})`);
      return;
    }
    log.debug(`mydata handleListen action = ${action}`);
    const state = playStateOf(action);
    if (state !== null) this.stateListener?.(state);
  }

  private listen(args: Record<string, unknown>): void {
    try {
      this.audioChannel.listen(args, {
        onEvent: (event) => this.handle(event),
        // The player's states are its events; a stream error or the end adds nothing to them.
        onError: (error) => log.debug(`audio player: stream error ${error.code} ignored`),
      });
    } catch (e) {
      log.error('audio player: the playback could not be started', e);
    }
  }

  private handle(event: unknown): void {
    try {
      this._handleListen(event);
    } catch (e) {
      // A listener's fault stays in the listener: the channel goes on delivering.
      log.error('audio player: the state listener failed', e);
    }
  }

  private action(map: Record<string, unknown>): void {
    detach(this.methodChannel.invokeMethod('audioPlayerAction', map));
  }
}
