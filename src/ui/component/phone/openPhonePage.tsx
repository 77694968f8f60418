import type { Screen } from '../../../controller/buildScreen';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import { log } from '../../../util/LogUtil';
import { checkStatus } from '../chat/phoneGate';
import { pageNavigator } from '../common/PageNavigator';
// Its views draw the screen's pictures: the whole table comes with it.
import '../popup/allAssets';

/** An open is under way: between its status check and the push of its page. */
let opening = false;
/** The route of the call page pushed last; it stays on the stack until its page has gone. */
let callRoute: number | null = null;

const callPageOnStack = (): boolean =>
  callRoute !== null && pageNavigator.routes.some((route) => route.id === callRoute);

/**
 * Opens the voice call page over the chat (the host's "openVoicePage"), once the student may call.
 *
 * One call page at a time: a call has one controller, so a second page would drive the first one's
 * call, and hanging up either would leave the other dead over the chat. While a call page is opening,
 * open, or still sliding out after a hang-up, another open does nothing. `isMounted` tells whether
 * the chat page is still there once the checks are done.
 */
export async function openPhonePage(screen: Screen, isMounted: () => boolean): Promise<void> {
  if (opening || callPageOnStack()) {
    log.warn('[phone]openVoicePage ignored: a call page is already open');
    return;
  }
  opening = true;
  try {
    if (!(await checkStatus(screen))) return;
    EventBusPack.eventBus.fire(new ChannelChatId('stopAudio', 0));
    // The call page's views come in a script of their own, loaded when a call opens.
    const { PhonePage } = await import('./PhonePage');
    if (!isMounted()) return;
    callRoute = pageNavigator.push(() => <PhonePage />, { transition: 'slideFromTop', durationMs: 400 });
    screen.global.setPageMode('phone');
    screen.chat.clearSessionId();
  } finally {
    opening = false;
  }
}
