import type { CSSProperties } from 'react';

/**
 * A card that fills its row. The reply box is only as wide as its content, so a card asks for the
 * whole screen and is held to the room the box has.
 */
export const FILL_ROW: CSSProperties = { width: '100vw', maxWidth: '100%', boxSizing: 'border-box' };
