import type { ChatInfo } from '../model/ChatInfo';
import { ChangeNotifier } from '../util/ChangeNotifier';

/** The observable multi-select flag that the chat page, the rows, the bubbles and the answer views read. */
export class PopupProvider extends ChangeNotifier {
  isSelectMode = false;

  /** `shownConversation`: the conversation on the screen, whose marks a cancel clears (null: none yet). */
  constructor(private readonly shownConversation: () => ChatInfo | null = () => null) {
    super();
  }

  /** Sets the flag and notifies, also when it does not change. */
  setSelectModeStatus(flag: boolean): void {
    this.isSelectMode = flag;
    this.notifyListeners();
  }

  /** Clears every mark of the shown conversation and notifies. */
  cancelMessagesToDelStatus(): void {
    for (const message of this.shownConversation()?.allList ?? []) {
      if (!message.deleteSelect) continue;
      message.deleteSelect = false;
      // Rows redraw on their message's version, so a cleared mark must be announced on the message too.
      message.update();
    }
    this.notifyListeners();
  }
}
