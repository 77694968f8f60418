const two = (n: number): string => String(n).padStart(2, '0');

function dayOfYear(d: Date): number {
  const start = new Date(d.getFullYear(), 0, 1);
  // Whole local days; rounding absorbs a daylight-saving hour.
  return Math.round(
    (new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() - start.getTime()) / 86_400_000,
  );
}

/**
 * The label above a message created at `createTimeSec` (seconds, local time), as seen at `nowMs`.
 * Yesterday is only recognised within the same calendar year, so the last day of the previous year
 * shows with its year.
 */
export function formatTimeTip(createTimeSec: number, nowMs: number): string {
  const t = new Date(createTimeSec * 1000);
  const now = new Date(nowMs);
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  const md = `${t.getMonth() + 1}月${t.getDate()}日`;
  if (t.getFullYear() !== now.getFullYear()) return `${t.getFullYear()}年${md} ${hm}`;
  const day = dayOfYear(t);
  const today = dayOfYear(now);
  if (day === today - 1) return `昨天 ${hm}`;
  if (day === today) return hm;
  return `${md} ${hm}`;
}
