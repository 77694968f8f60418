import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import type { SheetKey } from '../../../controller/phone/SheetKey';
import { afterFrame } from './afterFrame';
import { SheetMotion } from './sheetMotion';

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
 * (snapping open from half its height), and reporting each change between fully open and closed.
 * The motion itself is `SheetMotion`; this view samples it once a frame while it moves.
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
  const [fraction, setFraction] = useState(() => motion.at(0));
  const [isOpen, setIsOpen] = useState(motion.isOpen);
  // Bumped by every change of the motion: the effect below follows it frame by frame.
  const [moves, setMoves] = useState(0);
  const drag = useRef<{ y: number; id: number; captured: boolean } | null>(null);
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
          motion.show(performance.now());
          moved();
        },
        hide: () => {
          motion.hide(performance.now());
          moved();
        },
      }),
    [sheetKey, motion],
  );

  useEffect(() => afterFrame(() => init()), []);

  const endDrag = () => {
    drag.current = null;
    motion.dragEnd(performance.now());
    moved();
  };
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
        drag.current = { y: e.clientY, id: e.pointerId, captured: false };
        motion.dragStart();
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId || e.clientY === d.y) return;
        // Once it is a drag, the sheet keeps the finger even when its edge falls behind it; a tap
        // (no movement) stays with the tile under it.
        if (!d.captured) {
          d.captured = true;
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        motion.dragUpdate(e.clientY - d.y, screenHeight);
        d.y = e.clientY;
        moved();
      }}
      onPointerUp={(e) => {
        if (drag.current?.id === e.pointerId) endDrag();
      }}
      onPointerCancel={() => {
        if (drag.current) endDrag();
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: size * screenHeight }}>
        {children}
      </div>
    </div>
  );
}
