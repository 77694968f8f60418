/**
 * Length of the common start of two texts. Compares slices, which run as one native comparison
 * (`startsWith` and character loops are several times slower on long answers).
 */
export function commonPrefixLength(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  if (a.length === n ? b.slice(0, n) === a : a.slice(0, n) === b) return n;
  let lo = 0;
  let hi = n;
  // Invariant: the first `lo` characters agree, the first `hi` do not.
  while (hi - lo > 64) {
    const mid = (lo + hi) >>> 1;
    if (a.slice(lo, mid) === b.slice(lo, mid)) lo = mid;
    else hi = mid;
  }
  while (lo < hi && a.charCodeAt(lo) === b.charCodeAt(lo)) lo++;
  return lo;
}
