import type { ChatMessage } from '../model/ChatMessage';
import { MessageAudio } from '../model/content/MessageAudio';
import { MessageRoleType } from '../model/MessageRoleType';
import { MessageType } from '../model/MessageType';
import type { NativeNetDelegate } from '../net/NativeNetDelegate';
import { RequestPath } from '../global/RequestPath';
import { sameId } from '../provider/ChatInfoProvider';
import type { PopupProvider } from '../provider/PopupProvider';
import { ReplyEnvelope } from '../net/ReplyEnvelope';
import { stringifyJson, type Long } from '../util/json';
import { PortSlot } from '../util/PortSlot';
import { StringUtil } from '../util/StringUtil';

export { PopupProvider } from '../provider/PopupProvider';

/** A position on the screen, in CSS pixels from the viewport's top left. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The position that means "no long press recorded yet". */
export const ZERO_OFFSET: Offset = Object.freeze({ dx: 0, dy: 0 });

export const isZeroOffset = (o: Offset): boolean => o.dx === 0 && o.dy === 0;

/** What the view that opened the menu hands over: the menu is closed and pages are pushed through it. */
export type PopupContext = object;

/** What decides a message's long-press menu besides the message itself. */
export interface MenuState {
  /** An answer streams or types: no "多选" then. */
  isRendering: boolean;
  /** The spoken question that plays (0: none); exact. */
  playingChatId: Long;
}

const SAVEABLE_TYPES: readonly MessageType[] = [
  MessageType.image,
  MessageType.html,
  MessageType.pt,
  MessageType.markdown,
];

/** The codes of `MessageOperation` that the long-press menu offers for a message, in display order. */
export function menuListFor(message: ChatMessage, { isRendering, playingChatId }: MenuState): number[] {
  const list = [5];
  if (!isRendering) list.push(6);
  const role = message.role;
  if (role === MessageRoleType.question || role === MessageRoleType.answer) {
    if (StringUtil.isTextMessage({ msgType: message.contentType?.code ?? null, content: message.content })) {
      list.unshift(3);
    } else if (message.contentType && SAVEABLE_TYPES.includes(message.contentType)) {
      list.unshift(4);
    }
  }
  if (role === MessageRoleType.question && message.contentType === MessageType.audio) {
    const audio = message.getMessageModuleContent();
    if (MessageAudio.is(audio) && audio.textContent && audio.url) {
      list.unshift(3);
      list.unshift(sameId(message.chatId, playingChatId) && !sameId(playingChatId, 0) ? 2 : 1);
    }
  }
  if (role === MessageRoleType.answer) list.push(7, 8);
  return list;
}

/** What the menu needs: the conversation, whose rendering flag decides the menu, and the server. */
export interface PopupPorts {
  readonly chat: { readonly isRendering: boolean };
  readonly net: NativeNetDelegate;
}

/**
 * The long-press menu's shared state: the pressed message, the open menu and the spoken question
 * that plays. One instance for the life of the screen.
 */
export class PopupController {
  /** Linked by the root when the store is created; select-mode calls are skipped until then. */
  popupProvider: PopupProvider | null = null;
  /** The view that opened the menu last. */
  popupContext: PopupContext | null = null;
  isShowPopup = false;
  /** The message whose menu was opened last. */
  currentMessage: ChatMessage | null = null;
  /** The chat id of the spoken question whose recording plays, exact; 0 for none. */
  playingChatId: Long = 0;
  /** Where the finger was at the last long-press start; zero until the first one. */
  longPressPosition: Offset = ZERO_OFFSET;
  private readonly ports = new PortSlot<PopupPorts>('PopupController');

  connect(ports: PopupPorts): void {
    this.ports.set(ports);
  }

  /** The menu of `currentMessage`; empty while no message was pressed. */
  getMenuList(): number[] {
    const message = this.currentMessage;
    if (!message) return [];
    return menuListFor(message, {
      isRendering: this.ports.get().chat.isRendering,
      playingChatId: this.playingChatId,
    });
  }

  /**
   * Deletes messages on the server: `chatIds` is one chat id or several joined by ",". Rejects when
   * the request fails or the reply is not the server's envelope.
   */
  async deleteMessage(chatIds: string): Promise<ReplyEnvelope> {
    const reply = await this.ports.get().net.post(RequestPath.chatDelete, {
      data: stringifyJson({ chatSource: 0, chatIds, isAll: 0 }),
    });
    return ReplyEnvelope.fromJsonText(reply.data);
  }

  setSelectModeStatus(flag: boolean): void {
    this.popupProvider?.setSelectModeStatus(flag);
  }

  cancelMessagesToDelStatus(): void {
    this.popupProvider?.cancelMessagesToDelStatus();
  }
}
