export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
/** Quick start, long soft landing. */
export const easeOutQuart: Curve = (t) => 1 - (1 - t) ** 4;

/** The largest scroll offset of a scroll box. */
export const maxScrollTop = (el: HTMLElement): number => Math.max(0, el.scrollHeight - el.clientHeight);

/**
 * Scroll moves made by the program, one at a time: a new move or the student's touch cancels the
 * running one. Every write is flagged, so the scroll listener can tell them from the student's.
 */
export class ScrollAnimator {
  private frame: number | null = null;
  /** True while the scroll box moves because of the student (touch, wheel, keys, fling after them). */
  userScrolling = false;

  constructor(private readonly element: () => HTMLElement | null) {}

  /** Puts the box at `top` at once. */
  jumpTo(top: number): void {
    this.cancel();
    this.write(top);
  }

  /** Moves the box to `top` over `ms`; the target is fixed when the move starts. `done` runs if it completes. */
  animateTo(top: number, ms: number, curve: Curve, done?: () => void): void {
    this.cancel();
    const el = this.element();
    if (!el) return;
    if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
      this.write(top);
      done?.();
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      this.write(from + (top - from) * curve(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
      if (t >= 1) done?.();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops a running move (and a fling) where it is. */
  freeze(): void {
    this.cancel();
    const el = this.element();
    if (el) this.write(el.scrollTop);
  }

  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  get running(): boolean {
    return this.frame !== null;
  }

  /** A program write; it ends whatever the student was doing with the box. */
  write(top: number): void {
    const el = this.element();
    if (!el) return;
    this.userScrolling = false;
    el.scrollTop = top;
  }
}
