import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The laid-out box of an `AfterLayout` child, as its callback receives it. */
export interface LayoutBox {
  width: number;
  height: number;
  element: HTMLElement;
}

interface AfterLayoutProps {
  /** Called after each layout that gave the box a new size, once the browser has laid it out. */
  callback: (box: LayoutBox) => void;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

// A block formatting context keeps the children's margins inside the box, so the reported height is
// the room the child really takes in its parent.
const boxStyle: CSSProperties = { display: 'flow-root' };

/**
 * A one-child box that reports its measured size after layout. The callback in use is always the
 * latest one given, without re-observing.
 */
export function AfterLayout({ callback, children, style, className }: AfterLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const callbackRef = useRef(callback);
  useLayoutEffect(() => {
    callbackRef.current = callback;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const report = (entry?: ResizeObserverEntry) => {
      // The observer's border box keeps fractions of a pixel, which the growth thresholds need.
      const size = entry?.borderBoxSize?.[0];
      const rect = size ? null : element.getBoundingClientRect();
      callbackRef.current({
        width: size ? size.inlineSize : rect!.width,
        height: size ? size.blockSize : rect!.height,
        element,
      });
    };
    if (typeof ResizeObserver === 'undefined') {
      report();
      return;
    }
    const observer = new ResizeObserver((entries) => report(entries[entries.length - 1]));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={style ? { ...boxStyle, ...style } : boxStyle} className={className}>
      {children}
    </div>
  );
}
