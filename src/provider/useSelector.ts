import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '../util/ChangeNotifier';

interface Memo<S, T> {
  store: S;
  version: number;
  select: (store: S) => T;
  value: T;
}

/**
 * Reads a slice of a store and re-renders only when that slice changes (by `equals`, `Object.is` by
 * default). A selector that builds a new object each time is safe as long as `equals` says when two
 * are the same: the previous slice is kept then, so React sees no change.
 */
export function useSelector<S extends Listenable, T>(
  store: S,
  select: (store: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const memo = useRef<Memo<S, T> | null>(null);
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const getSnapshot = (): T => {
    const prev = memo.current;
    // Nothing announced and the same selector: the slice cannot have changed.
    if (prev && prev.store === store && prev.version === store.version && prev.select === select)
      return prev.value;
    const next = select(store);
    const value = prev && prev.store === store && equals(prev.value, next) ? prev.value : next;
    memo.current = { store, version: store.version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
