import type { CSSProperties } from 'react';

interface WatermarkProps {
  columnCount: number;
  rowCount: number;
  text: string;
  textStyle: CSSProperties;
}

// -20 degrees: steep enough to cross text lines, flat enough to read.
const ROTATION_RAD = -0.3490658503988659;

// Each line spans its cell, so only a line too long for the cell fades out at the cell's edge.
const lineStyle: CSSProperties = {
  alignSelf: 'stretch',
  padding: '30px 0 0 60px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
};

/** A faint grid of the user's line and the product's name over the page, so that screenshots carry it. */
export function DisableScreenshotsWatermark({ columnCount, rowCount, text, textStyle }: WatermarkProps) {
  const rows = Array.from({ length: rowCount }, (_, r) => r);
  const cells = Array.from({ length: columnCount }, (_, c) => c);
  return (
    <div
      aria-hidden="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      {rows.map((r) => (
        <div key={r} style={{ flex: 1, display: 'flex', minHeight: 0 }}>
          {cells.map((c) => (
            <div key={c} style={{ flex: 1, minWidth: 0, overflow: 'hidden', position: 'relative' }}>
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  transform: `rotate(${ROTATION_RAD}rad)`,
                  transformOrigin: 'center',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  ...textStyle,
                }}
              >
                <div style={lineStyle}>{text}</div>
                <div style={lineStyle}>TolviAI</div>
                <div style={lineStyle}>内容由AI生成</div>
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
