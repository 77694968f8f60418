import { useState, type ReactNode } from 'react';
import { ensureKeyframes } from '../../common/keyframes';

// Hidden with its layout kept, so showing it again costs no new layout; where the WebView does not
// know content-visibility, it is simply not displayed.
const CSS =
  '.math-card-kept{display:none;}' +
  '@supports (content-visibility:hidden){.math-card-kept{display:block;content-visibility:hidden;}}';

/**
 * Draws `draw(shown)`, and keeps every drawing shown before in the page, hidden and still laid out, so
 * switching back to it costs nothing: a formula of tens of thousands of characters takes the browser
 * over a second to lay out again, though its HTML comes from the formula cache.
 */
export function KeepDrawn({
  shown,
  draw,
}: {
  shown: string;
  draw: (key: string, isShown: boolean) => ReactNode;
}) {
  ensureKeyframes('math-card-kept', CSS);
  const [kept, setKept] = useState<readonly string[]>([shown]);
  // A key seen for the first time joins the kept ones (React's update during render, for derived state).
  if (!kept.includes(shown)) setKept([...kept, shown]);
  const keys = kept.includes(shown) ? kept : [...kept, shown];
  return keys.map((key) => (
    <div
      key={key}
      className={key === shown ? undefined : 'math-card-kept'}
      // Within the card's width, so a wide formula scrolls inside its strip.
      style={{ maxWidth: '100%', minWidth: 0 }}
    >
      {draw(key, key === shown)}
    </div>
  ));
}
