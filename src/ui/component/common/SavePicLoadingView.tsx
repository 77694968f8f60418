/*
 * Draws a dark rounded box with a turning picture and a caption over the middle of the page that
 * holds it, shown while that page prepares and saves its picture.
 */
import type { CSSProperties } from 'react';
import { AssetImage } from '../popup/AssetImage';
import { ensureKeyframes } from './keyframes';

const box: CSSProperties = {
  width: 140,
  height: 140,
  background: 'rgba(0, 0, 0, 0.64)',
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/** The "saving" box in the middle of a picture page, its spinner turning once a second. */
export function SavePicLoadingView() {
  // Runs on each render, but the helper skips a name it has already added. The name has to match
  // the one in the image's `animation`, or the picture stands still.
  ensureKeyframes('tolvi-spin', '@keyframes tolvi-spin { to { transform: rotate(360deg); } }');
  return (
    <div style={centred}>
      <div style={box} data-testid="save-pic-loading">
        <AssetImage
          name="assets/images/circle_spin_loading.png"
          style={{ width: 26, height: 26, animation: 'tolvi-spin 1s linear infinite' }}
        />
        <div style={{ height: 2 }} />
        <span style={{ color: '#ffffff', fontSize: 14 }}>保存图片...</span>
      </div>
    </div>
  );
}
