import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import { ToastUtil } from '../../bridge/ToastUtil';
import type { ChatMessage } from '../../model/ChatMessage';
import { MessageStatusType } from '../../model/MessageStatusType';

/** How long a question waits after the gate stopped the unfinished answer before it. */
export const GATE_WAIT_MS = 300;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the gate would refuse now: the answer's stream is still live and it has shown nothing
 * yet. An answer whose stream ended, failed or was stopped never holds the next question back,
 * whatever it is and whether or not anything will ever draw it.
 */
export function gateRefuses(answer: ChatMessage): boolean {
  return (
    answer.chatId !== null &&
    !answer.isRenderFinished &&
    answer.status === MessageStatusType.sending &&
    answer.displayText === '' &&
    answer.revoked !== true &&
    answer.reasoningContent === ''
  );
}

/**
 * The send gate before a new question, over the current answer: refuses while the live answer has
 * shown nothing; stops (`stop`) an unfinished answer that has shown something (or whose stream is
 * over) and lets the question through 300 ms later; otherwise passes at once.
 */
export async function passSendGate(
  answer: ChatMessage,
  stop: () => void,
  host: Pick<MethodChannelManager, 'addEventState'>,
): Promise<boolean> {
  if (answer.chatId !== null && !answer.isRenderFinished) {
    if (gateRefuses(answer)) {
      ToastUtil.showToast('你手速太快了，等一下再问我吧～');
      host.addEventState('GP6_079', {});
      return false;
    }
    // A stopped answer was already asked to stop; its typewriter finishes it at the next tick.
    if (answer.status !== MessageStatusType.interrupt) stop();
    await delay(GATE_WAIT_MS);
  }
  return true;
}
