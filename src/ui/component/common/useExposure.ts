import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { RowCell } from '../../list/RowMemory';
import { useRowMemory } from './useRowMemory';

/**
 * Reports an exposure once per view state: `report` runs the first time `when` is true for this
 * view, and not again on later renders. A new `key` (another message or card state) arms it again.
 * In the chat list, `name` (unique among the views of one message) keeps what was reported with the
 * row, so a row the list mounts again does not report it twice.
 */
export function useExposureOnce(report: () => void, when = true, key: unknown = null, name?: string): void {
  const memory = useRowMemory();
  const local = useRef<{ key: unknown } | null>(null);
  const send = useEffectEvent(report);
  useEffect(() => {
    if (!when) return;
    const kept =
      memory && name !== undefined
        ? memory.keep(`exposure:${name}`, () => new RowCell<{ key: unknown } | null>(null))
        : null;
    const last = kept ? kept.value : local.current;
    if (last !== null && Object.is(last.key, key)) return;
    if (kept) kept.set({ key });
    else local.current = { key };
    send();
  }, [when, key, memory, name]);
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
