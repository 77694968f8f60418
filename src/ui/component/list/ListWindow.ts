import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { RowMemory } from '../../list/RowMemory';
import { planWindow, windowLimits, type WindowRows } from '../../list/rowWindow';
import { afterFrame } from '../common/afterFrame';

/** One slot of the list as the window sees it. */
export interface WindowSlot {
  key: string;
  message: ChatMessage;
  /** Above the centre: the view stays still relative to the centre when such a row changes height. */
  history: boolean;
}

/** What the window needs of the list around it. */
export interface WindowPorts {
  scroller(): HTMLElement | null;
  /** Draws the slots again with the rows now mounted; `now` inside a frame callback, before it ends. */
  redraw(now: boolean): void;
  /** Rows that never leave (see `WindowRowState.isPinned`); built once per plan. */
  pinned(): (slot: WindowSlot, element: HTMLElement | undefined) => boolean;
}

/** Before its first layout a row stands in at the mean height of the rows of its kind laid out so far. */
const FIRST_GUESS: Record<string, number> = { question: 72, answer: 320, other: 90 };

function kindOf(message: ChatMessage): string {
  if (message.role === MessageRoleType.question) return 'question';
  if (message.role === MessageRoleType.answer) return 'answer';
  return 'other';
}

/** A row's box change across one drawing of the window, read before it. */
interface Swap {
  key: string;
  top: number;
  height: number;
  history: boolean;
}

/**
 * The list's window in the page: which rows are mounted, the heights their stand-ins take, the
 * memory their views keep (`RowMemory`), and the plans of `planWindow` carried out frame by frame.
 *
 * Until the list has a height (before its first layout, or in a test page without layout) every row
 * is mounted. Afterwards a row new to the list is mounted when it joins this visit's rows (a new
 * question or answer, at the end where the student reads) and stands in otherwise (a history page),
 * until a plan mounts it. A row that stood in at a guessed height and is then laid out, or one that
 * changed height while it was away, moves the content around it: `takeShift` says how far the view
 * must move so that the rows in view stay still.
 */
export class ListWindow {
  private active = false;
  private order: WindowSlot[] = [];
  private readonly slotsByKey = new Map<string, WindowSlot>();
  private readonly mounted = new Set<string>();
  private readonly measured = new Map<string, number>();
  private readonly elements = new Map<string, HTMLElement>();
  private readonly memories = new Map<string, RowMemory>();
  private readonly holds = new Map<string, number>();
  private readonly sums = new Map<string, { total: number; count: number }>();
  private swaps: Swap[] = [];
  private swapViewTop = 0;
  private cancelFrame: (() => void) | null = null;
  private stopped = false;

  constructor(private readonly ports: WindowPorts) {}

  /** The rows of the list, top to bottom, as drawn now. Rows that left take their memory with them. */
  setSlots(slots: WindowSlot[]): void {
    const before = this.slotsByKey;
    const next = new Map<string, WindowSlot>();
    for (const slot of slots) {
      next.set(slot.key, slot);
      if (before.has(slot.key)) continue;
      if (!this.active || !slot.history) this.mounted.add(slot.key);
    }
    for (const key of before.keys()) {
      if (!next.has(key)) this.forget(key);
    }
    this.slotsByKey.clear();
    for (const [key, slot] of next) this.slotsByKey.set(key, slot);
    this.order = slots;
  }

  /** Whether the row of `key` is drawn (else its slot stands in at `standInHeight`). */
  isMounted(key: string): boolean {
    return !this.active || this.mounted.has(key) || !this.slotsByKey.has(key);
  }

  /** The height a row's stand-in takes: as last laid out, or the mean of its kind before that. */
  standInHeight(message: ChatMessage): number {
    const known = this.measured.get(message.getUniqId());
    if (known !== undefined) return known;
    const kind = kindOf(message);
    const sum = this.sums.get(kind);
    return sum && sum.count > 0 ? Math.round(sum.total / sum.count) : FIRST_GUESS[kind]!;
  }

  /** The row has been laid out at `height`. */
  laidOut(message: ChatMessage, height: number): void {
    const key = message.getUniqId();
    if (height <= 0 || !this.slotsByKey.has(key)) return;
    const before = this.measured.get(key);
    this.measured.set(key, height);
    const kind = kindOf(message);
    const sum = this.sums.get(kind) ?? { total: 0, count: 0 };
    if (before === undefined) sum.count += 1;
    sum.total += height - (before ?? 0);
    this.sums.set(kind, sum);
  }

  isMeasured(key: string): boolean {
    return this.measured.has(key);
  }

  /** The memory of a row's views, made with the row's first drawing. */
  memoryOf(key: string): RowMemory {
    let memory = this.memories.get(key);
    if (!memory) {
      memory = new RowMemory(() => this.hold(key));
      this.memories.set(key, memory);
    }
    return memory;
  }

  /** The slot's box in the page, given by its callback ref. */
  setElement(key: string, element: HTMLElement | null): void {
    if (element) this.elements.set(key, element);
    else this.elements.delete(key);
  }

  /** Keeps the row mounted until the returned release (a view with work in progress). */
  hold(key: string): () => void {
    this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const n = (this.holds.get(key) ?? 1) - 1;
      if (n > 0) this.holds.set(key, n);
      else this.holds.delete(key);
      this.schedule();
    };
  }

  isHeld(key: string): boolean {
    return (this.holds.get(key) ?? 0) > 0;
  }

  /**
   * After a drawing of the list: the window starts once the list has a height, rows in view that
   * stand in are mounted before the frame is painted, and the rest follows in later frames.
   */
  drawn(): boolean {
    const el = this.ports.scroller();
    if (!el || el.clientHeight <= 0) return false;
    if (!this.active) {
      this.active = true;
      for (const key of this.slotsByKey.keys()) this.mounted.add(key);
    }
    const changed = this.plan(false);
    this.schedule();
    return changed;
  }

  /** Plans again at the next frame (after a scroll, a resize, a release). */
  schedule(): void {
    if (!this.active || this.cancelFrame || this.stopped) return;
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      this.plan(true);
    });
  }

  /** Stops planning and lets every row's memory go (the list left the page). */
  stop(): void {
    this.stopped = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    for (const key of [...this.memories.keys()]) this.forget(key);
  }

  /** Lets planning run again after a `stop` (the list came back). */
  start(): void {
    this.stopped = false;
  }

  /**
   * How far the view must move for the rows in view to stay still across the drawing just made, on top
   * of what keeping the centre still moves it: a row above the view moved what is below it, and a
   * history row below the view moved the centre but nothing in view. Read once per drawing.
   */
  takeShift(): number {
    if (this.swaps.length === 0) return 0;
    let shift = 0;
    for (const swap of this.swaps) {
      const element = this.elements.get(swap.key);
      if (!element) continue;
      const change = element.offsetHeight - swap.height;
      if (change === 0) continue;
      if (swap.top < this.swapViewTop) shift += change;
      if (swap.history) shift -= change;
    }
    this.swaps = [];
    return shift;
  }

  /** The rows in the page now (for the tests of the window). */
  mountedKeys(): ReadonlySet<string> {
    return this.mounted;
  }

  private forget(key: string): void {
    this.mounted.delete(key);
    this.measured.delete(key);
    this.holds.delete(key);
    this.memories.get(key)?.dispose();
    this.memories.delete(key);
  }

  /** Works out and carries out one plan; `inFrame`: called from a frame callback (rows off view too). */
  private plan(inFrame: boolean): boolean {
    const el = this.ports.scroller();
    const order = this.order;
    if (!el || el.clientHeight <= 0 || order.length === 0) return false;
    const elements = order.map((slot) => this.elements.get(slot.key));
    if (elements.some((e) => !e)) return false;
    const rows: WindowRows = {
      count: order.length,
      key: (i) => order[i]!.key,
      top: (i) => elements[i]!.offsetTop,
      height: (i) => elements[i]!.offsetHeight,
    };
    const viewHeight = el.clientHeight;
    const limits = windowLimits(viewHeight, order.length, inFrame);
    const pinned = this.ports.pinned();
    const view = { top: el.scrollTop, bottom: el.scrollTop + viewHeight };
    const plan = planWindow(
      rows,
      view,
      {
        mounted: this.mounted,
        isPinned: (key) => this.isHeld(key) || pinned(this.slotsByKey.get(key)!, this.elements.get(key)),
        isMeasured: (key) => this.measured.has(key),
      },
      limits,
    );
    if (plan.more && inFrame) this.schedule();
    if (plan.mount.length === 0 && plan.unmount.length === 0) return false;
    this.swapViewTop = view.top;
    for (const key of [...plan.mount, ...plan.unmount]) {
      const element = this.elements.get(key)!;
      this.swaps.push({
        key,
        top: element.offsetTop,
        height: element.offsetHeight,
        history: this.slotsByKey.get(key)!.history,
      });
    }
    for (const key of plan.mount) this.mounted.add(key);
    for (const key of plan.unmount) this.mounted.delete(key);
    this.ports.redraw(inFrame);
    return true;
  }
}
