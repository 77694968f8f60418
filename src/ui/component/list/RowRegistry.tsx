import { createContext } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';

/**
 * Where the list's slots register their boxes (drawn rows and stand-ins alike), so scroll targets and
 * the displayed rows can be measured, and where a drawn row reports the height it was laid out at.
 */
export interface RowRegistry {
  set(key: string, element: HTMLElement | null): void;
  laidOut(message: ChatMessage, height: number): void;
}

export const RowRegistryContext = createContext<RowRegistry | null>(null);
