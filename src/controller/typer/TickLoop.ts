/**
 * The life of a typewriter: idle, then running on a repeating tick, then completed or disposed, with
 * listeners told once when it ends. Both typewriters of an answer (its text, its reasoning) live so.
 */
export class TickLoop {
  private phase: 'idle' | 'running' | 'completed' | 'disposed' = 'idle';
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly finishListeners: (() => void)[] = [];

  constructor(
    private readonly intervalMs: number,
    private readonly tick: () => void,
  ) {}

  get running(): boolean {
    return this.phase === 'running';
  }

  get completed(): boolean {
    return this.phase === 'completed';
  }

  get ended(): boolean {
    return this.phase === 'completed' || this.phase === 'disposed';
  }

  /** Starts ticking; false when it was started before. */
  start(): boolean {
    if (this.phase !== 'idle') return false;
    this.phase = 'running';
    this.timer = setInterval(this.tick, this.intervalMs);
    return true;
  }

  /**
   * Stops ticking for good, as completed or disposed; false when it had ended already. The finish
   * listeners are told by `notifyFinish`, which the owner calls once its own ending work is done.
   */
  end(how: 'completed' | 'disposed'): boolean {
    if (this.ended) return false;
    this.phase = how;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    return true;
  }

  /** Runs once when the loop has ended. */
  onFinish(listener: () => void): void {
    this.finishListeners.push(listener);
  }

  notifyFinish(): void {
    for (const listener of this.finishListeners.splice(0)) listener();
  }
}
