/**
 * A number of seconds as minutes and seconds, "MM:SS": minutes take at least two digits and grow
 * past 99, seconds always two. A fraction of a second is cut off; a missing, negative or non-finite
 * time counts as 0.
 */
export function formatDuration(seconds: number | null | undefined): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const minutes = Math.trunc(s / 60);
  return `${String(minutes).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
