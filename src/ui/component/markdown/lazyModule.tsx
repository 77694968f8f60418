import { useSyncExternalStore } from 'react';
import { log } from '../../../util/LogUtil';

/**
 * A heavy module loaded on first need (math, code highlighting), so start-up does not pay for it.
 * Views draw a plain fallback until it is there and redraw once when it arrives.
 */
export interface LazyModule<T> {
  /** The module once loaded, else null (a load is started). */
  get(): T | null;
  /** Resolves when the module is loaded (or failed to load). */
  load(): Promise<void>;
  /** Re-renders the calling view when the module arrives; returns whether it is there. */
  useReady(): boolean;
}

export function lazyModule<T>(name: string, importer: () => Promise<T>): LazyModule<T> {
  let value: T | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const load = (): Promise<void> => {
    loading ??= importer().then(
      (m) => {
        value = m;
        for (const l of [...listeners]) l();
      },
      (e: unknown) => log.error(`${name} did not load`, e),
    );
    return loading;
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const ready = () => value !== null;
  return {
    get() {
      if (value === null) void load();
      return value;
    },
    load,
    useReady() {
      const isReady = useSyncExternalStore(subscribe, ready, ready);
      if (!isReady) void load();
      return isReady;
    },
  };
}

/**
 * A bounded cache: the oldest entry goes first. Rendered formulas and highlighted lines live here.
 * With `weigh`, the entries' total weight (their characters, say) stays within `budget` too, so a few
 * huge values cannot hold the memory that hundreds of small ones were meant to; a value heavier than
 * the whole budget is not kept.
 */
export class BoundedCache<V> {
  private readonly map = new Map<string, V>();
  private weight = 0;
  constructor(
    private readonly limit: number,
    private readonly weigh: (key: string, value: V) => number = () => 0,
    private readonly budget = Infinity,
  ) {}
  get(key: string): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      // Refresh its place, so that what a long answer keeps using is not pushed out.
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }
  set(key: string, value: V): void {
    this.delete(key);
    const w = this.weigh(key, value);
    if (w > this.budget) return;
    while (this.map.size > 0 && (this.map.size >= this.limit || this.weight + w > this.budget)) {
      this.delete(this.map.keys().next().value!);
    }
    this.map.set(key, value);
    this.weight += w;
  }
  private delete(key: string): void {
    const old = this.map.get(key);
    if (old === undefined) return;
    this.map.delete(key);
    this.weight -= this.weigh(key, old);
  }
}
