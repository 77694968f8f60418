import type { CSSProperties, ReactNode } from 'react';
import { isCardImage } from '../../../util/UrlPolicy';

/** Every resource cover is this big. */
export const COVER_WIDTH = 68;
export const COVER_HEIGHT = 96;

const frame: CSSProperties = {
  position: 'relative',
  width: COVER_WIDTH,
  height: COVER_HEIGHT,
  flex: 'none',
  overflow: 'hidden',
  // A book's spine side is the left: less rounded than the fore-edge.
  borderRadius: '4.3px 8.6px 8.6px 4.3px',
  // Its own layer, so that scrolling the list does not repaint the picture.
  transform: 'translateZ(0)',
};

/**
 * A cover frame: the network picture stretched over it when its address may be loaded, and
 * `children` (a text cover) drawn over it.
 */
export function BookCover({ src, children }: { src?: string | null; children?: ReactNode }) {
  return (
    <div data-testid="book-cover" style={frame}>
      {isCardImage(src) && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      )}
      {children}
    </div>
  );
}
