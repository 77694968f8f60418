import type { GlobalInfoProvider } from '../provider/GlobalInfoProvider';
import { GlobalInfoProvider as Globals } from '../provider/GlobalInfoProvider';
import { log } from '../util/LogUtil';

/** The process-wide keeper of the screen values the host pushes. */
export class GlobalInfoController {
  private static instance: GlobalInfoController | null = null;

  /** The screen's store; null until the main page makes it. */
  globalInfoProvider: GlobalInfoProvider | null = null;
  /** The last positive margins that arrived before the store, replayed when it is linked. */
  pendingBottomMargin = 0;
  pendingTopMargin = 0;
  /** "phone" while the voice call screen is open. */
  pageMode: 'main' | 'phone' | string = 'main';
  /** The scene topic chosen last in a voice call, preselected in the next one. */
  presetTopic: string | null = null;
  /** The bottom safe-area inset the host sent; readers treat null as 0. */
  safeAreaBottom: number | null = null;

  constructor() {
    const existing = GlobalInfoController.instance;
    if (existing) return existing;
    GlobalInfoController.instance = this;
  }

  static resetForTest(): void {
    GlobalInfoController.instance = null;
  }

  /** The voice call's name for `presetTopic`. */
  get phoneTopic(): string | null {
    return this.presetTopic;
  }
  set phoneTopic(topic: string | null) {
    this.presetTopic = topic;
  }

  /** Links the store and replays the margins that came before it. */
  setGlobalInfoProvider(store: GlobalInfoProvider): void {
    this.globalInfoProvider = store;
    if (this.pendingBottomMargin > 0) {
      this.setBottomMargin(this.pendingBottomMargin);
      this.pendingBottomMargin = 0;
    }
    if (this.pendingTopMargin > 0) {
      this.setTopMargin(this.pendingTopMargin);
      this.pendingTopMargin = 0;
    }
  }

  setBottomMargin(v: number): void {
    log.debug(`setBottomMargin ${v}`);
    if (!isHostNumber(v, 'bottom margin')) return;
    const store = this.globalInfoProvider;
    // Only positive margins would change the store, so only they are worth keeping for it.
    if (!store) {
      if (v > 0) this.pendingBottomMargin = v;
      return;
    }
    store.setBottomMargin(v);
  }

  setTopMargin(v: number): void {
    log.debug(` topMargin ${v}`);
    if (!isHostNumber(v, 'top margin')) return;
    const store = this.globalInfoProvider;
    if (!store) {
      if (v > 0) this.pendingTopMargin = v;
      return;
    }
    store.setTopMargin(v);
  }

  /** Dropped while no store is linked. */
  changKeyBoardHeight(v: number): void {
    if (!isHostNumber(v, 'keyboard height')) return;
    this.globalInfoProvider?.changKeyBoardHeight(v);
  }

  /** Dropped while no store is linked; a report of the current state stays silent. */
  changeNetworkState(online: boolean): void {
    const store = this.globalInfoProvider;
    if (!store || Globals.networkOnline === online) return;
    Globals.networkOnline = online;
    store.notifyListeners();
  }

  /** The height of the shortcut tile box for the current screen width (360 before it is known). */
  shortCutBoxHeight(): number {
    const w = Globals.screenWidth > 0 ? Globals.screenWidth : 360;
    return (((w - 42) / 4) * 96) / 80 + 8 + 16 - 12;
  }
}

// A NaN or infinite size from the host would break every layout that reads it.
function isHostNumber(v: number, what: string): boolean {
  if (typeof v === 'number' && Number.isFinite(v)) return true;
  log.error(`${what} from the host is not a finite number: ${String(v)}`);
  return false;
}
