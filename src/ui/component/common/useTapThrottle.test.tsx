// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../util/Clock';
import { useTapThrottle } from './useTapThrottle';

/**
 * The clock stands still unless the test moves it, so the edge of the window can be hit to the
 * millisecond.
 */
let now = 1_000_000;
let restore: () => void;
beforeEach(() => {
  restore = setClockSource(() => now);
});
afterEach(() => {
  cleanup();
  restore();
});

function Button({ label, keyValue, taps }: { label: string; keyValue: string; taps: string[] }) {
  const onTap = useTapThrottle(() => taps.push(label), 300, keyValue);
  return <button onClick={onTap}>tap</button>;
}

describe('the views’ tap throttle', () => {
  it('drops taps within the window, runs the latest render’s handler, and starts afresh for a new key', () => {
    const taps: string[] = [];
    const view = render(<Button label="a" keyValue="k1" taps={taps} />);
    const tap = () => fireEvent.click(screen.getByText('tap'));
    tap();
    // Exactly 300 ms after the first tap still counts as within the window, so this tap is
    // dropped.
    now += 300;
    tap();
    view.rerender(<Button label="b" keyValue="k1" taps={taps} />);
    // Now 301 ms after the tap that ran: the dropped tap did not restart the window.
    now += 1;
    tap();
    view.rerender(<Button label="c" keyValue="k2" taps={taps} />);
    // No time has passed since "b" ran; only the new key lets this tap through.
    tap();
    expect(taps).toEqual(['a', 'b', 'c']);
  });
});
