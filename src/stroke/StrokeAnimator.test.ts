/*
 * Drives stroke animations with hand-made frames, so that each test decides what time it is and
 * can see which requests are pending. A three-stroke fixture is parsed and built into one chart
 * that the animators share. Each animator listens to a `FrameClock`, which asks `FakeFrames` for
 * the next frame; calling `frame(t)` runs that request and moves the animation on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameClock, type FramePort } from './FrameClock';
import { StrokeAnimator } from './StrokeAnimator';
import { buildStrokeChart } from './StrokeChart';
import { parseStrokeDocument } from './StrokeDocument';
import type { StrokeFrame } from './StrokeFrame';
import { LOOP, RADICAL } from './StrokeTiming';
import { THREE_STROKE_MS, threeStrokesText } from './testDocuments';
import { log } from '../util/LogUtil';

/** requestAnimationFrame by hand: `frame(t)` runs what was requested, at time t. */
class FakeFrames implements FramePort {
  private next = 1;
  readonly queued = new Map<number, (t: number) => void>();
  requests = 0;
  request(callback: (t: number) => void): number {
    this.requests++;
    this.queued.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.queued.delete(handle);
  }
  frame(t: number): void {
    // The queue is copied and emptied before the callbacks run, because the clock requests its
    // next frame from inside one; that request must wait for the next `frame` call.
    const due = [...this.queued.values()];
    this.queued.clear();
    for (const callback of due) callback(t);
  }
}

const parsed = parseStrokeDocument(threeStrokesText());
if (!parsed.ok) throw new Error('fixture');
const chart = buildStrokeChart(parsed.document);
const [D0, D1] = THREE_STROKE_MS;
/** How far the stroke being drawn is revealed: the part of its dash not offset away. */
const drawnPart = (frame: StrokeFrame): [number, number] => {
  // `current` can lie past the last stroke, as in the still radical frame where it is 3 of three
  // strokes, and the drawn part is 0 then.
  const reveal = frame.strokes[frame.current]?.reveal;
  return [frame.current, reveal ? 1 - reveal.dashOffset / reveal.dashArray : 0];
};

describe('StrokeAnimator', () => {
  it('follows frame time through the strokes and into the next round', () => {
    const frames = new FakeFrames();
    const animator = new StrokeAnimator(chart, LOOP, new FrameClock(frames));
    const seen: [number, number][] = [];
    animator.subscribe((frame) => seen.push(drawnPart(frame)));
    // The first frame starts the clock; time counts from it.
    for (const t of [5000, 5000 + D0 / 2, 5000 + D0 + D1 / 2, 5000 + chart.timeline.totalMs + D0 / 4])
      frames.frame(t);
    // The first time, 5000, counts as zero. The last one is a full round plus a quarter of the
    // first stroke, so it shows stroke 0 at 0.25 again. Rounding to six digits absorbs
    // floating-point error.
    expect(seen.map(([i, f]) => [i, Number(f.toFixed(6))])).toEqual([
      [0, 0],
      [0, 0.5],
      [1, 0.5],
      [0, 0.25],
    ]);
  });

  it('pauses off screen and resumes where it stopped', () => {
    const frames = new FakeFrames();
    const animator = new StrokeAnimator(chart, LOOP, new FrameClock(frames));
    animator.subscribe(() => {});
    frames.frame(0);
    frames.frame(D0 / 4);
    animator.setVisible(false);
    expect(frames.queued.size).toBe(0);
    frames.frame(60_000);
    animator.setVisible(true);
    // The first frame after the pause only sets a new starting time, so the drawn part is still
    // 0.25 although the clock has jumped far ahead; the next quarter stroke brings it to 0.5.
    frames.frame(100_000);
    expect(drawnPart(animator.frame)[1]).toBeCloseTo(0.25, 6);
    frames.frame(100_000 + D0 / 4);
    expect(drawnPart(animator.frame)[1]).toBeCloseTo(0.5, 6);
  });

  it('shares one frame request among all animators of the page', () => {
    const frames = new FakeFrames();
    const clock = new FrameClock(frames);
    const animators = [1, 2, 3].map(() => new StrokeAnimator(chart, LOOP, clock));
    const unsubscribe = animators.map((a) => a.subscribe(() => {}));
    expect(frames.queued.size).toBe(1);
    frames.frame(0);
    frames.frame(16);
    // One request comes from the first subscription and one from the end of each of the two
    // frames; a loop for each animator would have made nine.
    expect(frames.requests).toBe(3);
    unsubscribe.forEach((u) => u());
    expect(frames.queued.size).toBe(0);
    expect(animators.some((a) => a.running)).toBe(false);
  });

  it('computes still modes once and never asks for frames', () => {
    const frames = new FakeFrames();
    const clock = new FrameClock(frames);
    const cell = new StrokeAnimator(chart, { kind: 'firstStrokes', count: 2 }, clock);
    const radical = new StrokeAnimator(chart, RADICAL, clock);
    cell.subscribe(() => {});
    radical.subscribe(() => {});
    expect(frames.requests).toBe(0);
    expect(cell.frame.current).toBe(2);
    expect(radical.frame.current).toBe(3);
  });

  it('stops for good when disposed', () => {
    const frames = new FakeFrames();
    const animator = new StrokeAnimator(chart, LOOP, new FrameClock(frames));
    const listener = vi.fn();
    animator.subscribe(listener);
    animator.dispose();
    animator.setVisible(true);
    // Neither becoming visible nor a new subscription may start a disposed animator again.
    animator.subscribe(listener);
    frames.frame(10);
    expect(frames.queued.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FrameClock', () => {
  afterEach(() => vi.restoreAllMocks());

  it('drops a listener that throws and keeps the others running', () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const frames = new FakeFrames();
    const clock = new FrameClock(frames);
    const good = vi.fn();
    // The broken listener is added first, so the good one is reached only if the clock catches the
    // error within the frame. The second frame adds no log line because the broken one was removed
    // in the first.
    clock.add(() => {
      throw new Error('broken');
    });
    clock.add(good);
    frames.frame(1);
    frames.frame(2);
    expect(good).toHaveBeenCalledTimes(2);
    expect(clock.listening).toBe(1);
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
