import type { Long } from '../../util/json';
import { log } from '../../util/LogUtil';

/** Told (isPlaying, isLoading) whenever the read-aloud of an answer changes state. */
export type AudioStatusCallback = (isPlaying: boolean, isLoading: boolean) => void;

/**
 * The read-aloud pipeline of one answer. This build has no speech stream yet: starting only logs
 * and reports "stopped", so the tools bar returns to its idle icon at once.
 */
export class AudioProcess {
  private statusCallback: AudioStatusCallback | null = null;

  /** Starts reading the answer with this chat id (0 when it has none). */
  playSentence(chatId: Long, callback: AudioStatusCallback): void {
    log.debug(`read-aloud of ${String(chatId)} asked; speech playback is not part of this build`);
    this.statusCallback = callback;
    this.stopAudio();
  }

  /** Stops reading; with `isUserStop` the server is told the student stopped it. */
  stopAudio({ isUserStop = false }: { isUserStop?: boolean } = {}): void {
    log.debug(`read-aloud stopped${isUserStop ? ' by the student' : ''}`);
    const callback = this.statusCallback;
    this.statusCallback = null;
    callback?.(false, false);
  }
}
