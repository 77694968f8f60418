import { log } from '../util/LogUtil';
import { ChangeNotifier } from '../util/ChangeNotifier';

/** The screen values: what the host pushes (bars, keyboard, network), the page's size, and a few memories. */
export interface ScreenValues {
  keyboardHeight: number;
  topMargin: number;
  bottomMargin: number;
  screenWidth: number;
  screenHeight: number;
  /** The keyboard covers the list (its height is above 100), as the list's last layout found. */
  keyboardShown: boolean;
  networkOnline: boolean;
  /** Milliseconds since the epoch when the full-screen message page was last closed by a tap; 0 = never. */
  largeMessageClosedAt: number;
  /** The selected recommendation tab; -1 until the stored one is loaded. */
  tabRecommendIndex: number;
}

const INITIAL: ScreenValues = {
  keyboardHeight: 0,
  topMargin: 0,
  bottomMargin: 0,
  screenWidth: 0,
  screenHeight: 0,
  keyboardShown: false,
  // Online until the host says otherwise: starting offline would show the network banner on every
  // start-up until the host's first change report.
  networkOnline: true,
  largeMessageClosedAt: 0,
  tabRecommendIndex: -1,
};

/**
 * The one owner of the screen values that many views read (`s => s.keyboardHeight`). Every value
 * changes only through a method here, and every change is announced; a write of the value already
 * held stays silent unless the method says otherwise.
 */
export class GlobalInfoProvider extends ChangeNotifier {
  private readonly values: ScreenValues;

  /** Starts from the defaults and the values known before the store was made. */
  constructor(first: Partial<ScreenValues> = {}) {
    super();
    this.values = { ...INITIAL, ...first };
  }

  get keyboardHeight(): number {
    return this.values.keyboardHeight;
  }
  get topMargin(): number {
    return this.values.topMargin;
  }
  get bottomMargin(): number {
    return this.values.bottomMargin;
  }
  get screenHeight(): number {
    return this.values.screenHeight;
  }
  get screenWidth(): number {
    return this.values.screenWidth;
  }
  get keyboardShown(): boolean {
    return this.values.keyboardShown;
  }
  get networkOnline(): boolean {
    return this.values.networkOnline;
  }
  get largeMessageClosedAt(): number {
    return this.values.largeMessageClosedAt;
  }
  get tabRecommendIndex(): number {
    return this.values.tabRecommendIndex;
  }

  private write<K extends keyof ScreenValues>(key: K, value: ScreenValues[K]): void {
    if (Object.is(this.values[key], value)) return;
    this.values[key] = value;
    this.notifyListeners();
  }

  /** A positive margin different from the current one replaces it. */
  setBottomMargin(v: number): void {
    if (v > 0) this.write('bottomMargin', v);
  }

  /** A positive margin replaces the current one, and is announced even when it is the same. */
  setTopMargin(v: number): void {
    log.debug(`setTopMargin ${v}`);
    if (v > 0) {
      this.values.topMargin = v;
      this.notifyListeners();
    }
  }

  /** The keyboard's height, 0 when it closes; announced every time. */
  changKeyBoardHeight(v: number): void {
    log.debug(`KeyBoardHeightNative ${v}`);
    this.values.keyboardHeight = v;
    this.notifyListeners();
  }

  setNetworkOnline(online: boolean): void {
    this.write('networkOnline', online);
  }

  /** The page's size in CSS pixels, as the WebView gives it. */
  setScreenSize(width: number, height: number): void {
    if (this.values.screenWidth === width && this.values.screenHeight === height) return;
    this.values.screenWidth = width;
    this.values.screenHeight = height;
    this.notifyListeners();
  }

  setKeyboardShown(shown: boolean): void {
    this.write('keyboardShown', shown);
  }

  setLargeMessageClosedAt(at: number): void {
    this.write('largeMessageClosedAt', at);
  }

  setTabRecommendIndex(index: number): void {
    this.write('tabRecommendIndex', index);
  }
}
