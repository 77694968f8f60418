import { log } from '../util/LogUtil';

/** The page's frame scheduler, passed in so that the clock runs without a DOM in tests. */
export interface FramePort {
  /** Calls back once before the next paint with the frame's time in ms (requestAnimationFrame). */
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export type FrameListener = (timeMs: number) => void;

/**
 * One frame loop shared by every animation on the page: a single frame request is pending while
 * anyone listens, and none at all when nobody does.
 */
export class FrameClock {
  private readonly listeners = new Set<FrameListener>();
  private handle: number | null = null;

  constructor(private readonly port: FramePort) {}

  /** Calls `listener` on every frame until the returned function is called. */
  add(listener: FrameListener): () => void {
    this.listeners.add(listener);
    if (this.handle === null) this.handle = this.port.request(this.tick);
    return () => this.remove(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  private remove(listener: FrameListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0 && this.handle !== null) {
      this.port.cancel(this.handle);
      this.handle = null;
    }
  }

  private readonly tick = (timeMs: number): void => {
    this.handle = null;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(timeMs);
      } catch (e) {
        // A broken animation stops alone instead of failing every frame of the others.
        log.error('frame listener failed and was removed', e);
        this.listeners.delete(listener);
      }
    }
    if (this.listeners.size > 0 && this.handle === null) this.handle = this.port.request(this.tick);
  };
}
