import { MethodChannelManager } from '../bridge/MethodChannelManager';
import { PhoneStatus } from '../model/PhoneStatus';
import type { PhoneProvider } from '../provider/PhoneProvider';
import { log } from '../util/LogUtil';
import { TimeController } from './TimeController';
import { AudioPlayer, PlayState } from './voice/AudioPlayer';

/**
 * The voice call's controller, reduced to what the conversation engine calls while a call runs: the
 * answer's speech stream player, the call state and pausing. One instance per call: the call screen
 * drops it with `close()`.
 */
export class PhoneController {
  private static instance: PhoneController | null = null;
  /** The state of the open call; linked by the call screen. */
  phoneProvider: PhoneProvider | null = null;
  /** The host's stream player of the current answer's speech, once opened. */
  answerPlayer: AudioPlayer | null = null;
  /** The answer player last reported that it plays. */
  isPlaying = false;

  constructor() {
    if (PhoneController.instance) return PhoneController.instance;
    PhoneController.instance = this;
  }

  /** The instance of the open call, without making one. */
  static get current(): PhoneController | null {
    return PhoneController.instance;
  }

  /** The call screen closed: the next call starts with a fresh controller. */
  static close(): void {
    PhoneController.instance = null;
  }

  static resetForTest(): void {
    PhoneController.instance = null;
  }

  /** Opens the host's PCM stream player for the answer's speech. */
  startPlayStream(): void {
    this.answerPlayer = new AudioPlayer();
    this.answerPlayer.playStream((state) => this.onAnswerState(state));
  }

  /** One base64 chunk of the answer's speech for the player. */
  addFeed(text: string): void {
    this.answerPlayer?.feedBase64(text);
  }

  /** The answer's speech is complete. */
  feedEnd(): void {
    this.answerPlayer?.playStreamComplete();
  }

  setStatus(status: PhoneStatus): void {
    log.debug(`[phonePlayer]setStatus ${status.code}`);
    this.phoneProvider?.setPhoneStatus(status);
  }

  /** Pauses (false) or resumes (true) the call. */
  setActive(active: boolean): void {
    this.phoneProvider?.setActive(active);
    const status = this.phoneProvider?.status ?? null;
    if (active) {
      if (status === PhoneStatus.answering && !this.isPlaying) this.answerPlayer?.resume();
      return;
    }
    new MethodChannelManager().addEventState('IAS_003', {});
    if (status === PhoneStatus.answering && this.isPlaying) this.answerPlayer?.pausePlayer();
    else if (status === PhoneStatus.listening) new MethodChannelManager().reception('stop');
  }

  private onAnswerState(state: PlayState): void {
    if (state === PlayState.error) {
      this.isPlaying = false;
      this.setStatus(PhoneStatus.error);
      new MethodChannelManager().addEventState('GP6_134', { _errorType: 'autoPlay' });
      return;
    }
    this.isPlaying = state === PlayState.playing;
    if (state === PlayState.completed) this.setStatus(PhoneStatus.waiting);
    if (state === PlayState.playing) {
      if (this.phoneProvider?.status === PhoneStatus.thinking) new TimeController().startAnswer();
      this.setStatus(PhoneStatus.answering);
    }
  }
}
