import { useCallback, useSyncExternalStore } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';

/**
 * Redraws the calling view whenever its message announces a change (`ChatMessage.update`) and
 * answers the message's version. Every view that shows a message's content reads it through this,
 * so a content update from the server reaches all of them.
 */
export function useMessageVersion(message: ChatMessage): number {
  const subscribe = useCallback((onChange: () => void) => message.addListener(onChange), [message]);
  return useSyncExternalStore(subscribe, () => message.version);
}
