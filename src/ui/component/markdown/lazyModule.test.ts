/*
 * Pins how BoundedCache evicts, by entry count and by total weight. A successful get moves its
 * entry to the newest place, so the order of reads matters.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './lazyModule';

describe('the bounded cache', () => {
  it('keeps at most its number of entries, the least recently used going first', () => {
    const cache = new BoundedCache<number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.get('a');
    cache.set('c', 3);
    expect(['a', 'b', 'c'].map((k) => cache.get(k))).toEqual([1, undefined, 3]);
  });

  it('keeps the total weight within its budget, and never keeps a value heavier than all of it', () => {
    // Each of the first three entries weighs 5, so two fill the budget of 10 exactly and the third
    // evicts "a".
    const cache = new BoundedCache<string>(100, (key, value) => key.length + value.length, 10);
    cache.set('a', 'xxxx');
    cache.set('b', 'yyyy');
    cache.set('c', 'zzzz');
    expect(['a', 'b', 'c'].map((k) => cache.get(k))).toEqual([undefined, 'yyyy', 'zzzz']);
    // This weighs 24, so set returns before evicting anything.
    cache.set('huge', 'w'.repeat(20));
    expect(cache.get('huge')).toBeUndefined();
    // Setting a key again replaces its weight instead of adding to it.
    cache.set('c', 'zz');
    expect(['b', 'c'].map((k) => cache.get(k))).toEqual(['yyyy', 'zz']);
  });
});
