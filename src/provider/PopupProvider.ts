import { ChatController } from '../controller/ChatController';
import { PopupController } from '../controller/PopupController';
import { ChangeNotifier } from '../util/ChangeNotifier';

/** The observable multi-select flag that the chat page, the rows, the bubbles and the answer views read. */
export class PopupProvider extends ChangeNotifier {
  isSelectMode = false;

  constructor() {
    super();
    // Creating the store makes sure its controller exists to be linked.
    new PopupController();
  }

  /** Sets the flag and notifies, also when it does not change. */
  setSelectModeStatus(flag: boolean): void {
    this.isSelectMode = flag;
    this.notifyListeners();
  }

  /** Clears every mark of the shown conversation and notifies. */
  cancelMessagesToDelStatus(): void {
    const chat = new ChatController();
    // The shown conversation is the store's; it is the controller's own once the chat has started.
    const info = chat.chatInfoProvider?.chatInfo ?? chat.chatInfo;
    for (const message of info?.allList ?? []) {
      if (!message.deleteSelect) continue;
      message.deleteSelect = false;
      // Rows redraw on their message's version, so a cleared mark must be announced on the message too.
      message.update();
    }
    this.notifyListeners();
  }
}
