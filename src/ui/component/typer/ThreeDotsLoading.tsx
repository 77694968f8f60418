/*
 * Draws three dots that pulse in turn, each through its own CSS keyframes built from a
 * `DelayTween`. The style refers to those keyframes by name, so both must spell `tolvi-dot-${i}`
 * alike.
 */
import type { CSSProperties } from 'react';
import { ensureKeyframes } from '../common/keyframes';
import { DelayTween, opacityKeyframes } from './DelayTween';

/** One pulse of the dots. */
export const THREE_DOTS_PERIOD_MS = 850;
const DOTS = [0, 1, 2] as const;

const dotStyle = (i: number): CSSProperties => ({
  width: 6,
  height: 6,
  margin: '0 3px',
  borderRadius: '50%',
  background: '#141414',
  flex: 'none',
  animation: `tolvi-dot-${i} ${THREE_DOTS_PERIOD_MS}ms linear infinite`,
});

/** The three pulsing dots of an answer that has no text yet. */
export function ThreeDotsLoading() {
  // Delays of 0, 0.2 and 0.4 of the 850 ms period start the dots 0, 170 and 340 ms apart.
  for (const i of DOTS)
    ensureKeyframes(`tolvi-dot-${i}`, opacityKeyframes(`tolvi-dot-${i}`, new DelayTween(0.05, 1, 0.2 * i)));
  return (
    <div data-testid="three-dots" aria-label="loading" style={{ display: 'flex', alignItems: 'center' }}>
      {DOTS.map((i) => (
        <span key={i} style={dotStyle(i)} />
      ))}
    </div>
  );
}
