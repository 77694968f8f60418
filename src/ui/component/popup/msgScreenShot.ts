import type { PopupContext } from '../../../controller/PopupController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { log } from '../../../util/LogUtil';

/**
 * Pushes the page that draws `message` with `text` as a picture and saves it to the gallery. The
 * picture page is not part of this build yet: the request is logged and nothing is saved.
 */
export function pushMsgScreenShotPage(context: PopupContext, message: ChatMessage, text: string): void {
  void context;
  log.debug(
    `save as picture of ${String(message.chatId)} (${text.length} characters) asked; the picture page is not part of this build`,
  );
}
