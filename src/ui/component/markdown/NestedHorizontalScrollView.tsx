import type { ReactNode } from 'react';
import { setPageSwiping } from './hostActions';

/**
 * Wraps a view that scrolls sideways inside the host's swiping pages: while a finger is on it the
 * host's page swiping is off. It only listens (capture phase, nothing stopped), so the child's own
 * scrolling and taps work as usual.
 *
 * A cancelled pointer counts as lifted: the WebView cancels the pointer as soon as it starts
 * scrolling the child natively, and no "up" follows; without this the host would never swipe again.
 */
// Adds no box of its own: the wrapped view lays out as if unwrapped, and events still pass through.
const CONTENTS = { display: 'contents' } as const;

export function NestedHorizontalScrollView({ children }: { children: ReactNode }) {
  return (
    <div
      style={CONTENTS}
      onPointerDownCapture={() => setPageSwiping(false)}
      onPointerUpCapture={() => setPageSwiping(true)}
      onPointerCancelCapture={() => setPageSwiping(true)}
    >
      {children}
    </div>
  );
}
