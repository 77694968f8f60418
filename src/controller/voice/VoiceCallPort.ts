import type { ChatMessage } from '../../model/ChatMessage';
import type { PhoneStatus } from '../../model/PhoneStatus';

/** The voice call's controller as the conversation drives it (`PhoneController`). */
export interface VoiceCall {
  readonly phoneProvider: {
    readonly status: PhoneStatus | null;
    readonly selectedTopic: string | null;
    readonly selectedVoiceModelId: number | null;
  } | null;
  /** One base64 chunk of `answer`'s speech. */
  addFeed(base64: string, answer: ChatMessage): void;
  /** A new stream player for `answer`'s speech. */
  startPlayStream(answer: ChatMessage): void;
  /** `answer`'s speech is complete. */
  feedEnd(answer: ChatMessage): void;
  setStatus(status: PhoneStatus): void;
  setActive(active: boolean): void;
}

/** The voice call, as the chat and the send side reach it. */
export interface VoiceCallPort {
  /** The voice call screen is open (the page mode is "phone"). */
  isOpen(): boolean;
  /** The controller of the call, when one was made. */
  current(): VoiceCall | null;
  /** The controller of the call, made when none was. */
  obtain(): VoiceCall;
  /** The latency stopwatch's mark: the answer's response arrived while the call was thinking. */
  startResponse(): void;
}
