import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';

/**
 * Reports an exposure once per view state: `report` runs the first time `when` is true for this
 * view, and not again on later renders. A new `key` (another message or card state) arms it again.
 */
export function useExposureOnce(report: () => void, when = true, key: unknown = null): void {
  const sent = useRef<{ key: unknown } | null>(null);
  const send = useEffectEvent(report);
  useEffect(() => {
    if (!when) return;
    if (sent.current !== null && Object.is(sent.current.key, key)) return;
    sent.current = { key };
    send();
  }, [when, key]);
}

/**
 * Calls `onVisible` the first time the element shows at all on screen (a visible fraction above 0),
 * then stops watching. The caller keeps its own "reported" flag (often `isTracked` on the record), so
 * an item that leaves the list and comes back is not reported twice; `enabled` false watches nothing.
 */
export function useFirstVisible(ref: RefObject<Element | null>, onVisible: () => void, enabled = true): void {
  const visible = useEffectEvent(onVisible);
  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) return;
      observer.disconnect();
      visible();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
}
