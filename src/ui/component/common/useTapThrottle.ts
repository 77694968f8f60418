import { useRef } from 'react';
import { ThrottleWindow } from '../../../util/CommonUtil';

/**
 * The tap throttle of the views: a handler that runs `run` unless the last tap that ran was at most
 * `interval` ms ago (the window of `CommonUtil.throttle`). The window starts afresh when `key`
 * changes (the view shows another message or command); each tap runs the `run` of the latest render.
 */
export function useTapThrottle(run: () => void, interval: number, key: unknown = null): () => void {
  const slot = useRef<{ key: unknown; window: ThrottleWindow } | null>(null);
  return () => {
    if (slot.current === null || !Object.is(slot.current.key, key)) {
      slot.current = { key, window: new ThrottleWindow(interval) };
    }
    if (slot.current.window.pass()) run();
  };
}
