import type { Screen } from '../../../controller/buildScreen';
import { MessageRoleType } from '../../../model/MessageRoleType';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { ChatInfoProvider } from '../../../provider/ChatInfoProvider';
import type { GlobalInfoProvider } from '../../../provider/GlobalInfoProvider';
import { EventBusPack } from '../../../util/EventBus';
import { ListContentChangeEvent } from '../../../model/ListContentChangeEvent';
import { ChatListEngine, type ChatListPort } from '../../list/ChatListEngine';
import { getHistoryListForUI, getNewListForUI } from '../../list/rowSlices';
import { anchoredScrollTop } from '../../list/scrollAnchor';
import { afterFrame } from '../common/afterFrame';
import { ListWindow, type WindowSlot } from './ListWindow';
import type { RowRegistry } from './RowRegistry';
import { easeOutQuart, linear, maxScrollTop, ScrollAnimator, type Curve } from './ScrollAnimator';

/** The rows of both halves, as the last refresh worked them out. */
export interface Rows {
  history: ChatMessage[] | null;
  lower: ChatMessage[] | null;
}

/** What the list frame and the page reach through the list's key. */
export interface ChatListState {
  getSumListHeight(): number;
  scrollToEndForTyping(): void;
  forzenScroll(): void;
  /** What the list last asked of the page's top bar; the frame's touch handling writes it too. */
  topBarShown: boolean;
  /** The view is at the top of the loaded content, where a pull-down loads older history. */
  atTop(): boolean;
  /** The pull-down header is open by `offset` pixels (0 when closed). */
  reportPull(offset: number): void;
}

/** The page's two callbacks as the list calls them. */
export interface ListCallbacks {
  showDownArrow: (show: boolean) => void;
  scrollToTop: (show: boolean, milliseconds: number) => void;
}

/** What of the screen the list reaches: the row heights, the live answer, the open menu, the host. */
export type ListParts = Pick<Screen, 'chat' | 'sender' | 'popup' | 'host'>;

/** How long a move to the end keeps following the rows' late growth. */
const END_HOLD_MS = 600;

/** The list's height: the page between the host's top and bottom bars. */
export const listVisibleHeight = (screen: GlobalInfoProvider): number =>
  screen.screenHeight - screen.topMargin - screen.bottomMargin;

/**
 * The list's DOM side: measures rows, moves the scroll box, keeps the view still relative to the
 * centre, tells the student's scrolling from the program's, and carries out what `ChatListEngine`
 * decides. The view component only draws the rows it is given.
 */
export class ChatListViewState implements RowRegistry {
  readonly engine: ChatListEngine<ChatMessage>;
  readonly animator = new ScrollAnimator(() => this.scroller);
  /** Which rows are in the page; the others stand in at their remembered heights. */
  readonly window: ListWindow;
  private callbacks: ListCallbacks = { showDownArrow: () => {}, scrollToTop: () => {} };
  /** The rows now drawn; set once a drawing is committed. */
  rows: Rows = { history: null, lower: null };

  private scroller: HTMLDivElement | null = null;
  private center: HTMLDivElement | null = null;
  private mounted = false;
  private readonly rowElements = new Map<string, HTMLElement>();
  // Work the rules ask for while a refresh is still to be drawn waits for that drawing.
  private refreshPending = false;
  private afterDraw: (() => void)[] = [];
  private centerOffset = 0;
  private held: { key: string; top: number } | null = null;
  private pullOffset = 0;
  private lastDisplayed: number | null | undefined = undefined;
  // Until when a move to the end keeps the end in view while the rows finish laying out.
  private endHoldUntil = 0;
  private detachScroller: (() => void) | null = null;

  /**
   * `redraw` works the rows out again and draws them; `redrawWindow` draws them again with other rows
   * mounted (`now`: inside a frame callback, drawn and laid out in that frame). `screen`: the screen
   * values, read for the list's height and the keyboard.
   */
  constructor(
    private readonly redraw: () => void,
    screen: GlobalInfoProvider,
    private readonly parts: ListParts,
    redrawWindow: (now: boolean) => void = () => {},
  ) {
    this.window = new ListWindow({
      scroller: () => this.scroller,
      redraw: redrawWindow,
      pinned: () => pinnedRows(parts),
    });
    const controller = parts.chat;
    const port: ChatListPort<ChatMessage> = {
      mounted: () => this.mounted,
      refresh: () => {
        this.refreshPending = true;
        this.redraw();
      },
      scrollToTop: (show, ms) => this.callbacks.scrollToTop(show, ms),
      showDownArrow: (show) => this.callbacks.showDownArrow(show),
      toLastRow: (ms) =>
        this.whenDrawn(() => {
          const el = this.scroller;
          const lower = this.rows.lower;
          const last = lower && lower.length > 0 ? lower[lower.length - 1] : null;
          if (!el || !last) return;
          const rowTop = this.rowElements.get(last.getUniqId())?.offsetTop ?? Number.POSITIVE_INFINITY;
          this.moveTo(el, Math.min(maxScrollTop(el), rowTop), ms, easeOutQuart);
        }),
      animateToEnd: (ms) =>
        this.whenDrawn(() => {
          if (this.scroller) this.moveTo(this.scroller, maxScrollTop(this.scroller), ms, linear);
        }),
      scrollToBottom: () => {
        // Follows content that keeps growing while it runs, one frame at a time, to its final end.
        const step = () => {
          const el = this.scroller;
          if (!el || !this.mounted || Math.abs(maxScrollTop(el) - el.scrollTop) < 1) return;
          this.moveTo(el, maxScrollTop(el), 0, linear);
          afterFrame(step);
        };
        afterFrame(step);
      },
      freeze: () => this.animator.freeze(),
      holdRow: (message) => {
        const element = this.rowElements.get(message.getUniqId());
        if (element) this.held = { key: message.getUniqId(), top: element.offsetTop };
      },
      afterFrame: (run) => {
        afterFrame(run);
      },
      keyboardShown: () => screen.keyboardShown,
      visibleHeight: () => listVisibleHeight(screen),
      newListHeights: () => controller.newListHeights,
      historyHeights: () => controller.historyHeights,
      historyRows: () => this.rows.history,
      lowerRowCount: () => this.rows.lower?.length ?? 0,
    };
    this.engine = new ChatListEngine(port);
  }

  /** The rows of both halves for the conversation as it is now; the window learns them in their order. */
  computeRows(info: { historyList: ChatMessage[]; newList: ChatMessage[] } | null | undefined): Rows {
    const rows = {
      history: getHistoryListForUI(info, this.engine.movedHistory),
      lower: getNewListForUI(info, this.engine.movedHistory),
    };
    const slots: WindowSlot[] = [];
    const history = rows.history ?? [];
    for (let i = history.length - 1; i >= 0; i--) {
      const message = history[i]!;
      if (!message.isPlaceholder) slots.push({ key: message.getUniqId(), message, history: true });
    }
    for (const message of rows.lower ?? []) {
      if (!message.isPlaceholder) slots.push({ key: message.getUniqId(), message, history: false });
    }
    this.window.setSlots(slots);
    return rows;
  }

  /** Starts hearing list changes; returns the stop. */
  mount(): () => void {
    this.mounted = true;
    this.window.start();
    const off = EventBusPack.eventBus.on(ListContentChangeEvent, (event) =>
      this.engine.dealListViewChangeEvent(event),
    );
    return () => {
      this.mounted = false;
      this.animator.cancel();
      this.window.stop();
      off();
    };
  }

  /** After every drawing of the list: hold the view, run what waited for it, report the load. */
  drawn(rows: Rows, store: ChatInfoProvider): void {
    this.rows = rows;
    this.anchor();
    // Rows in view that stand in are drawn before this frame is painted; the rest follow frame by frame.
    if (this.window.drawn()) return;
    if (this.refreshPending) {
      this.refreshPending = false;
      for (const run of this.afterDraw.splice(0)) run();
    }
    const info = store.chatInfo;
    const messageCount = (info?.historyList.length ?? 0) + (info?.newList.length ?? 0);
    if (messageCount > 1) this.parts.host.listLoadSuccess();
  }

  set(key: string, element: HTMLElement | null): void {
    if (element) this.rowElements.set(key, element);
    else this.rowElements.delete(key);
    this.window.setElement(key, element);
  }

  laidOut(message: ChatMessage, height: number): void {
    this.window.laidOut(message, height);
  }

  /** The page's latest callbacks. */
  setCallbacks(callbacks: ListCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The centre's box, given by its callback ref. */
  setCenter(element: HTMLDivElement | null): void {
    this.center = element;
  }

  /** The scroll box, given by its callback ref: the student's scrolling is told from the program's here. */
  setScroller(element: HTMLDivElement | null): void {
    this.detachScroller?.();
    this.detachScroller = null;
    this.scroller = element;
    if (!element) return;
    const user = () => {
      this.animator.cancel();
      this.animator.userScrolling = true;
      this.endHoldUntil = 0;
    };
    // A press that moved nothing (a tap, a long press) leaves later scrolling to the program.
    let pressScrolled = false;
    const press = () => {
      pressScrolled = false;
      user();
    };
    const lift = () => {
      if (!pressScrolled) this.animator.userScrolling = false;
    };
    const settled = () => {
      this.animator.userScrolling = false;
    };
    const onScroll = () => {
      pressScrolled = true;
      this.reportScroll(this.animator.userScrolling);
    };
    const inputs = ['wheel', 'touchmove', 'keydown'] as const;
    const presses = ['touchstart', 'mousedown'] as const;
    const lifts = ['touchend', 'touchcancel', 'mouseup'] as const;
    for (const type of inputs) element.addEventListener(type, user, { passive: true });
    for (const type of presses) element.addEventListener(type, press, { passive: true });
    for (const type of lifts) element.addEventListener(type, lift, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settled);
    // Rows growing above the centre (history cards, pictures) move the centre without a drawing.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            this.anchor();
            this.window.schedule();
          });
    if (observer && element.firstElementChild) observer.observe(element.firstElementChild);
    this.detachScroller = () => {
      for (const type of inputs) element.removeEventListener(type, user);
      for (const type of presses) element.removeEventListener(type, press);
      for (const type of lifts) element.removeEventListener(type, lift);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settled);
      observer?.disconnect();
    };
  }

  /** The handle the list frame holds. */
  handle(): ChatListState {
    const engine = this.engine;
    return {
      getSumListHeight: () => engine.getSumListHeight(),
      scrollToEndForTyping: () => engine.scrollToEndForTyping(),
      forzenScroll: () => engine.forzenScroll(),
      get topBarShown() {
        return engine.topBarShown;
      },
      set topBarShown(value: boolean) {
        engine.topBarShown = value;
      },
      atTop: () => (this.scroller?.scrollTop ?? 0) <= 0,
      reportPull: (offset: number) => {
        this.pullOffset = offset;
        if (offset > 0) this.reportScroll(true);
      },
    };
  }

  private whenDrawn(run: () => void): void {
    if (this.refreshPending) this.afterDraw.push(run);
    else run();
  }

  /** Moves to `target`; a move to the end holds the end for a moment, as rows may still grow. */
  private moveTo(el: HTMLElement, target: number, ms: number, curve: Curve): void {
    const toEnd = target >= maxScrollTop(el) - 1;
    this.endHoldUntil = toEnd ? performance.now() + END_HOLD_MS : 0;
    this.animator.animateTo(target, ms, curve, () => {
      // The end may have moved while the animation ran.
      if (toEnd && this.endHoldUntil > performance.now()) this.animator.jumpTo(maxScrollTop(el));
    });
  }

  /** Keeps the view still relative to the centre (or to a held row) when content above it changed. */
  private anchor(): void {
    const el = this.scroller;
    const c = this.centerOffsetNow();
    if (!el || c === null) return;
    // Rows that came into the page or left it since the last drawing, at a height other than their
    // stand-in's: the rows in view stay where they were. Summed with the centre's move before the
    // write, so that neither is cut off at the list's top (the other would then move the view).
    let top = el.scrollTop + this.window.takeShift();
    if (c !== this.centerOffset) {
      const held = this.held;
      const heldElement = held ? this.rowElements.get(held.key) : undefined;
      top = anchoredScrollTop({
        scrollTop: top,
        centerBefore: this.centerOffset,
        centerAfter: c,
        reference: held && heldElement ? { before: held.top, after: heldElement.offsetTop } : null,
      });
      this.centerOffset = c;
      this.held = null;
    }
    if (top !== el.scrollTop) this.animator.write(top);
    // Rows that finish laying out just after a move to the end (pictures, math, markdown) would push
    // the end out of view again; a pause of following (another view's own change) is respected.
    const holding =
      this.endHoldUntil > performance.now() && !this.animator.running && !this.animator.userScrolling;
    if (holding && this.engine.followEnabled && Math.abs(maxScrollTop(el) - el.scrollTop) > 1)
      this.animator.jumpTo(maxScrollTop(el));
    this.reportDisplayed();
  }

  /** Where the centre stands in the content, to the fraction of a pixel that rows' heights carry. */
  private centerOffsetNow(): number | null {
    const center = this.center;
    const content = center?.parentElement;
    if (!center || !content) return null;
    return center.getBoundingClientRect().top - content.getBoundingClientRect().top;
  }

  /** Tells the rules which row of this visit is the first one displayed. */
  private reportDisplayed(): void {
    const el = this.scroller;
    const lower = this.rows.lower;
    if (!el || !lower) return;
    const top = el.scrollTop;
    const bottom = top + el.clientHeight;
    // A row of no height at the centre is never displayed.
    const floor = Math.max(top, this.centerOffset);
    let first: number | null = null;
    for (let i = 0; i < lower.length; i++) {
      const row = this.rowElements.get(lower[i].getUniqId());
      if (!row) continue;
      if (row.offsetTop >= bottom) break;
      if (row.offsetTop + row.offsetHeight > floor) {
        first = i;
        break;
      }
    }
    if (first === this.lastDisplayed) return;
    this.lastDisplayed = first;
    this.engine.onDisplayed(first);
  }

  private reportScroll(userDriven: boolean): void {
    const el = this.scroller;
    if (!el) return;
    this.window.schedule();
    const extentBefore = el.scrollTop;
    this.engine.onScroll({
      extentBefore,
      extentAfter: maxScrollTop(el) - extentBefore,
      offset: extentBefore - this.centerOffset - this.pullOffset,
      userDriven,
    });
    this.reportDisplayed();
  }
}

/**
 * The rows that never leave the page, worked out once per plan: the live answer (and any answer of this
 * visit still typing or waiting), the row whose long-press menu is open, and the row holding the focus.
 */
function pinnedRows(parts: ListParts): (slot: WindowSlot, element: HTMLElement | undefined) => boolean {
  const current = parts.sender.currentAnswer;
  const popup = parts.popup;
  const menu = popup.isShowPopup ? popup.currentMessage : null;
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const focus = active && active !== document.body ? active : null;
  // Typing, or waiting for its stream: once finished (typed out, stopped, failed) it may leave.
  const live = (message: ChatMessage) =>
    !message.isRenderFinished &&
    (message === current || (message.role === MessageRoleType.answer && message.isHistory !== true));
  return ({ message }, element) =>
    live(message) || message === menu || (focus !== null && element !== undefined && element.contains(focus));
}
