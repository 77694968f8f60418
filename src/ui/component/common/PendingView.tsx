import type { CSSProperties } from 'react';
import { ensureKeyframes } from './keyframes';

const bar = (width: string): CSSProperties => ({
  height: 10,
  width,
  borderRadius: 5,
  background: 'linear-gradient(90deg, #e9ebee 0%, #f2f3f5 50%, #e9ebee 100%)',
  backgroundSize: '200% 100%',
  animation: 'tolvi-pending 1.6s ease-in-out infinite',
});

const KEYFRAMES =
  '@keyframes tolvi-pending { 0% { background-position: 100% 0; } 100% { background-position: -100% 0; } }';

/**
 * A calm stand-in for content whose view this build does not have: three soft lines, so the row
 * keeps a plausible height and the conversation stays readable around it.
 */
export function PendingView({ label }: { label: string }) {
  ensureKeyframes('tolvi-pending', KEYFRAMES);
  return (
    <div
      data-pending={label}
      aria-hidden="true"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 0' }}
    >
      <div style={bar('86%')} />
      <div style={bar('64%')} />
      <div style={bar('42%')} />
    </div>
  );
}
