/**
 * Work on a large map is cut into slices so no frame is held long: a board of 10,000 nodes takes
 * seconds of main thread to cut, mount, measure and draw, and a slice of about this many ms leaves
 * room for the frame around it.
 */
export const SLICE_MS = 12;

/**
 * Runs `step` for the indexes from `from` up to `to` (exclusive) while the slice's budget lasts, and
 * gives the next index to run (`to` once all ran). At least one step runs, so every slice moves on.
 */
export function runSlice(
  from: number,
  to: number,
  step: (index: number) => void,
  budgetMs: number,
  now: () => number,
): number {
  const began = now();
  let i = from;
  while (i < to) {
    step(i++);
    if (now() - began >= budgetMs) break;
  }
  return i;
}

/** The fewest and the most items one chunk takes when its cost is only known after it ran. */
export const MIN_CHUNK = 20;
// The most stays low: the cost measured is the script's and the layout's, not the paint after it.
export const MAX_CHUNK = 1000;

/**
 * The size of the next chunk of work whose cost is known only once it has run (a commit of new
 * views, then the browser's layout of them): the last chunk of `chunk` items took `elapsedMs`, so
 * the next aims at `targetMs` at that rate. The step up is at most double, since the first chunks
 * of a board are cheaper per item than later ones.
 */
export function nextChunk(chunk: number, elapsedMs: number, targetMs: number = SLICE_MS): number {
  const rate = elapsedMs > 0 ? (chunk * targetMs) / elapsedMs : chunk * 2;
  const next = Math.min(chunk * 2, Math.floor(rate));
  return Math.max(MIN_CHUNK, Math.min(MAX_CHUNK, next));
}

/** How a sliced job leaves the main thread between two slices and reads the time. */
export interface SliceHost {
  now(): number;
  /** Resolves in a later task, after the browser has had the chance to draw a frame. */
  pause(): Promise<void>;
}

/** Between slices: a new task, so input and frames run in between. */
export const browserSliceHost: SliceHost = {
  now: () => performance.now(),
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/** Thrown out of `runSliced` when its job was cancelled; nothing after the cancel ran. */
export class SliceCancelled extends Error {
  constructor() {
    super('sliced job cancelled');
  }
}

/**
 * Runs `step` for every index from 0 to `count`, in slices of about `budgetMs`, pausing between
 * them. The first slice runs before this returns. `cancelled` is asked before each slice: once it
 * says true, the promise rejects with `SliceCancelled`.
 */
export async function runSliced(
  count: number,
  step: (index: number) => void,
  cancelled: () => boolean = () => false,
  host: SliceHost = browserSliceHost,
  budgetMs: number = SLICE_MS,
): Promise<void> {
  let i = 0;
  while (i < count) {
    if (cancelled()) throw new SliceCancelled();
    i = runSlice(i, count, step, budgetMs, host.now);
    if (i < count) await host.pause();
  }
  if (cancelled()) throw new SliceCancelled();
}
