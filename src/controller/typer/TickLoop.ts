import { clock } from '../../util/Clock';

/**
 * The most lateness one fire makes up for. A page that was paused (in the background, or frozen by
 * the host) resumes at its pace instead of pouring out everything it missed at once.
 */
const MAX_CATCH_UP_MS = 1_000;

/**
 * The life of a typewriter: idle, then running on a repeating tick, then completed or disposed, with
 * listeners told once when it ends. Both typewriters of an answer (its text, its reasoning) live so.
 *
 * The pace is kept by the clock, not by the timer: beat k is due `k` intervals after the start. A
 * busy thread makes the browser drop the timer's fires it could not run (a phone's CPU does, several
 * in a row while a long row lays out), so each fire runs every beat due since the last one, and a
 * late fire types what the missed ones would have typed. A fire never runs less than one beat, so a
 * clock that stands still (a test's) ticks once per fire.
 */
export class TickLoop {
  private phase: 'idle' | 'running' | 'completed' | 'disposed' = 'idle';
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly finishListeners: (() => void)[] = [];
  private startedAt = 0;
  private beatsRun = 0;

  /** `run(beats)` is called on every fire with the beats it owes (1, or more when it came late). */
  constructor(
    private readonly intervalMs: number,
    private readonly run: (beats: number) => void,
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
    this.startedAt = clock.now();
    this.beatsRun = 0;
    this.timer = setInterval(this.fire, this.intervalMs);
    return true;
  }

  private readonly fire = (): void => {
    const due = Math.floor((clock.now() - this.startedAt) / this.intervalMs);
    const most = Math.ceil(MAX_CATCH_UP_MS / this.intervalMs);
    const owed = due - this.beatsRun;
    const beats = Math.min(Math.max(1, owed), most);
    // Beyond the most made up for, the missed beats are forgotten: the pace goes on from now.
    this.beatsRun = owed > most ? due : this.beatsRun + beats;
    this.run(beats);
  };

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

/**
 * What a typewriter's view has yet to hear. A fire that runs several beats tells the view once, with
 * where they ended: a late fire draws its graphemes in one go.
 */
export class ViewNews {
  /** The cursor form the beats left: true blinking, false the typing form. */
  blinking = false;
  private blinkingTold = false;
  private typed = false;

  /** A beat typed: the view is to draw the new text. */
  typedText(): void {
    this.typed = true;
  }

  /** The text was told another way (a reset tells at once). */
  textTold(): void {
    this.typed = false;
  }

  /** Tells what changed since the view last heard: the cursor form, then the text. */
  tell(onCursor: (blinking: boolean) => void, onText: () => void): void {
    if (this.blinkingTold !== this.blinking) {
      this.blinkingTold = this.blinking;
      onCursor(this.blinking);
    }
    if (this.typed) {
      this.typed = false;
      onText();
    }
  }
}
