import { useEffect, useEffectEvent } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { sameId } from '../../../provider/ChatInfoProvider';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import { log } from '../../../util/LogUtil';

/**
 * Opens an answer's full-screen page when the chat asks for it ("oPenFullMesssage" on the bus with the
 * answer's chat id; the full-screen tip sends it). A request for another answer, or one that comes
 * after the view is gone, does nothing; a page that cannot open is dropped without a message.
 */
export function useFullScreenRequest(message: ChatMessage, open: () => void): void {
  const run = useEffectEvent(open);
  useEffect(
    () =>
      EventBusPack.eventBus.on(ChannelChatId, (event) => {
        if (event.action !== 'oPenFullMesssage' || !sameId(event.chatId, message.chatId)) return;
        try {
          run();
        } catch (e) {
          log.debug('full-screen page not opened', e);
        }
      }),
    [message],
  );
}
