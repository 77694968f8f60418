import { GlobalInfoController } from '../controller/GlobalInfoController';
import { log } from '../util/LogUtil';
import { LocalStorageUtil } from '../util/LocalStorageUtil';
import { ChangeNotifier } from '../util/ChangeNotifier';

/**
 * The screen values that many views read. The values are class-level (one copy for the process,
 * readable without a store); the instance announces their changes, and its getters expose them
 * to selectors (`s => s.keyboardHeight`).
 */
export class GlobalInfoProvider extends ChangeNotifier {
  static keyboardHeight = 0;
  static topMargin = 0;
  static bottomMargin = 0;
  /** Written by the chat page on every build, without a notification. */
  static screenHeight = 0;
  static screenWidth = 0;
  /** The keyboard height is above 100. */
  static keyboardShown = false;
  // Online until the host says otherwise: starting offline would show the network banner on every
  // start-up until the host's first change report.
  static networkOnline = true;
  /** Milliseconds since the epoch when the full-screen message page was last closed by a tap; 0 = never. */
  static largeMessageClosedAt = 0;
  /** The selected recommendation tab; -1 until the stored one is loaded. */
  static tabRecommendIndex = -1;

  get keyboardHeight(): number {
    return GlobalInfoProvider.keyboardHeight;
  }
  get topMargin(): number {
    return GlobalInfoProvider.topMargin;
  }
  get bottomMargin(): number {
    return GlobalInfoProvider.bottomMargin;
  }
  get screenHeight(): number {
    return GlobalInfoProvider.screenHeight;
  }
  get screenWidth(): number {
    return GlobalInfoProvider.screenWidth;
  }
  get keyboardShown(): boolean {
    return GlobalInfoProvider.keyboardShown;
  }
  get networkOnline(): boolean {
    return GlobalInfoProvider.networkOnline;
  }
  get largeMessageClosedAt(): number {
    return GlobalInfoProvider.largeMessageClosedAt;
  }
  get tabRecommendIndex(): number {
    return GlobalInfoProvider.tabRecommendIndex;
  }

  /** A positive margin different from the current one replaces it. */
  setBottomMargin(v: number): void {
    if (v > 0 && v !== GlobalInfoProvider.bottomMargin) {
      GlobalInfoProvider.bottomMargin = v;
      this.notifyListeners();
    }
  }

  /** A positive margin replaces the current one. */
  setTopMargin(v: number): void {
    log.debug(`setTopMargin ${v}`);
    if (v > 0) {
      GlobalInfoProvider.topMargin = v;
      this.notifyListeners();
    }
  }

  /** The keyboard's height, 0 when it closes. */
  changKeyBoardHeight(v: number): void {
    log.debug(`KeyBoardHeightNative ${v}`);
    GlobalInfoProvider.keyboardHeight = v;
    this.notifyListeners();
  }

  /** Loads the stored recommendation tab once; nothing stored (or unreadable) starts at tab 0. */
  loadTabIndex(): Promise<void> {
    return GlobalInfoProvider.loadTabIndex();
  }

  static async loadTabIndex(): Promise<void> {
    if (GlobalInfoProvider.tabRecommendIndex >= 0) return;
    let stored: number | null = null;
    try {
      stored = await LocalStorageUtil.getInt();
    } catch (e) {
      log.error('loadTabIndex: the stored tab could not be read', e);
    }
    GlobalInfoProvider.tabRecommendIndex = stored ?? 0;
  }

  static resetForTest(): void {
    GlobalInfoProvider.keyboardHeight = 0;
    GlobalInfoProvider.topMargin = 0;
    GlobalInfoProvider.bottomMargin = 0;
    GlobalInfoProvider.screenHeight = 0;
    GlobalInfoProvider.screenWidth = 0;
    GlobalInfoProvider.keyboardShown = false;
    GlobalInfoProvider.networkOnline = true;
    GlobalInfoProvider.largeMessageClosedAt = 0;
    GlobalInfoProvider.tabRecommendIndex = -1;
  }

  /** The screen's store: made when first needed and handed to the controller, which replays early margins. */
  static createLinked(): GlobalInfoProvider {
    const store = new GlobalInfoProvider();
    new GlobalInfoController().setGlobalInfoProvider(store);
    return store;
  }
}
