import type { TrackEventId, TrackEvents } from '../../bridge/trackEvents';
import type { ChatMessage } from '../../model/ChatMessage';

/**
 * What the typewriter does outside its message: the chat, the host, the regenerate stash, the socket
 * queue. The engine owns this interface and names no controller; `buildScreen` implements it.
 */
export interface TyperEffects {
  setRenderStatus(flag: boolean): void;
  showStopButton(show: boolean): void;
  deleteMessage(message: ChatMessage): void;
  openNativeWindow(url: string): void;
  setSelectModeStatus(flag: boolean): void;
  toggleNaInput(show: boolean): void;
  setKeyboard(): void;
  /** The stashed earlier versions of a regenerated answer; the stash is left empty. */
  takeRegenerateStash(): ChatMessage[];
  addEventState<K extends TrackEventId>(name: K, params: TrackEvents[K]): void;
  addCacheToMessageList(): void;
}
