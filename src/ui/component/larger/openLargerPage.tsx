import type { ChatMessage } from '../../../model/ChatMessage';
import { pageNavigator } from '../common/PageNavigator';
import { MesssageLargerPage } from './MesssageLargerPage';

/** The reading page fades in over the chat, which shows through its veil. */
const FADE_MS = 200;

/** Opens the full-screen reading page of an answer with its text. */
export function openLargerPage(message: ChatMessage, text: string): void {
  pageNavigator.push(() => <MesssageLargerPage message={message} text={text} />, {
    transition: 'fade',
    durationMs: FADE_MS,
    opaque: false,
  });
}
