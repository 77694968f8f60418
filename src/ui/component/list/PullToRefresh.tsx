import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { FOLD_MS, type PullRefreshEngine, type PullState } from '../../list/PullRefreshEngine';

interface PullToRefreshProps {
  engine: PullRefreshEngine;
  state: PullState;
  /** The list is at the top of its content, where a pull opens the header. */
  canPull: () => boolean;
  /** The open height of the header changed. */
  onPull: (offset: number) => void;
  header: ReactNode;
  children: ReactNode;
}

/** Mouse wheel travel counts less than a finger: one notch alone should not load a page. */
const WHEEL_FACTOR = 0.6;
/** A pause in the wheel this long ends a wheel pull like lifting a finger. */
const WHEEL_RELEASE_MS = 180;
/** Mouse movement before a press at the top becomes a pull. */
const MOUSE_SLOP = 4;

/**
 * Pull-down at the top of the list, by finger, by mouse drag and by wheel. While pulled, the list
 * follows the pull down and the header draws in the space opened above it.
 */
export function PullToRefresh({ engine, state, canPull, onPull, header, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const props = useRef({ canPull, onPull });
  useLayoutEffect(() => {
    props.current = { canPull, onPull };
  });

  useEffect(() => {
    props.current.onPull(state.offset);
  }, [state.offset]);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let startY: number | null = null;
    let pulling = false;
    const begin = (y: number) => {
      startY = y;
      pulling = false;
    };
    const move = (y: number, e: Event): void => {
      if (startY === null) return;
      if (!pulling) {
        const travel = y - startY;
        if (travel <= MOUSE_SLOP || !engine.canDrag || !props.current.canPull()) {
          // Scrolling up from the top, or not at the top: the list scrolls as usual.
          if (travel < 0 || !props.current.canPull()) startY = null;
          return;
        }
        // The slop is not part of the pull: it starts from where the movement became one.
        pulling = true;
        startY += MOUSE_SLOP;
        // A mouse drag would otherwise select the text it passes over.
        window.getSelection()?.removeAllRanges();
      }
      if (e.cancelable) e.preventDefault();
      engine.dragTo(y - startY);
      // Back above where it began, the pull is over and the list scrolls again.
      if (y - startY <= 0) pulling = false;
    };
    const end = () => {
      if (pulling) engine.release();
      pulling = false;
      startY = null;
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
      else if (startY !== null) end();
    };

    let wheelTravel = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 && wheelTravel === 0) return;
      if (wheelTravel === 0 && (!engine.canDrag || !props.current.canPull())) return;
      e.preventDefault();
      wheelTravel = Math.max(0, wheelTravel - e.deltaY * WHEEL_FACTOR);
      engine.dragTo(wheelTravel);
      if (wheelTimer) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        wheelTravel = 0;
        engine.release();
      }, WHEEL_RELEASE_MS);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    el.addEventListener('wheel', onWheel, { passive: false });
    const onSelectStart = (e: Event) => {
      if (pulling) e.preventDefault();
    };
    el.addEventListener('selectstart', onSelectStart);
    return () => {
      el.removeEventListener('selectstart', onSelectStart);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      el.removeEventListener('wheel', onWheel);
      if (wheelTimer) clearTimeout(wheelTimer);
    };
  }, [engine]);

  // The finger moves the list directly; releases, holds and folds glide.
  const following = state.mode === 'drag' || state.mode === 'armed';
  const glide = following ? 'none' : `transform ${FOLD_MS}ms ease-out`;
  return (
    <div
      ref={root}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        userSelect: state.offset > 0 ? 'none' : undefined,
      }}
    >
      {header}
      <div style={{ height: '100%', transform: `translateY(${state.offset}px)`, transition: glide }}>
        {children}
      </div>
    </div>
  );
}
