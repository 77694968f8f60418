import { useEffect, useState, type ReactNode } from 'react';
import { useScreen } from '../common/ScreenRoot';
import { PageSwipeHold } from './PageSwipeHold';

// Adds no box of its own: the wrapped view lays out as if unwrapped, and events still pass through.
const CONTENTS = { display: 'contents' } as const;

/**
 * Wraps a view that scrolls sideways inside the host's swiping pages: while a finger is on it the
 * host's page swiping is off, and it comes back when the last finger lifts (see `PageSwipeHold`). It
 * only listens (capture phase, nothing stopped), so the child's own scrolling and taps work as usual.
 */
export function NestedHorizontalScrollView({ children }: { children: ReactNode }) {
  const screen = useScreen();
  const [hold] = useState(() => new PageSwipeHold(screen));
  useEffect(() => () => hold.dispose(), [hold]);
  return (
    <div style={CONTENTS} onPointerDownCapture={(e) => hold.down(e.pointerId)}>
      {children}
    </div>
  );
}
