// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Activity, Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStrokeChart } from '../../../../stroke/StrokeChart';
import { parseStrokeDocument } from '../../../../stroke/StrokeDocument';
import { PENDING_COLOR, STROKE_COLOR } from '../../../../stroke/StrokeFrame';
import { THREE_STROKE_MS, threeStrokesText } from '../../../../stroke/testDocuments';
import { ColorUtil } from '../../../../util/ColorUtil';
import { StrokeWord } from './StrokeWord';

const parsed = parseStrokeDocument(threeStrokesText());
// Throwing here also narrows the result, so parsed.document is typed on the next line.
if (!parsed.ok) throw new Error('fixture');
const chart = buildStrokeChart(parsed.document);
/**
 * The times of the first two strokes in milliseconds, from which the tests work out how far to
 * advance the clock.
 */
const [D0, D1] = THREE_STROKE_MS;
const DRAWN = ColorUtil.toCssColor(STROKE_COLOR);
const PENDING = ColorUtil.toCssColor(PENDING_COLOR);

/**
 * Grows with each React commit inside the Profiler. Attributes painted directly onto the elements
 * do not count.
 */
let commits = 0;
const counted = (node: ReactNode) => (
  <Profiler id="stroke" onRender={() => commits++}>
    {node}
  </Profiler>
);
/**
 * By default an endlessly written 150 by 150 drawing. The chart is passed in, so StrokeWord does
 * not load one.
 */
const word = (props: { width?: number; strokeIndex?: number } = {}) =>
  counted(
    <StrokeWord
      character="永"
      width={props.width ?? 150}
      height={150}
      animate
      highlightRadical={false}
      strokeIndex={props.strokeIndex ?? -1}
      chart={chart}
    />,
  );

const svg = () => screen.getByTestId('stroke-word');
/**
 * The clip paths hold a first-child path too, but their parent is a clipPath and not a g, so only
 * the stroke outlines match. A reveal is the second child of its group.
 */
const outlines = () => [...svg().querySelectorAll('g > g > path:first-child')];
const reveals = () => [...svg().querySelectorAll('[data-testid=stroke-reveal]')];
/** Per stroke: its fill, and its reveal's dash offset when shown. */
const painted = () =>
  outlines().map((o, i) => {
    // A still drawing has no reveal elements, so this is undefined there and the offset is
    // reported as null.
    const r = reveals()[i];
    const shown = r && r.getAttribute('visibility') !== 'hidden';
    return [o.getAttribute('fill'), shown ? Number(r.getAttribute('stroke-dashoffset')) : null] as const;
  });

beforeEach(() => {
  commits = 0;
  // Only frames and the performance clock are faked, so advancing the time drives the animation
  // while other timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounts first, while the faked frame functions are still in place for whatever the cleanup
  // calls.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('StrokeWord drawing', () => {
  it('paints every frame onto the elements it made first, without rendering again', () => {
    render(word());
    const elements = [...svg().querySelectorAll('*')];
    // The baseline is taken after mounting, so the later comparison counts only commits caused by
    // the animation.
    const rendered = commits;
    expect(painted()).toEqual([
      [PENDING, null],
      [PENDING, null],
      [PENDING, null],
    ]);
    // Half-way through the second stroke (the first frame starts the clock, 16 ms in).
    act(() => vi.advanceTimersByTime(16 + D0 + D1 / 2));
    const [first, second, third] = painted();
    expect(first).toEqual([DRAWN, null]);
    // The outline of the stroke in progress keeps the pending colour; its progress shows only in
    // the reveal on top.
    expect(second![0]).toBe(PENDING);
    // The second median is 100 long: half of its dash offset away, within a frame.
    expect(second![1]).toBeGreaterThan(45);
    expect(second![1]).toBeLessThan(55);
    expect(third).toEqual([PENDING, null]);
    // Counted from zero, so 1 is the second stroke.
    expect(svg().dataset.current).toBe('1');
    expect(commits).toBe(rendered);
    const now = [...svg().querySelectorAll('*')];
    expect(now.length).toBe(elements.length);
    expect(now.every((e, i) => e === elements[i])).toBe(true);
  });

  it('keeps what was painted when a new size renders it again', () => {
    const view = render(word());
    act(() => vi.advanceTimersByTime(16 + D0 + D1 / 2));
    const before = painted();
    view.rerender(word({ width: 100 }));
    expect(svg().getAttribute('width')).toBe('100');
    // The width alone drops to 100 while the height stays 150, and the scale follows it: 100 /
    // 1024 = 0.09765625.
    expect(svg().querySelector('g')!.getAttribute('transform')).toContain(`${100 / 1024}`);
    // The render again describes the first frame. React compares it with its previous props, finds
    // the paint attributes equal and leaves what the animator wrote.
    expect(painted()).toEqual(before);
    // …and goes on from there.
    act(() => vi.advanceTimersByTime(D1));
    // The clock now stands at D0 plus one and a half times D1, which is inside the third stroke.
    expect(painted().map(([fill]) => fill)).toEqual([DRAWN, DRAWN, PENDING]);
  });

  it('starts again from the first frame when it is shown again on the elements it kept', () => {
    // Hiding an Activity runs the effect cleanups but keeps the DOM, so showing it again starts a
    // new animator on elements that were already painted.
    const hidden = (mode: 'visible' | 'hidden') => <Activity mode={mode}>{word()}</Activity>;
    const view = render(hidden('visible'));
    act(() => vi.advanceTimersByTime(16 + D0 + D1 / 2));
    expect(svg().dataset.current).toBe('1');
    const kept = svg();
    view.rerender(hidden('hidden'));
    view.rerender(hidden('visible'));
    expect(svg()).toBe(kept);
    // A new animator begins at the start of the first stroke, whatever the elements showed.
    expect(svg().dataset.current).toBe('0');
    expect(painted()).toEqual([
      [PENDING, null],
      [PENDING, null],
      [PENDING, null],
    ]);
    // The new animator also spends its first 16 ms frame on starting its clock, so this lands
    // half-way through the first stroke.
    act(() => vi.advanceTimersByTime(16 + D0 / 2));
    expect(painted()[0]![0]).toBe(PENDING);
    expect(painted()[0]![1]).not.toBeNull();
  });

  it('draws a still cell once, without reveals or frames', () => {
    // Set up after beforeEach has installed the fakes, so the spy wraps the faked function that
    // the drawing would call.
    const requested = vi.spyOn(globalThis, 'requestAnimationFrame');
    // The helper still passes animate, so this also shows that a stroke index of 0 or more takes
    // precedence over it.
    render(word({ strokeIndex: 2 }));
    act(() => vi.advanceTimersByTime(5000));
    expect(painted()).toEqual([
      [DRAWN, null],
      [DRAWN, null],
      [PENDING, null],
    ]);
    expect(reveals()).toHaveLength(0);
    expect(requested).not.toHaveBeenCalled();
  });

  it('asks for no more frames once it is gone', () => {
    const requested = vi.spyOn(globalThis, 'requestAnimationFrame');
    const view = render(word());
    act(() => vi.advanceTimersByTime(100));
    // At 16 ms a frame, 100 ms leaves room for about six requests. More than three proves that the
    // loop was running before the unmount.
    expect(requested.mock.calls.length).toBeGreaterThan(3);
    view.unmount();
    // Read after the unmount, so any request made in the following second, room for some sixty
    // frames, would raise the count.
    const asked = requested.mock.calls.length;
    act(() => vi.advanceTimersByTime(1000));
    expect(requested.mock.calls.length).toBe(asked);
  });
});
