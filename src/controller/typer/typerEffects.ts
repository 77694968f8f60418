import { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../model/ChatMessage';
import { ChatController } from '../ChatController';
import { MessageSendController } from '../MessageSendController';
import { PopupController } from '../PopupController';
import { WebsocketController } from '../WebsocketController';

/** What the typewriter does outside its message: the chat, the host, the regenerate stash, the socket queue. */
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
  addEventState(name: string, params: Record<string, unknown>): void;
  addCacheToMessageList(): void;
}

/** The effects on the screen's own controllers and host bridge. */
export const defaultTyperEffects: TyperEffects = {
  setRenderStatus: (flag) => new ChatController().setRenderStatus(flag),
  showStopButton: (show) => new MethodChannelManager().showStopBtn({ show }),
  deleteMessage: (message) => new ChatController().deleteMessage(message),
  openNativeWindow: (url) => new MethodChannelManager().openNativeWindow(url, { type: 0, openStyle: 'left' }),
  setSelectModeStatus: (flag) => new PopupController().setSelectModeStatus(flag),
  toggleNaInput: (show) => new MethodChannelManager().toggleNaInput(show),
  setKeyboard: () => new MethodChannelManager().setKeyboard(),
  takeRegenerateStash: () => {
    const sender = new MessageSendController();
    const stash = sender.regenerateStash;
    if (stash.length > 0) sender.regenerateStash = [];
    return stash;
  },
  addEventState: (name, params) => new MethodChannelManager().addEventState(name, params),
  addCacheToMessageList: () => new WebsocketController().addCacheToMessageList(),
};
