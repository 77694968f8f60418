import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** A finger that moves this far has started a drag rather than a tap. */
const DRAG_SLOP = 8;

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'transparent',
  // The layer reads the finger itself: the browser must not turn the move into a scroll.
  touchAction: 'none',
  zIndex: 1000,
};

/**
 * A transparent layer over the whole screen that closes what it holds on a tap or on the start of a
 * drag anywhere on it. A press must begin on the layer: the finger of the long press that opened a
 * menu lifts over the new layer and must not close it. Children that handle their own taps stop
 * `pointerdown` from reaching the layer.
 */
export function DismissLayer({ onDismiss, children }: { onDismiss: () => void; children?: ReactNode }) {
  const press = useRef<{ x: number; y: number } | null>(null);
  const dismiss = () => {
    press.current = null;
    onDismiss();
  };
  const onPointerDown = (e: PointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const start = press.current;
    if (start && Math.max(Math.abs(e.clientX - start.x), Math.abs(e.clientY - start.y)) > DRAG_SLOP)
      dismiss();
  };
  const onPointerUp = () => {
    if (press.current) dismiss();
  };
  return (
    <div
      data-testid="dismiss-layer"
      style={layerStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => press.current && dismiss()}
      onWheel={dismiss}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

/** Keeps a press on a control from reaching the layer below it, so the control's own tap runs. */
export const stopLayerPress = (e: PointerEvent): void => e.stopPropagation();
