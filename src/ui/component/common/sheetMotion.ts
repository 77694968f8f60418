/** How long a sheet takes to open or close, linear. */
export const SHEET_ANIMATION_MS = 200;
/** Below this height fraction a sheet counts as closed. */
export const CLOSED_BELOW = 0.00001;

/**
 * The height of a drag sheet as a fraction of the screen height, between 0 and its open height
 * `size`: animated towards a target, dragged by the finger, and reporting once it becomes fully
 * open or fully closed. No view code: the sheet component samples `at(now)` each frame.
 */
export class SheetMotion {
  isOpen: boolean;
  dragSum = 0;
  /** Where the sheet stood when the drag began. */
  private dragFrom = 0;
  private from: number;
  private to: number;
  private startedAt = 0;

  constructor(
    public size: number,
    open = false,
  ) {
    this.isOpen = open;
    this.from = this.to = open ? size : 0;
  }

  /** A new open height (the content changed); the sheet keeps its state. */
  resize(size: number): void {
    this.size = size;
  }

  private clamp(fraction: number): number {
    return Math.min(this.size, Math.max(0, fraction));
  }

  /** The height fraction at `now`. */
  at(now: number): number {
    const t = Math.min(1, Math.max(0, (now - this.startedAt) / SHEET_ANIMATION_MS));
    if (t === 1) return this.to;
    return this.clamp(this.from + (this.to - this.from) * t);
  }

  /** Whether an animation is still running at `now`. */
  moving(now: number): boolean {
    return now - this.startedAt < SHEET_ANIMATION_MS && this.from !== this.to;
  }

  /** Animates from where the sheet is now towards `fraction` (limited to the open height). */
  animateTo(fraction: number, now: number): void {
    this.from = this.at(now);
    this.to = this.clamp(fraction);
    this.startedAt = now;
  }

  show(now: number): void {
    this.animateTo(1, now);
  }

  hide(now: number): void {
    this.animateTo(0, now);
  }

  /**
   * Whether a drag may take the sheet now: only once it has reported open, and not on its way down.
   * A sheet that is opening or closing (after `hide` or a release below half) finishes first, so a
   * finger landing on it cannot bring it back without its open report.
   */
  takesDrag(): boolean {
    return this.isOpen && this.to > 0;
  }

  /** A drag takes the sheet where it stands at `now`, stopping any animation there. */
  dragStart(now: number): void {
    this.dragSum = 0;
    this.dragFrom = this.at(now);
    this.from = this.to = this.dragFrom;
    this.startedAt = 0;
  }

  /** A finger moved by `dy` pixels (downwards positive) on a screen `screenHeight` high. */
  dragUpdate(dy: number, screenHeight: number): void {
    this.dragSum += dy;
    this.jumpTo(this.dragSum, screenHeight);
  }

  /**
   * Sets the height at once to where the drag began less the dragged distance. A drag begins on an
   * open sheet, so that is the open height, unless it caught the sheet snapping back open.
   */
  jumpTo(offset: number, screenHeight: number): void {
    const fraction = this.clamp(this.dragFrom - offset / screenHeight);
    this.from = this.to = fraction;
    this.startedAt = 0;
  }

  /** The finger let go: open when at least half open, else close. */
  dragEnd(now: number): void {
    if (this.at(now) >= this.size / 2) this.show(now);
    else this.hide(now);
  }

  /** The change to report for the height now, once per change: true opened, false closed. */
  report(now: number): boolean | null {
    const fraction = this.at(now);
    if (fraction === this.size && !this.isOpen) {
      this.isOpen = true;
      return true;
    }
    if (fraction < CLOSED_BELOW && this.isOpen) {
      this.isOpen = false;
      return false;
    }
    return null;
  }
}
