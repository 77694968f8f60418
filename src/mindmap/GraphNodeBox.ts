import { ChangeNotifier } from '../util/ChangeNotifier';
import { Rect, type Size } from './Rect';

/**
 * The layout of one node in one graph: its own box and the box of it with its laid-out subtree.
 * Listeners hear every change of either; writing an equal box stays silent.
 */
export class GraphNodeBox extends ChangeNotifier {
  private _rect = Rect.zero;
  private _familyRect = Rect.zero;

  get rect(): Rect {
    return this._rect;
  }

  set rect(value: Rect) {
    if (value.equals(this._rect)) return;
    this._rect = value;
    this.notifyListeners();
  }

  get familyRect(): Rect {
    return this._familyRect;
  }

  set familyRect(value: Rect) {
    if (value.equals(this._familyRect)) return;
    this._familyRect = value;
    this.notifyListeners();
  }

  get size(): Size {
    return this._rect.size;
  }

  get familySize(): Size {
    return this._familyRect.size;
  }
}
