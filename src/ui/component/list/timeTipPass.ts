import type { ChatInfoProvider } from '../../../provider/ChatInfoProvider';
import { TimeCorrelation } from '../../list/TimeCorrelation';

/** A quiet second after the last change of the conversation before labels are worked out. */
export const TIME_TIP_DEBOUNCE_MS = 1000;

const attached = new WeakSet<ChatInfoProvider>();

/**
 * Marks time labels on the messages added since the last pass, a second after the conversation
 * settles. Attached once per store, for the store's life: the labels belong to the conversation, not
 * to whichever list view shows it.
 */
export function attachTimeTipPass(store: ChatInfoProvider): void {
  if (attached.has(store)) return;
  attached.add(store);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let timeTipCount = 0;
  store.addListener(() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      const list = store.chatInfo?.allList ?? [];
      TimeCorrelation.msgAddTime(list, list.length, timeTipCount);
      timeTipCount = (store.chatInfo?.allList ?? []).length;
    }, TIME_TIP_DEBOUNCE_MS);
  });
}
