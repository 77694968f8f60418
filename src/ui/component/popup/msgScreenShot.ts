import type { PopupContext } from '../../../controller/PopupController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { SavePicUtils } from '../common/SavePicUtils';

/**
 * Pushes the page that draws `message` with `text` as a picture and saves it to the gallery. The
 * screen has one page stack, so the context only names where the menu was opened.
 */
export function pushMsgScreenShotPage(context: PopupContext, message: ChatMessage, text: string): void {
  void context;
  SavePicUtils.pushMsgScreenShotPage(message, text);
}
