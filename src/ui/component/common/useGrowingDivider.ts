import { useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';

/** Text growth up to this does not widen the divider: wrapping jitters the text's width by a few pixels. */
export const TEXT_WIDEN_MIN = 10;

/** The divider's next width: the measured width when it outgrows the current one by more than `minGrowth`. */
export function growDivider(current: number, width: number, minGrowth: number): number {
  return width - current > minGrowth ? width : current;
}

/**
 * The divider over a finished answer's tools: as wide as the widest of its text (growth above 10 px)
 * and its tools row (any growth), and never narrower again. Only a finished, mounted answer widens it.
 */
export function useGrowingDivider(message: ChatMessage): {
  width: number;
  fromText: (box: { width: number }) => void;
  fromTools: (box: { width: number }) => void;
} {
  const [width, setWidth] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const widen = (measured: number, minGrowth: number) => {
    if (!mounted.current || !message.isRenderFinished) return;
    setWidth((current) => growDivider(current, measured, minGrowth));
  };
  return {
    width,
    fromText: (box) => widen(box.width, TEXT_WIDEN_MIN),
    fromTools: (box) => widen(box.width, 0),
  };
}
