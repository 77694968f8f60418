import type { FrameClock } from './FrameClock';
import type { StrokeChart } from './StrokeChart';
import { strokeFrameAt, type StrokeFrame } from './StrokeFrame';
import { isMoving, type StrokeMode } from './StrokeTiming';

export type StrokeFrameListener = (frame: StrokeFrame) => void;

/**
 * The drawing of one character view. A still mode (grid cell, radical view) is computed once and
 * never touches the clock; the loop follows the shared frame clock only while the view is on
 * screen and someone listens. Time spent off screen does not count: the drawing resumes where it
 * stopped.
 */
export class StrokeAnimator {
  private elapsedMs = 0;
  private lastFrameMs: number | null = null;
  private visible = true;
  private disposed = false;
  private detach: (() => void) | null = null;
  private current: StrokeFrame;
  private readonly listeners = new Set<StrokeFrameListener>();

  constructor(
    readonly chart: StrokeChart,
    readonly mode: StrokeMode,
    private readonly clock: FrameClock,
  ) {
    this.current = strokeFrameAt(chart, mode, 0);
  }

  /** What to paint now. */
  get frame(): StrokeFrame {
    return this.current;
  }

  /** Whether the animator is following the frame clock. */
  get running(): boolean {
    return this.detach !== null;
  }

  /** Calls `listener` with every new frame; returns the unsubscribe. */
  subscribe(listener: StrokeFrameListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    this.update();
    return () => {
      this.listeners.delete(listener);
      this.update();
    };
  }

  /** The view's visibility on screen; off screen the drawing pauses. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    this.update();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.update();
  }

  private update(): void {
    const run =
      !this.disposed && this.visible && this.listeners.size > 0 && isMoving(this.mode, this.chart.timeline);
    if (run && !this.detach) {
      this.detach = this.clock.add(this.onFrame);
    } else if (!run && this.detach) {
      this.detach();
      this.detach = null;
      this.lastFrameMs = null;
    }
  }

  private readonly onFrame = (timeMs: number): void => {
    if (this.lastFrameMs !== null) this.elapsedMs += Math.max(0, timeMs - this.lastFrameMs);
    this.lastFrameMs = timeMs;
    this.current = strokeFrameAt(this.chart, this.mode, this.elapsedMs);
    for (const listener of [...this.listeners]) listener(this.current);
  };
}
