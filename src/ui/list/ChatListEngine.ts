import { ListChangeType } from '../../model/ListChangeType';
import { clock } from '../../util/Clock';
import { log } from '../../util/LogUtil';
import { getNewListHeight, getSumListHeight, type HeightMap } from './listHeights';

/** A message as the scroll rules see it. */
export interface EngineMessage {
  isHistory?: boolean | null;
  getUniqId(): string;
}

/** A change of the list as announced on the event bus. */
export interface EngineChange<M> {
  type: ListChangeType;
  messages?: readonly M[] | null;
  message?: M | null;
}

/** One scroll position report, in the list's own terms. */
export interface ScrollReport {
  /** Pixels of content above the view. */
  extentBefore: number;
  /** Pixels of content below the view. */
  extentAfter: number;
  /** Offset from the centre; negative while the view shows history or is pulled down past the top. */
  offset: number;
  /** The student moved the list (a drag, a wheel, a fling after a drag), not the program. */
  userDriven: boolean;
}

/** What the rules ask of the scroll view and the page around it. */
export interface ChatListPort<M> {
  mounted(): boolean;
  /** Recompute both halves' rows from the conversation and redraw. */
  refresh(): void;
  /** Show or hide the page's top tile bar over `ms`. */
  scrollToTop(show: boolean, ms: number): void;
  showDownArrow(show: boolean): void;
  /** Bring the last row of this visit to the top of the view (clamped at the end); 0 ms jumps. */
  toLastRow(ms: number): void;
  /** Animate to the current end, linearly over `ms`. */
  animateToEnd(ms: number): void;
  /** Jump to the end after layout and keep jumping until the end holds. */
  scrollToBottom(): void;
  /** Stop a running fling or animation where it is. */
  freeze(): void;
  /** Hold the top edge of this history row still across its next change of height. */
  holdRow(message: M): void;
  /** Runs once the current frame has been laid out. */
  afterFrame(run: () => void): void;
  keyboardShown(): boolean;
  visibleHeight(): number;
  newListHeights(): HeightMap;
  historyHeights(): HeightMap & { get(key: string): number | undefined };
  /** The rows now above the centre, newest first (the moved ones excluded). */
  historyRows(): readonly M[] | null;
  /** How many rows stand below the centre. */
  lowerRowCount(): number;
}

/** How long a height change of another view keeps the list from following the end. */
export const FOLLOW_PAUSE_MS = 500;
/** A quiet spell after which the first scroll report only records the time. */
const QUIET_MS = 5500;
/** Scroll reports closer than this are skipped, except near the start of the content. */
const RATE_MS = 40;

/**
 * The scrolling rules of the chat list, without any view: when to keep the position, follow the end of
 * a growing answer, stop following, show the down arrow or the top bar, and which history rows to move
 * below the centre. The view feeds it list changes, scroll reports and what it displays.
 */
export class ChatListEngine<M extends EngineMessage> {
  atEnd = false;
  followEnabled = true;
  questionAtTop = false;
  topBarShown = true;
  lastScrollStamp = 0;
  /** The newest history rows shown below the centre, newest first. */
  movedHistory: M[] = [];

  constructor(private readonly port: ChatListPort<M>) {}

  getSumListHeight(): number {
    return getSumListHeight(this.port.newListHeights(), this.port.historyHeights());
  }

  getNewListHeight(): number {
    return getNewListHeight(this.port.newListHeights());
  }

  dealListViewChangeEvent(event: EngineChange<M>): void {
    switch (event.type) {
      case ListChangeType.initListData:
        this.movedHistory = [];
        this.clearCacheAndRefresh();
        break;
      case ListChangeType.addRecommendData:
        this.clearCacheAndRefresh();
        this.setTopBar(true, 200, true);
        this.atEnd = true;
        break;
      case ListChangeType.addHistoryData:
        this.dealAddHistoryData();
        break;
      case ListChangeType.doTyping:
        setTimeout(() => {
          if (this.questionAtTop) this.port.showDownArrow(true);
          else this.scrollToEndOrNot();
        }, 0);
        break;
      case ListChangeType.addAnswerMsg:
      case ListChangeType.addQuesAndAnsMsg:
        this.clearCacheAndRefresh();
        this.scrollToEnd();
        this.setTopBar(false, 300, true);
        break;
      case ListChangeType.delMsg:
      case ListChangeType.delMultiMsg:
        this.dealDelMsgs(event.messages);
        break;
      case ListChangeType.scrollEndAction:
        this.scrollToEnd();
        if (this.getSumListHeight() > this.port.visibleHeight() && this.topBarShown)
          this.setTopBar(false, 300);
        break;
      case ListChangeType.standBy:
        if (event.message) this.standBy(event.message);
        break;
      case ListChangeType.msgHeightChange:
        this.pauseScrollToEnd();
        break;
      default:
        log.error('list: unknown change', String(event.type));
    }
  }

  /** A scroll report from the view: top bar, following and the down arrow. */
  onScroll(report: ScrollReport): void {
    const now = clock.now();
    if (now - this.lastScrollStamp > QUIET_MS) {
      this.lastScrollStamp = now;
      return;
    }
    if (!report.userDriven) return;
    if (now - this.lastScrollStamp < RATE_MS && report.extentBefore >= 3) return;
    this.lastScrollStamp = now;
    if (this.port.visibleHeight() >= this.getSumListHeight()) {
      // Rows that do not fill the view: a pull past the top shows the bar, a push past the end hides it.
      if (!this.port.keyboardShown() && Math.abs(report.offset) >= 8) this.setTopBar(report.offset < 0, 350);
      this.atEnd = true;
      return;
    }
    this.setTopBar(report.extentBefore <= 2, 350);
    this.atEnd = report.extentAfter < 12;
    if (report.extentAfter < 10) this.port.showDownArrow(false);
    else if (report.extentAfter > 30) this.port.showDownArrow(true);
  }

  /**
   * What the view displays below the centre changed. `firstIndex` is the first displayed lower row, or
   * null when no lower row is visible.
   */
  onDisplayed(firstIndex: number | null): void {
    if (firstIndex === null) return;
    const count = this.port.lowerRowCount();
    this.questionAtTop = count > 3 && firstIndex === count - 2;
  }

  scrollToEnd(): void {
    if (!this.port.mounted() || this.port.lowerRowCount() === 0) return;
    this.port.toLastRow(200);
    this.atEnd = true;
  }

  jumpToEnd(): void {
    if (!this.port.mounted() || this.port.lowerRowCount() === 0) return;
    this.port.toLastRow(0);
    this.atEnd = true;
  }

  scrollToEndForTyping(): void {
    if (!this.port.mounted()) return;
    this.port.scrollToBottom();
    this.atEnd = true;
  }

  forzenScroll(): void {
    if (this.port.mounted()) this.port.freeze();
  }

  scrollToEndOrNot(): void {
    if (this.atEnd && this.followEnabled && this.port.mounted()) this.port.animateToEnd(100);
    else log.debug(`list: not following (at end ${this.atEnd}, following allowed ${this.followEnabled})`);
  }

  pauseScrollToEnd(): void {
    this.followEnabled = false;
    // Each pause runs its own timer: overlapping pauses end with the first timer, as the rows expect.
    setTimeout(() => {
      this.followEnabled = true;
    }, FOLLOW_PAUSE_MS);
  }

  standBy(message: M): void {
    if (message.isHistory !== true) return;
    const rows = this.port.historyRows();
    if (!rows || !rows.includes(message)) return;
    log.debug('list: hold history row', rows.indexOf(message));
    this.port.holdRow(message);
  }

  dealDelMsgs(messages: readonly M[] | null | undefined): void {
    if (!messages || messages.length === 0) return;
    for (const m of messages) {
      const i = this.movedHistory.indexOf(m);
      if (i >= 0) this.movedHistory.splice(i, 1);
    }
    this.clearCacheAndRefresh();
  }

  /**
   * A history page arrived. When this visit's rows leave part of the view empty, the newest history
   * rows move below the centre until they cover the gap, and the view goes to the end.
   */
  dealAddHistoryData(): void {
    const gap = this.port.visibleHeight() - this.getNewListHeight();
    if (gap < -5) this.port.scrollToTop(false, 20);
    this.clearCacheAndRefresh();
    if (gap < 3) return;
    setTimeout(() => {
      this.port.afterFrame(() => this.fillGapWithHistory(gap));
    }, 100);
  }

  private fillGapWithHistory(gap: number): void {
    if (!this.port.mounted()) return;
    const rows = this.port.historyRows() ?? [];
    const heights = this.port.historyHeights();
    const moved: M[] = [];
    let left = gap;
    for (const m of rows) {
      const h = heights.get(m.getUniqId());
      if (h === undefined) continue;
      left -= h;
      moved.push(m);
      if (left <= 0) {
        this.port.scrollToTop(false, 50);
        break;
      }
    }
    if (moved.length === 0) return;
    // Rows moved by an earlier page stay below the centre; the new ones go above them, so the lower
    // half keeps its oldest-first order.
    this.movedHistory = [...this.movedHistory, ...moved];
    this.clearCacheAndRefresh();
    this.jumpToEnd();
  }

  private clearCacheAndRefresh(): void {
    if (this.port.mounted()) this.port.refresh();
  }

  /** Asks the page for the top bar unless that is what it last asked (or `force`). */
  private setTopBar(show: boolean, ms: number, force = false): void {
    if (!force && show === this.topBarShown) return;
    this.topBarShown = show;
    this.port.scrollToTop(show, ms);
  }
}
