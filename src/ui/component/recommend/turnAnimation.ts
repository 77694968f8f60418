/** One full turn of the change-batch icon. */
export const TURN_MS = 600;

/**
 * The icon's turn: a tap starts it, or lets a running one go on from where it stands; it always
 * ends one turn after it started, whatever the refresh it stands for does.
 */
export class TurnAnimation {
  spinning = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: () => void) {}

  forward(): void {
    if (this.spinning) return;
    this.spinning = true;
    this.onChange();
    this.timer = setTimeout(() => this.stop(), TURN_MS);
  }

  /** Ends the turn; the icon stands upright again. */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.spinning) return;
    this.spinning = false;
    this.onChange();
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
