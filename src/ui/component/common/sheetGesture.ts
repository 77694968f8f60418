import { CLOSED_BELOW, type SheetMotion } from './sheetMotion';

/** How far a finger travels on a sheet before its touch is a drag; short of it, it is a tap. */
export const DRAG_SLOP_PX = 8;
/** Only the list's movement in this last stretch before the finger lifts sets its glide. */
const GLIDE_WINDOW_MS = 100;
/** The fastest glide, px/ms: a few quick samples must not throw the list to its end. */
const GLIDE_MAX_SPEED = 6;
/** How quickly a glide dies down (ms for its speed to fall by a factor e). */
const GLIDE_DECAY_MS = 325;
/** A glide slower than this (px/ms) has stopped. */
const GLIDE_STOP_SPEED = 0.02;

/** A scrolling list under the finger: how far it is scrolled, and how far it can be. */
export interface ListExtent {
  scrollTop: number;
  maxScroll: number;
}

/** What one finger movement did: how much of it went to the sheet and to the list. */
export interface DragStep {
  /** The movement just became a drag: the sheet holds this finger from now on. */
  started: boolean;
  /** Pixels the sheet was dragged (downwards positive). */
  sheet: number;
  /** Pixels to add to the list's scrollTop. */
  scroll: number;
}

const IDLE: DragStep = { started: false, sheet: 0, scroll: 0 };

/**
 * Splits a finger movement `dy` (px, downwards positive) between a sheet standing at `fraction` of
 * its `size` and the list under the finger, as nested scrolling does on a phone: upwards, the sheet
 * rises to its open height first and the list scrolls with the rest; downwards, the list scrolls
 * back to its top first and the sheet comes down with the rest. Without a list, all goes to the sheet.
 */
export function routeDrag(
  dy: number,
  fraction: number,
  size: number,
  screenHeight: number,
  list: ListExtent | null,
): { sheet: number; scroll: number } {
  if (dy < 0) {
    const sheet = Math.max(dy, -Math.max(0, (size - fraction) * screenHeight));
    const rest = sheet - dy;
    const scroll = list ? Math.min(rest, Math.max(0, list.maxScroll - list.scrollTop)) : 0;
    return { sheet, scroll };
  }
  const scroll = list ? -Math.min(dy, Math.max(0, list.scrollTop)) : 0;
  // `|| 0`: no -0 for a movement nothing took.
  return { sheet: dy + scroll || 0, scroll: scroll || 0 };
}

interface Finger {
  id: number;
  /** Where it came down, for the slop. */
  startY: number;
  /** Where its last movement was taken. */
  y: number;
  dragging: boolean;
  /** The drag brought the sheet fully down: the sheet is closed and this finger moves it no more. */
  spent: boolean;
  /** The list's recent movement, for its glide once the finger lifts. */
  scrolls: { at: number; scroll: number }[];
  /** It came down on a gliding list: it stops the list, and is no tap on what is under it. */
  catching: boolean;
}

/**
 * One finger (or the mouse) on a drag sheet: tells a tap from a drag, and gives a drag's movement to
 * the sheet or to the list under it. A tap never starts, moves or ends a drag; it belongs to the tile
 * or button under it. No view code: the sheet component feeds it pointer events.
 */
export class SheetGesture {
  private finger: Finger | null = null;
  private notTap = false;

  constructor(private readonly motion: SheetMotion) {}

  /**
   * A pointer pressed on the sheet (`catching`: it stopped the list's glide); answers whether the
   * gesture follows it. A second finger is ignored while the first one drags; one that has not begun
   * to drag gives way to it (its lift may have gone where the sheet does not hear it).
   */
  down(id: number, y: number, catching = false): boolean {
    if (this.finger?.dragging) return false;
    this.notTap = false;
    this.finger = { id, startY: y, y, dragging: false, spent: false, scrolls: [], catching };
    return true;
  }

  /** The pointer `id` moved to `y`; `list` is the scrolling list it came down on, if any. */
  move(id: number, y: number, now: number, screenHeight: number, list: ListExtent | null): DragStep {
    const f = this.finger;
    if (!f || f.id !== id) return IDLE;
    let started = false;
    if (!f.dragging) {
      if (Math.abs(y - f.startY) < DRAG_SLOP_PX) return IDLE;
      if (!this.motion.takesDrag()) {
        // On a sheet that is opening or closing a moving finger takes nothing.
        this.finger = null;
        return IDLE;
      }
      f.dragging = started = true;
      this.motion.dragStart(now);
      // The drag counts from where the finger came down, so the sheet stays under it.
      f.y = f.startY;
    }
    const dy = y - f.y;
    f.y = y;
    if (f.spent) return { started, sheet: 0, scroll: 0 };
    const { sheet, scroll } = routeDrag(dy, this.motion.at(now), this.motion.size, screenHeight, list);
    if (sheet !== 0) {
      this.motion.dragUpdate(sheet, screenHeight);
      f.scrolls = [];
      if (this.motion.at(now) < CLOSED_BELOW) f.spent = true;
    }
    if (scroll !== 0) f.scrolls.push({ at: now, scroll });
    return { started, sheet, scroll };
  }

  /**
   * The pointer `id` lifted. A drag snaps the sheet (open from half its height, else closed); answers
   * the speed (px/ms, scrollTop per ms) the list glides on with, 0 for none.
   */
  up(id: number, now: number): number {
    const f = this.end(id, now);
    return f ? glideSpeed(f.scrolls, now) : 0;
  }

  /** The system took the pointer `id` away: a drag snaps as at a lift, without a glide. */
  cancel(id: number, now: number): void {
    this.end(id, now);
  }

  /** The owner opens or closes the sheet: a drag under way lets go of it, without its snap. */
  release(): void {
    if (this.finger?.dragging) this.notTap = true;
    this.finger = null;
  }

  /**
   * A click came. Answers true when it ends a drag (the click a mouse, or a finger that moved a
   * little, sends after it) or the touch that stopped a glide: it must not reach the tile under it.
   * Once only.
   */
  takeClick(): boolean {
    const ended = this.notTap;
    this.notTap = false;
    return ended;
  }

  private end(id: number, now: number): Finger | null {
    const f = this.finger;
    if (!f || f.id !== id) return null;
    this.finger = null;
    if (!f.dragging) {
      this.notTap = f.catching;
      return null;
    }
    this.notTap = true;
    this.motion.dragEnd(now);
    return f;
  }
}

/** The list's speed when the finger lifted, from its movement in the last stretch before. */
function glideSpeed(scrolls: { at: number; scroll: number }[], now: number): number {
  const recent = scrolls.filter((s) => now - s.at <= GLIDE_WINDOW_MS);
  if (recent.length < 2) return 0;
  const span = recent.at(-1)!.at - recent[0]!.at;
  if (span <= 0) return 0;
  const moved = recent.slice(1).reduce((sum, s) => sum + s.scroll, 0);
  return Math.max(-GLIDE_MAX_SPEED, Math.min(GLIDE_MAX_SPEED, moved / span));
}

/** A list gliding on after the finger lifted, slowing down as a phone's list does. */
export class ListGlide {
  constructor(
    private readonly speed: number,
    private readonly startedAt: number,
  ) {}

  /** How far (px) the list has glided by `now`. */
  offset(now: number): number {
    const t = Math.max(0, now - this.startedAt);
    return this.speed * GLIDE_DECAY_MS * (1 - Math.exp(-t / GLIDE_DECAY_MS));
  }

  /** Whether the glide has died down by `now`. */
  done(now: number): boolean {
    const t = Math.max(0, now - this.startedAt);
    return Math.abs(this.speed) * Math.exp(-t / GLIDE_DECAY_MS) < GLIDE_STOP_SPEED;
  }
}
