import { HISTORY_TRIGGER_OFFSET, pullOffsetForDrag, type PullMode, type PullResult } from './pullIndicator';

export interface PullState {
  mode: PullMode;
  result: PullResult;
  /** How far the content is pulled open, in pixels. */
  offset: number;
}

/** How long a finished load keeps its result on screen before the header folds away. */
export const PROCESSED_MS = 1000;
/** How long the header takes to fold away; the view animates over the same time. */
export const FOLD_MS = 250;

export interface PullRefreshOptions {
  /** Runs when a pull is released past the trigger; the owner ends it with `finish`. */
  onRefresh: () => void;
  onChange: (state: PullState) => void;
}

/**
 * The pull-down gesture as a small state machine, free of any view: the owner feeds finger travel and
 * release, and finishes the load it started. Nothing finishes a load by itself.
 */
export class PullRefreshEngine {
  private current: PullState = { mode: 'inactive', result: 'none', offset: 0 };
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** False while older pages are known not to exist: the header then draws nothing. */
  private drawing = true;

  constructor(private readonly options: PullRefreshOptions) {}

  get state(): PullState {
    return this.current;
  }

  /** Whether the header draws its texts and icon (the history header) or nothing at all. */
  get draws(): boolean {
    return this.drawing;
  }

  setDrawing(drawing: boolean): void {
    if (this.drawing === drawing) return;
    this.drawing = drawing;
    this.emit({});
  }

  /** True while a finger may move the header: not while a load runs or its result shows. */
  get canDrag(): boolean {
    const m = this.current.mode;
    return m === 'inactive' || m === 'drag' || m === 'armed';
  }

  /** The finger has travelled `drag` pixels down from where the pull began. */
  dragTo(drag: number): void {
    if (!this.canDrag) return;
    const offset = pullOffsetForDrag(drag);
    if (offset <= 0) {
      this.emit({ mode: 'inactive', offset: 0 });
      return;
    }
    this.emit({ mode: offset >= HISTORY_TRIGGER_OFFSET ? 'armed' : 'drag', offset });
  }

  /** The finger lifted. Past the trigger a load starts and the header holds open until `finish`. */
  release(): void {
    if (!this.canDrag) return;
    if (this.current.mode !== 'armed') {
      this.emit({ mode: 'inactive', offset: 0 });
      return;
    }
    if (!this.drawing) {
      // The silent header never holds open; the owner still hears the pull (to say there is no more).
      this.emit({ mode: 'inactive', offset: 0 });
      this.options.onRefresh();
      return;
    }
    this.emit({ mode: 'processing', offset: HISTORY_TRIGGER_OFFSET });
    this.options.onRefresh();
  }

  /** Ends a running load: its result shows for a second, then the header folds away. */
  finish(result: PullResult): void {
    if (this.current.mode !== 'processing' && this.current.mode !== 'ready') return;
    this.emit({ mode: 'processed', result });
    this.later(PROCESSED_MS, () => {
      this.emit({ mode: 'done', offset: 0 });
      this.later(FOLD_MS, () => this.emit({ mode: 'inactive', offset: 0 }));
    });
  }

  /** Forgets a "no more" result so that the next pull loads again. */
  resetHeader(): void {
    if (this.current.result === 'none') return;
    this.emit({ result: 'none' });
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      run();
    }, ms);
    this.timers.push(t);
  }

  private emit(change: Partial<PullState>): void {
    this.current = { ...this.current, ...change };
    this.options.onChange(this.current);
  }
}
