/**
 * An accuracy between 0 and 1 as a whole percentage ("88%" for 0.875), rounded half away from zero;
 * a missing or non-finite accuracy shows 0%.
 */
export function transAccuracy(accuracy: number | null | undefined): string {
  const a = typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : 0;
  // Scaled in decimal, so that 0.285 is 28.5 and rounds up as written, not as the binary 28.4999….
  const percent = Number((a * 100).toPrecision(12));
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `${rounded === 0 ? 0 : rounded}%`;
}
