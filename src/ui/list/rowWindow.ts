/**
 * Which rows of the chat list are drawn. Rows far out of view are unmounted and stood in for by a box of
 * their remembered height, so the page holds the rows around the view whatever the chat's length. The
 * plan works on the list's slots in document order (each a drawn row or a stand-in, both in the flow),
 * read through `WindowRows`; the view carries it out and reads the slots from the page.
 *
 * Mounting a row is the costly step (a history answer with tables and formulas takes about 15 ms of
 * script and layout at full speed, four times that on a slow phone), so a plan mounts every row in
 * view at once (the student never sees a blank box), and at most `offViewMounts` more of the rows
 * near it, nearest first, or else one never laid out: the rest follow frame by frame, ahead of the
 * view. Unmounting is cheap and bounded too. A row is kept while it stands within `keepMargin` of
 * the view, and mounted once it comes within `mountMargin`, so a row at the edge does not come and go
 * with every pixel of scrolling.
 */

/** The slots of the list, top to bottom, with their boxes in the scroll content's coordinates. */
export interface WindowRows {
  readonly count: number;
  key(index: number): string;
  top(index: number): number;
  height(index: number): number;
}

/** What the plan reads of each row besides its box. */
export interface WindowRowState {
  readonly mounted: ReadonlySet<string>;
  /** Rows that never leave: the live answer, a row with its menu open or the focus, a row held by its views. */
  isPinned(key: string): boolean;
  /** The row has been laid out at least once, so its stand-in has its real height. */
  isMeasured(key: string): boolean;
}

export interface WindowLimits {
  /** Rows within this distance of the view are mounted (px). */
  mountMargin: number;
  /** Rows beyond this distance of the view are unmounted (px); at least `mountMargin`. */
  keepMargin: number;
  /** Rows out of view mounted by one plan, beyond those in view and the pinned ones. */
  offViewMounts: number;
  /** Rows unmounted by one plan. */
  unmounts: number;
  /**
   * Rows never laid out (a history page that just came in) are mounted one by one to learn their
   * height while nothing else is to be mounted, and leave again when they stand far from the view.
   */
  measureAhead: boolean;
}

export interface WindowPlan {
  mount: string[];
  unmount: string[];
  /** Work was left for a later plan. */
  more: boolean;
}

export interface ViewRange {
  top: number;
  bottom: number;
}

/** The first slot whose bottom lies below `y` (count when none). */
function firstEndingBelow(rows: WindowRows, y: number): number {
  let lo = 0;
  let hi = rows.count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows.top(mid) + rows.height(mid) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** How far the slot stands from the view: 0 when any of it is in view, at least 1 otherwise. */
function distance(rows: WindowRows, index: number, view: ViewRange): number {
  const top = rows.top(index);
  const bottom = top + rows.height(index);
  if (bottom <= view.top) return Math.max(1, view.top - bottom);
  if (top >= view.bottom) return Math.max(1, top - view.bottom);
  return 0;
}

/**
 * The rows to mount and unmount now. Slots are read only around the view (their tops grow down the
 * list, so the range is found by halving); the whole list is walked only for pinned and unmeasured
 * rows, which needs no box.
 */
export function planWindow(
  rows: WindowRows,
  view: ViewRange,
  state: WindowRowState,
  limits: WindowLimits,
): WindowPlan {
  const mount: string[] = [];
  const unmount: string[] = [];
  let more = false;
  const n = rows.count;
  if (n === 0) return { mount, unmount, more };

  const from = firstEndingBelow(rows, view.top - limits.keepMargin);
  const kept = new Set<string>();
  const near: { key: string; away: number }[] = [];
  for (let i = from; i < n; i++) {
    if (rows.top(i) >= view.bottom + limits.keepMargin) break;
    const key = rows.key(i);
    kept.add(key);
    if (state.mounted.has(key)) continue;
    const away = distance(rows, i, view);
    if (away === 0) mount.push(key);
    else if (away <= limits.mountMargin) near.push({ key, away });
  }
  near.sort((a, b) => a.away - b.away);
  const offView = near.slice(0, limits.offViewMounts).map((r) => r.key);
  mount.push(...offView);
  if (near.length > offView.length) more = true;

  const far: { key: string; index: number }[] = [];
  const pinned: string[] = [];
  const chosen = new Set(mount);
  let unmeasured = -1;
  let unmeasuredAway = Number.POSITIVE_INFINITY;
  const measuring = limits.measureAhead && offView.length === 0;
  for (let i = 0; i < n; i++) {
    const key = rows.key(i);
    const isMounted = state.mounted.has(key);
    if (state.isPinned(key)) {
      if (!isMounted && !chosen.has(key)) pinned.push(key);
      continue;
    }
    if (isMounted) {
      if (!kept.has(key)) far.push({ key, index: i });
      continue;
    }
    if (measuring && !chosen.has(key) && !state.isMeasured(key)) {
      // Nearest to the view first: the rows the student reaches next are measured first.
      const away = distance(rows, i, view);
      if (away < unmeasuredAway) {
        unmeasured = i;
        unmeasuredAway = away;
      }
    }
  }
  mount.push(...pinned);
  if (unmeasured >= 0) {
    mount.push(rows.key(unmeasured));
    more = true;
  }

  // Farthest first: what is left for later stays nearest the view.
  const viewMiddle = (view.top + view.bottom) / 2;
  far.sort((a, b) => Math.abs(rows.top(b.index) - viewMiddle) - Math.abs(rows.top(a.index) - viewMiddle));
  unmount.push(...far.slice(0, limits.unmounts).map((r) => r.key));
  if (far.length > unmount.length) more = true;
  return { mount, unmount, more };
}

/**
 * Up to this many rows the list keeps every row in the page once drawn: such a page stays small (the
 * rows of the 300-turn benchmark chat average about 200 elements), and unmounting would only add
 * remounts. Rows that come in standing in (a history page) are still mounted frame by frame.
 */
export const WINDOW_FROM_ROWS = 80;

/**
 * The limits of one plan for a list of `rowCount` rows in a view `viewHeight` high. A plan made while
 * the list is drawn (`inFrame` false: before the frame is painted) only mounts the rows in view; one
 * made in a frame callback also works ahead of the view, a little each frame.
 */
export function windowLimits(viewHeight: number, rowCount: number, inFrame: boolean): WindowLimits {
  const whole = rowCount <= WINDOW_FROM_ROWS;
  const mountMargin = whole ? Number.POSITIVE_INFINITY : Math.max(600, viewHeight);
  return {
    mountMargin,
    keepMargin: mountMargin + viewHeight,
    offViewMounts: inFrame ? 1 : 0,
    unmounts: inFrame ? 6 : 0,
    measureAhead: inFrame,
  };
}
