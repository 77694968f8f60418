import { ChangeNotifier } from '../util/ChangeNotifier';

/** Whether one element of a graph is the focused one; listeners hear every request, changed or not. */
export class GraphFocusNode extends ChangeNotifier {
  focused = false;

  /** Takes the focus and tells the listeners, also when it already had it. */
  requestFocus(): void {
    this.focused = true;
    this.notifyListeners();
  }

  /** Gives the focus up and tells the listeners, also when it did not have it. */
  unfocus(): void {
    this.focused = false;
    this.notifyListeners();
  }
}
