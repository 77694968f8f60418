import type { Screen } from '../../../controller/buildScreen';
import { setPageSwiping } from './hostActions';

/**
 * Holds the host's page swiping off while any finger that went down on a sideways scroller is still
 * down, and gives it back once, when the last one lifts.
 *
 * The lifts are heard on the whole window, so a finger or mouse released beside the strip counts. A
 * pointer the WebView cancels has not lifted: the browser cancels it as soon as it starts scrolling the
 * strip natively, while the finger is still down and dragging. Such a pointer counts as down until the
 * touch really ends (the last touch of the screen lifts or is cancelled), or, for a mouse or pen, until
 * its button is released. Unmounting gives the swiping back in any case.
 */
export class PageSwipeHold {
  private readonly pressed = new Set<number>();
  /** Pointers the browser took over for its own scrolling: still down, but sending no events. */
  private readonly taken = new Set<number>();
  private unwatch: (() => void) | null = null;

  constructor(private readonly screen: Screen) {}

  down(pointerId: number): void {
    this.pressed.add(pointerId);
    this.watch();
    setPageSwiping(this.screen, false);
  }

  up(pointerId: number): void {
    this.pressed.delete(pointerId);
    this.taken.delete(pointerId);
    this.releaseIfDone();
  }

  /** The browser cancelled a pointer; it stays down until its gesture ends. */
  cancel(pointerId: number): void {
    if (this.pressed.delete(pointerId)) this.taken.add(pointerId);
  }

  /** The gesture the browser took over ended. */
  gestureEnded(): void {
    this.taken.clear();
    this.releaseIfDone();
  }

  /** The view goes away: nothing will report the lift any more. */
  dispose(): void {
    this.pressed.clear();
    this.taken.clear();
    this.releaseIfDone();
  }

  private releaseIfDone(): void {
    if (this.pressed.size > 0 || this.taken.size > 0 || !this.unwatch) return;
    this.unwatch();
    this.unwatch = null;
    setPageSwiping(this.screen, true);
  }

  private watch(): void {
    if (this.unwatch) return;
    const onUp = (e: PointerEvent) => this.up(e.pointerId);
    const onCancel = (e: PointerEvent) => this.cancel(e.pointerId);
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) this.gestureEnded();
    };
    const onRelease = () => this.gestureEnded();
    const opts = { capture: true, passive: true } as const;
    const listeners: [string, EventListener][] = [
      ['pointerup', onUp as EventListener],
      ['pointercancel', onCancel as EventListener],
      ['touchend', onTouchEnd as EventListener],
      ['touchcancel', onTouchEnd as EventListener],
      ['mouseup', onRelease],
      ['dragend', onRelease],
    ];
    for (const [type, fn] of listeners) window.addEventListener(type, fn, opts);
    this.unwatch = () => {
      for (const [type, fn] of listeners) window.removeEventListener(type, fn, opts);
    };
  }
}
