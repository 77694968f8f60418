import type { ReactElement } from 'react';

/** An inline cursor to draw after an answer's last text; its element is drawn as it is. */
export interface CursorNode {
  readonly span: ReactElement;
}

export function cursorNode(span: ReactElement): CursorNode {
  return { span };
}
