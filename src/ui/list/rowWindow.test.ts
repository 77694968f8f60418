import { describe, expect, it } from 'vitest';
import { planWindow, WINDOW_FROM_ROWS, windowLimits, type WindowLimits, type WindowRows } from './rowWindow';

/** Rows of the given heights stacked from 0, keyed r0, r1, ... */
function stack(heights: number[]): WindowRows {
  const tops: number[] = [];
  let y = 0;
  for (const h of heights) {
    tops.push(y);
    y += h;
  }
  return {
    count: heights.length,
    key: (i) => `r${i}`,
    top: (i) => tops[i]!,
    height: (i) => heights[i]!,
  };
}

const LIMITS: WindowLimits = {
  mountMargin: 500,
  keepMargin: 1000,
  offViewMounts: 1,
  unmounts: 3,
  measureAhead: false,
};

function state(mounted: string[], { pinned = [] as string[], measured = null as string[] | null } = {}) {
  return {
    mounted: new Set(mounted),
    isPinned: (key: string) => pinned.includes(key),
    isMeasured: (key: string) => (measured ? measured.includes(key) : true),
  };
}

const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`);

describe('planWindow', () => {
  // Twenty rows of 100 px; the view shows 1000-1400 (rows 10 to 13).
  const rows = stack(Array(20).fill(100));
  const view = { top: 1000, bottom: 1400 };

  it('mounts every row in view at once, and one more near it, nearest first', () => {
    const plan = planWindow(rows, view, state([]), LIMITS);
    expect(plan.mount).toEqual([...keys(10, 14), 'r9']);
    expect(plan.more).toBe(true);
  });

  it('unmounts the rows farthest from the view first, a few per plan', () => {
    // Every row stands within 1000 px of the view: all stay.
    expect(planWindow(rows, view, state(keys(0, 20)), LIMITS).unmount).toEqual([]);
    const far = stack(Array(60).fill(100));
    const wide = planWindow(far, view, state([...keys(0, 60)]), LIMITS);
    // Rows 24 and beyond stand more than 1000 px below the view: the farthest (59, 58, 57) go first.
    expect(wide.unmount).toEqual(['r59', 'r58', 'r57']);
    expect(wide.more).toBe(true);
    expect(wide.mount).toEqual([]);
  });

  it('keeps a row between the mount and keep margins, and does not mount one there', () => {
    // Row 2 (200-300) is 700 px above the view: beyond the mount margin, inside the keep margin.
    expect(planWindow(rows, view, state(['r2', ...keys(3, 20)]), LIMITS).unmount).toEqual([]);
    const plan = planWindow(rows, view, state(keys(3, 20)), LIMITS);
    expect(plan.mount).toEqual([]);
  });

  it('mounts a pinned row wherever it stands and never unmounts it', () => {
    const far = stack(Array(60).fill(100));
    const plan = planWindow(far, view, state([...keys(5, 20), 'r59'], { pinned: ['r59', 'r50'] }), LIMITS);
    expect(plan.mount).toContain('r50');
    expect(plan.unmount).not.toContain('r59');
  });

  it('measures rows never laid out one by one, nearest first, when nothing else is to be mounted', () => {
    const far = stack(Array(60).fill(100));
    const mounted = keys(4, 20);
    const measureAhead = { ...LIMITS, measureAhead: true };
    const measured = keys(0, 40);
    const plan = planWindow(far, view, state(mounted, { measured }), measureAhead);
    expect(plan.mount).toEqual(['r40']);
    expect(plan.more).toBe(true);
    // While rows near the view are still to be mounted, those come first.
    const busy = planWindow(far, view, state(keys(8, 20), { measured }), measureAhead);
    expect(busy.mount).toEqual(['r7']);
  });

  it('plans nothing for an empty list and nothing more once the window is drawn', () => {
    expect(planWindow(stack([]), view, state([]), LIMITS)).toEqual({ mount: [], unmount: [], more: false });
    const settled = planWindow(rows, view, state(keys(4, 20)), LIMITS);
    expect(settled).toEqual({ mount: [], unmount: [], more: false });
  });

  it('finds the rows around the view by their boxes when heights differ', () => {
    const mixed = stack([50, 2000, 30, 30, 600, 40]);
    // The tall row 1 (50-2050) covers the view; rows 2 to 4 follow within 500 px, row 5 beyond.
    const plan = planWindow(mixed, { top: 1500, bottom: 1900 }, state([]), { ...LIMITS, offViewMounts: 5 });
    expect(plan.mount).toEqual(['r1', 'r2', 'r3', 'r4']);
  });
});

describe('windowLimits', () => {
  const view = { top: 0, bottom: 800 };
  const planFor = (count: number, mounted: string[], inFrame = true) =>
    planWindow(stack(Array(count).fill(300)), view, state(mounted), windowLimits(800, count, inFrame));

  it('keeps every row of a short list and mounts its stand-ins one a frame, wherever they stand', () => {
    const n = WINDOW_FROM_ROWS;
    // Every row but the last is drawn; the last stands 23,000 px below the view.
    const plan = planFor(n, keys(0, n - 1));
    expect(plan).toEqual({ mount: [`r${n - 1}`], unmount: [], more: false });
  });

  it('unmounts the far rows of a longer list, and draws only the rows in view before a frame is painted', () => {
    const n = WINDOW_FROM_ROWS + 1;
    const inFrame = planFor(n, keys(0, n));
    expect(inFrame.unmount).toHaveLength(6);
    expect(inFrame.unmount[0]).toBe(`r${n - 1}`);
    const drawing = planFor(n, keys(10, n), false);
    // The far rows are left for the frames after it.
    expect(drawing).toEqual({ mount: keys(0, 3), unmount: [], more: true });
  });
});
