import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SheetKey } from '../../../controller/phone/SheetKey';
import { afterFrame } from './afterFrame';
import { ListGlide, SheetGesture, type ListExtent } from './sheetGesture';
import { SheetMotion } from './sheetMotion';

/**
 * The style of a scrolling list inside a drag sheet. The sheet moves it under the finger itself (the
 * list first, then the sheet, as nested scrolling goes), so the browser must not claim its touches.
 */
export const SHEET_LIST_STYLE: CSSProperties = {
  overflowY: 'auto',
  touchAction: 'none',
  overscrollBehavior: 'contain',
};

/** The list a finger came down on: the nearest element below the sheet that scrolls vertically. */
function listUnder(target: EventTarget, sheet: Element): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight) continue;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

function extentOf(el: HTMLElement): ListExtent {
  return { scrollTop: el.scrollTop, maxScroll: el.scrollHeight - el.clientHeight };
}

/**
 * Lets `el` glide on at `speed` (px/ms) until it slows down or meets its end. Answers its stop, which
 * tells whether the list was still gliding.
 */
function glide(el: HTMLElement, speed: number): () => boolean {
  const motion = new ListGlide(speed, performance.now());
  const from = el.scrollTop;
  let frame = requestAnimationFrame(function step(now) {
    el.scrollTop = from + motion.offset(now);
    const { scrollTop, maxScroll } = extentOf(el);
    const atEnd = speed > 0 ? scrollTop >= maxScroll - 0.5 : scrollTop <= 0.5;
    frame = motion.done(now) || atEnd ? 0 : requestAnimationFrame(step);
  });
  return () => {
    cancelAnimationFrame(frame);
    return frame !== 0;
  };
}

export interface DragBottomSheetProps {
  /** true once the sheet is fully open, false once it is fully closed. */
  onChange: (open: boolean) => void;
  /** Runs once after the sheet's first frame. */
  onInit?: () => void;
  /** The open height, a fraction of the screen height. */
  size: number;
  screenHeight: number;
  /** The content, laid out at the open height; the sheet shows as much of it as it is open. */
  children: ReactNode;
  /** Where the owner opens and closes the sheet. */
  sheetKey: SheetKey;
  testId?: string;
}

/**
 * A sheet that slides up from the bottom: opened and closed through its key, dragged by the finger
 * from anywhere on it (snapping open from half its height), and reporting each change between fully
 * open and closed. The motion itself is `SheetMotion`, the finger `SheetGesture`; this view feeds
 * them pointer events and samples the motion once a frame while it moves.
 */
export function DragBottomSheetWidget({
  onChange,
  onInit,
  size,
  screenHeight,
  children,
  sheetKey,
  testId,
}: DragBottomSheetProps) {
  const [motion] = useState(() => new SheetMotion(size));
  const [gesture] = useState(() => new SheetGesture(motion));
  const [fraction, setFraction] = useState(() => motion.at(0));
  const [isOpen, setIsOpen] = useState(motion.isOpen);
  // Bumped by every change of the motion: the effect below follows it frame by frame.
  const [moves, setMoves] = useState(0);
  // The list the finger came down on, and the stop of its glide.
  const list = useRef<HTMLElement | null>(null);
  const stopGlide = useRef<(() => boolean) | null>(null);
  const moved = () => setMoves((n) => n + 1);
  const report = useEffectEvent((open: boolean) => onChange(open));
  const init = useEffectEvent(() => onInit?.());

  useEffect(() => {
    motion.resize(size);
  }, [motion, size]);

  useEffect(() => {
    let frame: number | null = null;
    const sample = () => {
      const now = performance.now();
      setFraction(motion.at(now));
      const change = motion.report(now);
      if (change !== null) {
        setIsOpen(change);
        report(change);
      }
      frame = motion.moving(now) ? requestAnimationFrame(sample) : null;
    };
    sample();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [motion, moves]);

  useEffect(
    () =>
      sheetKey.attach({
        show: () => {
          gesture.release();
          motion.show(performance.now());
          moved();
        },
        hide: () => {
          gesture.release();
          motion.hide(performance.now());
          moved();
        },
      }),
    [sheetKey, motion, gesture],
  );

  useEffect(() => afterFrame(() => init()), []);
  useEffect(() => () => void stopGlide.current?.(), []);

  const height = fraction * screenHeight;
  return (
    <div
      data-testid={testId}
      data-open={isOpen ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        overflow: 'hidden',
        visibility: height < 0.5 ? 'hidden' : 'visible',
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        const catching = stopGlide.current?.() ?? false;
        stopGlide.current = null;
        if (gesture.down(e.pointerId, e.clientY, catching))
          list.current = listUnder(e.target, e.currentTarget);
      }}
      onPointerMove={(e) => {
        const el = list.current;
        const step = gesture.move(
          e.pointerId,
          e.clientY,
          performance.now(),
          screenHeight,
          el && extentOf(el),
        );
        // Once it is a drag, the sheet keeps the finger even when its edge falls behind it.
        if (step.started) e.currentTarget.setPointerCapture(e.pointerId);
        if (el && step.scroll !== 0) el.scrollTop += step.scroll;
        if (step.sheet !== 0) moved();
      }}
      onPointerUp={(e) => {
        const speed = gesture.up(e.pointerId, performance.now());
        moved();
        if (speed !== 0 && list.current) stopGlide.current = glide(list.current, speed);
      }}
      onPointerCancel={(e) => {
        gesture.cancel(e.pointerId, performance.now());
        moved();
      }}
      onClickCapture={(e) => {
        // A drag that started on a tile ends in a click on it; only a tap may choose the tile.
        if (gesture.takeClick()) e.stopPropagation();
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: size * screenHeight }}>
        {children}
      </div>
    </div>
  );
}
