import type { MessageSendController } from '../../../../controller/MessageSendController';
import { log } from '../../../../util/LogUtil';

/** The entry name of a word tapped on a Chinese card. */
export const WORD_ENTRY = 'alading_zici';

/**
 * Asks a tapped word as the student's next question. An empty word asks nothing: it would send an
 * empty question. Answers whether a question was started.
 */
export function askWord(sender: MessageSendController, word: string | null | undefined): boolean {
  const text = word ?? '';
  if (text.trim() === '') {
    log.warn('card word without text: nothing asked');
    return false;
  }
  sender
    .sendTextMessage(text, { from: WORD_ENTRY })
    .catch((e: unknown) => log.error('word question failed', e));
  return true;
}
