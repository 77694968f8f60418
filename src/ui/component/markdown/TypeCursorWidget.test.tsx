// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TypeCursorState } from './TypeCursorState';
import { TypeCursorWidget } from './TypeCursorWidget';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so dispose() clears the
// interval on the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const ref = createRef<TypeCursorState>();
  const view = render(<TypeCursorWidget ref={ref} />);
  // A function, not a stored element: switching forms replaces the img with a span, so each check
  // has to query again.
  const image = () => view.container.querySelector<HTMLImageElement>('img.md-cursor-blink');
  return { ref, view, image };
}

describe('TypeCursorWidget', () => {
  it('starts in the typing form: the fade over the newest characters', () => {
    const { view, image } = mount();
    expect(image()).toBeNull();
    expect(view.container.querySelector('.md-cursor .md-cursor-fade')).not.toBeNull();
  });

  it('blinks every 400 ms once shown, between 0.95 and 0.2', () => {
    const { ref, image } = mount();
    act(() => ref.current!.showOrNotCursor(true));
    expect(image()!.style.opacity).toBe('0.95');
    // blinkOn starts true, so the first tick flips it to false and dims the picture; the second
    // tick brings 0.95 back. act() flushes the redraw that the tick asks for.
    act(() => vi.advanceTimersByTime(400));
    expect(image()!.style.opacity).toBe('0.2');
    act(() => vi.advanceTimersByTime(400));
    expect(image()!.style.opacity).toBe('0.95');
  });

  it('returns to the typing form at once; the blink timer keeps running without redrawing it', () => {
    const { ref, view, image } = mount();
    act(() => ref.current!.showOrNotCursor(true));
    act(() => ref.current!.showOrNotCursor(false));
    expect(image()).toBeNull();
    // showOrNotCursor(false) leaves the interval alone, so one timer remains. The 1200 ms below
    // are three ticks that flip blinkOn but skip the rebuild, because showing is false.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1200));
    expect(view.container.querySelector('.md-cursor')).not.toBeNull();
  });

  it('stops its timer when it goes away', () => {
    const { ref, view } = mount();
    act(() => ref.current!.showOrNotCursor(true));
    // Unmounting runs the layout effect's cleanup, which calls dispose().
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
