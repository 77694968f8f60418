import { useRef } from 'react';
import { clock } from '../../../util/Clock';

/** Two taps closer than this are a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * A click handler that runs `onDoubleTap` on the second of two taps within 300 ms. Single taps go on
 * to whatever else handles them (links, the row's selection), so nothing waits for a second tap.
 */
export function useDoubleTap(onDoubleTap: () => void): () => void {
  const last = useRef<number | null>(null);
  return () => {
    const at = clock.now();
    if (last.current !== null && at - last.current <= DOUBLE_TAP_MS) {
      last.current = null;
      // The browser's own double tap selects a word; the student asked for the page, not a selection.
      window.getSelection()?.removeAllRanges();
      onDoubleTap();
      return;
    }
    last.current = at;
  };
}
