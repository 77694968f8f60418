/** The spinner of a stroke drawing that waits for its data: 20 × 20, 0xFF141414, line width 4. */
export function StrokeSpinner() {
  // The circle's outline is about 50 long (2π × 8), so the 36 dash draws roughly 72% of the ring,
  // and the 60 gap is longer than the rest, which keeps a second dash from starting. Half the line
  // width added to the radius gives 8 + 2 = 10, just touching the edge of the box. The keyframes
  // are declared inside the svg, so the animation needs no separate stylesheet.
  return (
    <div
      data-testid="stroke-waiting"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <svg
        width="20"
        height="20"
        viewBox="0 0 20 20"
        style={{ animation: 'tolvi-spin 0.9s linear infinite' }}
      >
        <style>{'@keyframes tolvi-spin{to{transform:rotate(360deg)}}'}</style>
        <circle
          cx="10"
          cy="10"
          r="8"
          fill="none"
          stroke="#141414"
          strokeWidth="4"
          strokeDasharray="36 60"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

/** A failed load: the red error mark, the text, and "重试". */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Keeps no state of its own: pressing the button only calls onRetry, and the caller decides when
  // to replace this view.
  return (
    <div
      data-testid="stroke-failed"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width="60" height="60" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="#f44336" />
        <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
        <circle cx="12" cy="17" r="1.3" fill="#fff" />
      </svg>
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 14, color: '#141414', textAlign: 'center' }}>{text}</div>
      <div style={{ height: 20 }} />
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 'none',
          borderRadius: 20,
          padding: '8px 20px',
          background: '#3375ff',
          color: '#fff',
          fontSize: 14,
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        }}
      >
        重试
      </button>
    </div>
  );
}
