import type { PhoneStatus } from '../model/PhoneStatus';
import { ChangeNotifier } from '../util/ChangeNotifier';

/** The observable state of one voice call, as far as sending and the answer stream read it. */
export class PhoneProvider extends ChangeNotifier {
  status: PhoneStatus | null = null;
  /** false while the call is paused. */
  isActive = true;
  /** The chosen scene topic; null when none. */
  selectedTopic: string | null = null;
  /** The voice in use; null when none. */
  selectedVoiceModelId: number | null = null;

  setPhoneStatus(status: PhoneStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  setActive(active: boolean): void {
    this.isActive = active;
    this.notifyListeners();
  }
}
