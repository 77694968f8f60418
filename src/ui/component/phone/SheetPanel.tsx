import type { CSSProperties, ReactNode } from 'react';
import type { SheetKey } from '../../../controller/phone/SheetKey';
import { SHEET_LIST_STYLE } from '../common/DragBottomSheetWidget';

/** What each sheet layer of the call takes: its key, and the screen it lays out on. */
export interface CallSheetProps {
  sheetKey: SheetKey;
  screenWidth: number;
  screenHeight: number;
}

/** A tile of a call sheet: light when selected, dim otherwise; two fill a row. */
export function tileStyle(selected: boolean, screenWidth: number, height: number): CSSProperties {
  return {
    width: (screenWidth - 56) / 2,
    height,
    boxSizing: 'border-box',
    borderRadius: 12,
    border: 'none',
    padding: 0,
    background: selected ? 'rgba(255, 255, 255, 0.82)' : 'rgba(157, 160, 163, 0.2)',
    color: selected ? '#141414' : '#ffffff',
    display: 'flex',
    alignItems: 'center',
  };
}

/**
 * The common body of the call's sheets: a dark panel with a handle strip, and 32 px below its top a
 * scrolling list holding the wrap of tiles.
 */
export function SheetPanel({
  children,
  listBottom,
  overlay,
}: {
  children: ReactNode;
  /** The room left under the tiles. */
  listBottom: number;
  /** Drawn over the list (the voice sheet's confirm button). */
  overlay?: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#333333',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
      }}
    >
      <div style={{ height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 26, height: 4, borderRadius: 2, background: '#cdcdcd' }} />
      </div>
      <div
        data-testid="sheet-list"
        style={{
          position: 'absolute',
          top: 32,
          left: 0,
          right: 0,
          bottom: 0,
          ...SHEET_LIST_STYLE,
          padding: `0 24px ${listBottom}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
      </div>
      {overlay}
    </div>
  );
}
