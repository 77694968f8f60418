/** Small helpers the benchmarks share: order statistics and plain-text tables. */

export interface Stats {
  median: number;
  p95: number;
  max: number;
}

/** Median, 95th percentile and maximum (nearest rank); zeros for no samples. */
export function stats(values: readonly number[]): Stats {
  if (values.length === 0) return { median: 0, p95: 0, max: 0 };
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1]! };
}

/** A table: the first column left-aligned, the others right-aligned. */
export function formatTable(head: string[], lines: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const row = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [row(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(row)].join('\n');
}

/** A target line: "met" or "MISSED", then what was checked. */
export function targetLine(ok: boolean, what: string): string {
  return `  ${ok ? 'met    ' : 'MISSED '} ${what}`;
}

export const ms = (n: number, digits = 1): string => n.toFixed(digits);
