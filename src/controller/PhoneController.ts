import { EventChannel } from '../bridge/EventChannel';
import { MethodChannel } from '../bridge/MethodChannel';
import { MethodChannelManager } from '../bridge/MethodChannelManager';
import { detach } from '../bridge/uncaught';
import { PhoneStatus } from '../model/PhoneStatus';
import type { PhoneProvider } from '../provider/PhoneProvider';
import { log } from '../util/LogUtil';
import { TimeController } from './TimeController';

const AUDIO_CHANNEL = 'com.sendarol.ivq/flutter/audio/stream';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The voice call's controller, reduced to what the conversation engine calls while a call runs: the
 * answer's speech stream player, the call state and pausing. One instance per call: the call screen
 * drops it with `close()`.
 */
export class PhoneController {
  private static instance: PhoneController | null = null;
  /** The state of the open call; linked by the call screen. */
  phoneProvider: PhoneProvider | null = null;
  /** Whether an answer's speech stream player was opened. */
  hasAnswerPlayer = false;
  /** The answer player last reported that it plays. */
  isPlaying = false;
  private readonly methodChannel = new MethodChannel(MethodChannelManager.channelName);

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
    this.hasAnswerPlayer = true;
    new EventChannel(AUDIO_CHANNEL)
      .receiveBroadcastStream({ audioType: 'pcmStream', sampleRate: 24000, numChannels: 1 })
      .listen((event) => this.onAnswerPlayerEvent(event));
  }

  /** One base64 chunk of the answer's speech for the player. */
  addFeed(text: string): void {
    const bytes = base64Bytes(text);
    if (this.hasAnswerPlayer) this.playerAction({ action: 'feed', data: bytes });
  }

  /** The answer's speech is complete. */
  feedEnd(): void {
    if (this.hasAnswerPlayer) this.playerAction({ action: 'completeStream' });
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
      if (status === PhoneStatus.answering && !this.isPlaying) this.playerAction({ action: 'resume' });
      return;
    }
    new MethodChannelManager().addEventState('IAS_003', {});
    if (status === PhoneStatus.answering && this.isPlaying) this.playerAction({ action: 'pause' });
    else if (status === PhoneStatus.listening) new MethodChannelManager().reception('stop');
  }

  private onAnswerPlayerEvent(event: unknown): void {
    const action = (event as { action?: unknown } | null)?.action;
    if (typeof action !== 'string') {
      log.error('audio player event without an action dropped');
      return;
    }
    const state = action.toLowerCase();
    if (state === 'error') {
      this.isPlaying = false;
      this.setStatus(PhoneStatus.error);
      new MethodChannelManager().addEventState('GP6_134', { _errorType: 'autoPlay' });
      return;
    }
    if (!['playing', 'stop', 'paused', 'completed'].includes(state)) return;
    this.isPlaying = state === 'playing';
    if (state === 'completed') this.setStatus(PhoneStatus.waiting);
    if (state === 'playing') {
      if (this.phoneProvider?.status === PhoneStatus.thinking) new TimeController().startAnswer();
      this.setStatus(PhoneStatus.answering);
    }
  }

  private playerAction(map: Record<string, unknown>): void {
    detach(this.methodChannel.invokeMethod('audioPlayerAction', map));
  }
}
