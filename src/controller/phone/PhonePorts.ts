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
}
