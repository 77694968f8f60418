import { useMemo, useSyncExternalStore } from 'react';
import { ensureKeyframes } from '../../common/keyframes';
import { pictureLoad, progressOf } from './PictureLoad';

const RING = 28;
const STROKE = 2;
const R = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * R;
const SPIN =
  '@keyframes math-card-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}' +
  '.math-card-spin{animation:math-card-spin 1s linear infinite;}';

/** The loading ring: filled by the share that has come, or turning when the size is unknown. */
export function ProgressRing({ value }: { value: number | null }) {
  ensureKeyframes('math-card-spin', SPIN);
  const dash = value === null ? CIRCUMFERENCE * 0.25 : CIRCUMFERENCE * value;
  return (
    <svg
      data-testid="picture-ring"
      data-value={value === null ? 'indeterminate' : value.toFixed(3)}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value ?? undefined}
      className={value === null ? 'math-card-spin' : undefined}
      width={RING}
      height={RING}
      viewBox={`0 0 ${RING} ${RING}`}
    >
      <circle cx={RING / 2} cy={RING / 2} r={R} fill="none" stroke="#ebebeb" strokeWidth={STROKE} />
      <circle
        cx={RING / 2}
        cy={RING / 2}
        r={R}
        fill="none"
        stroke="#4177f6"
        strokeWidth={STROKE}
        strokeDasharray={`${dash} ${CIRCUMFERENCE}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </svg>
  );
}

/**
 * A worked-solution picture across the card's width. Hidden ones stay mounted and keep loading, so a
 * method tab shows its picture at once.
 */
export function LoadImg({ url, visible }: { url: string; visible: boolean }) {
  // Started on first sight and shared: the card's preload and this view are the one load.
  const load = useMemo(() => pictureLoad(url), [url]);
  const state = useSyncExternalStore(
    (l) => load.subscribe(l),
    () => load.state,
  );
  const box = { display: visible ? 'block' : 'none', width: '100%' } as const;
  if (state.kind === 'failed') {
    return (
      <div data-testid="solution-picture" data-state="failed" style={box}>
        <div style={{ padding: '12px 0', textAlign: 'center', fontSize: 14, color: '#8a8d91' }}>加载错误</div>
      </div>
    );
  }
  if (state.kind === 'loading') {
    return (
      <div data-testid="solution-picture" data-state="loading" style={box}>
        <div
          style={{
            height: 80,
            padding: '12px 0',
            boxSizing: 'content-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressRing value={progressOf(state)} />
        </div>
      </div>
    );
  }
  return (
    <div data-testid="solution-picture" data-state="done" style={box}>
      <img
        alt="解题过程"
        src={state.src}
        draggable={false}
        onError={() => load.fail()}
        style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }}
      />
    </div>
  );
}
