import { useEffect, useState, useSyncExternalStore } from 'react';
import { ensureKeyframes } from '../../common/keyframes';
import { holdPicture, pictureLoad, progressOf, type PictureLoad, type PictureState } from './PictureLoad';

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

/** What a view reads of a load the cache has let go: it takes the address's load anew. */
const LET_GO = { kind: 'loading', loaded: 0, total: null } as const satisfies PictureState;

/**
 * The state of the picture at `url`, whose load this view holds while it is there. The load is shared
 * with every other view of the address (the card's preload is this view).
 */
function usePicture(url: string): { load: PictureLoad; state: PictureState } {
  const [load, setLoad] = useState(() => pictureLoad(url));
  const seen = useSyncExternalStore(
    (l) => load.subscribe(l),
    () => (load.disposed ? LET_GO : load.state),
  );
  // A load let go between this view's drawing and its hold (another card's release trimmed the cache
  // in the same commit) is replaced at once, so the picture never waits on a dead load.
  let current = load;
  if (load.url !== url || load.disposed) {
    current = pictureLoad(url);
    setLoad(current);
  }
  useEffect(() => holdPicture(current), [current]);
  return { load: current, state: current === load ? seen : current.state };
}

/**
 * A worked-solution picture across the card's width. Hidden ones stay mounted and keep loading, so a
 * method tab shows its picture at once.
 */
export function LoadImg({ url, visible }: { url: string; visible: boolean }) {
  const { load, state } = usePicture(url);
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
