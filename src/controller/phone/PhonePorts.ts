import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { NativeNetDelegate } from '../../net/NativeNetDelegate';
import type { TimeController } from '../TimeController';
import type { ChatMessage } from '../../model/ChatMessage';
import type { MessageAudio } from '../../model/content/MessageAudio';

/** What the voice call needs of the rest of the screen; `buildScreen` wires it once. */
export interface PhonePorts {
  /** The send side (`MessageSendController`). */
  readonly sender: {
    sendPhoneAudioMessage(audio: MessageAudio): void;
    autoSendMsg(path: string, params: Record<string, unknown>): ChatMessage;
    stopMessage(): void;
  };
  /** The scene chosen last in this process (`GlobalInfoController.phoneTopic`). */
  readonly topic: { get(): string | null; set(topic: string | null): void };
  /** The latency stopwatch of the exchanges. */
  readonly time: Pick<TimeController, 'startListen' | 'startThink' | 'startAnswer'>;
  /** The host's method channel: capture, tracking. */
  readonly host: MethodChannelManager;
  /** Requests to the server, through the host. */
  readonly net: NativeNetDelegate;
}
