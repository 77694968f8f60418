import type { GlobalInfoProvider, ScreenValues } from '../provider/GlobalInfoProvider';
import { LocalStorageUtil } from '../util/LocalStorageUtil';
import { log } from '../util/LogUtil';

/**
 * The process-wide receiver of the screen values the host pushes. The values live in the screen's
 * store (`GlobalInfoProvider`, their one owner); until a view has made it, the margins and the stored
 * tab that arrive are kept here and become the store's first values.
 */
export class GlobalInfoController {
  /** The screen's store; null until the main page makes it. */
  globalInfoProvider: GlobalInfoProvider | null = null;
  /** The last positive margins that arrived before the store, its first values once it is made. */
  pendingBottomMargin = 0;
  pendingTopMargin = 0;
  /** The stored recommendation tab when it was loaded before the store; -1 while not loaded. */
  pendingTabIndex = -1;
  /** "phone" while the voice call screen is open. */
  pageMode: 'main' | 'phone' | string = 'main';
  /** The scene topic chosen last in a voice call, preselected in the next one. */
  presetTopic: string | null = null;
  /** The bottom safe-area inset the host sent; readers treat null as 0. */
  safeAreaBottom: number | null = null;

  /** The voice call page opened ("phone") or went away ("main"). */
  setPageMode(mode: 'main' | 'phone'): void {
    this.pageMode = mode;
  }

  /** The voice call's name for `presetTopic`. */
  get phoneTopic(): string | null {
    return this.presetTopic;
  }
  set phoneTopic(topic: string | null) {
    this.presetTopic = topic;
  }

  /** The values that came before the store, handed to it as its first values; the controller forgets them. */
  takeFirstValues(): Partial<ScreenValues> {
    const first: Partial<ScreenValues> = {};
    if (this.pendingBottomMargin > 0) first.bottomMargin = this.pendingBottomMargin;
    if (this.pendingTopMargin > 0) first.topMargin = this.pendingTopMargin;
    if (this.pendingTabIndex >= 0) first.tabRecommendIndex = this.pendingTabIndex;
    this.pendingBottomMargin = 0;
    this.pendingTopMargin = 0;
    this.pendingTabIndex = -1;
    return first;
  }

  /** Links the store made with `takeFirstValues()`. */
  setGlobalInfoProvider(store: GlobalInfoProvider): void {
    this.globalInfoProvider = store;
  }

  /** The host's last network report; online until a store has heard one. */
  get networkOnline(): boolean {
    return this.globalInfoProvider?.networkOnline ?? true;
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
    this.globalInfoProvider?.setNetworkOnline(online);
  }

  /** Loads the stored recommendation tab once; nothing stored (or unreadable) starts at tab 0. */
  async loadTabIndex(): Promise<void> {
    const loaded = this.globalInfoProvider?.tabRecommendIndex ?? this.pendingTabIndex;
    if (loaded >= 0) return;
    let stored: number | null = null;
    try {
      stored = await LocalStorageUtil.getInt();
    } catch (e) {
      log.error('loadTabIndex: the stored tab could not be read', e);
    }
    const index = stored ?? 0;
    if (this.globalInfoProvider) this.globalInfoProvider.setTabRecommendIndex(index);
    else this.pendingTabIndex = index;
  }

  /** The height of the shortcut tile box for the current screen width (360 before it is known). */
  shortCutBoxHeight(): number {
    const width = this.globalInfoProvider?.screenWidth ?? 0;
    const w = width > 0 ? width : 360;
    return (((w - 42) / 4) * 96) / 80 + 8 + 16 - 12;
  }
}

// A NaN or infinite size from the host would break every layout that reads it.
function isHostNumber(v: number, what: string): boolean {
  if (typeof v === 'number' && Number.isFinite(v)) return true;
  log.error(`${what} from the host is not a finite number: ${String(v)}`);
  return false;
}
