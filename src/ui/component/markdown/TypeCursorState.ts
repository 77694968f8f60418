/**
 * The typing cursor's state: the typing form (a fade over the newest characters) while text
 * arrives, the blinking picture while the answer pauses. The owner switches forms through
 * `showOrNotCursor`; the blink timer, once started, runs until the cursor goes away.
 */
export class TypeCursorState {
  blinkOn = true;
  /** true: the blinking form. */
  showing = false;
  private blinkTimer: ReturnType<typeof setInterval> | null = null;
  private rebuild: (() => void) | null = null;

  /** The view is on screen and redraws through `rebuild`. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    if (this.showing) this.startBlinking();
  }

  dispose(): void {
    this.rebuild = null;
    if (this.blinkTimer !== null) clearInterval(this.blinkTimer);
    this.blinkTimer = null;
  }

  get mounted(): boolean {
    return this.rebuild !== null;
  }

  showOrNotCursor(show: boolean): void {
    if (show === this.showing) return;
    this.showing = show;
    if (show) this.startBlinking();
    this.rebuild?.();
  }

  private startBlinking(): void {
    if (this.blinkTimer !== null || !this.mounted) return;
    this.blinkTimer = setInterval(() => {
      this.blinkOn = !this.blinkOn;
      if (this.showing) this.rebuild?.();
    }, 400);
  }
}
