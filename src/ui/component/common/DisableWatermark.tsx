/*
 * Draws ten tilted marks in a grid that fills its parent and lets pointer events through to what
 * lies beneath.
 */
import type { CSSProperties } from 'react';
import { AssetImage } from '../popup/AssetImage';

/**
 * 2 columns by 5 rows make 10 cells, matching the ten marks rendered below; an eleventh would add
 * an implicit row.
 */
const grid: CSSProperties = {
  pointerEvents: 'none',
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gridTemplateRows: 'repeat(5, 1fr)',
  width: '100%',
  height: '100%',
};
const cell: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
const mark: CSSProperties = { width: 78, height: 23, transform: 'rotate(-20deg)' };

/** The watermark over a saved answer: 5 rows of 2 marks, each turned 20 degrees back. */
export function DisableWatermark() {
  return (
    <div style={grid}>
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={cell}>
          <AssetImage name="assets/images/water_mark.png" style={mark} />
        </div>
      ))}
    </div>
  );
}
