/** One line of the results table: a figure beside its comparison, both from this run. */
export interface ResultLine {
  row: number;
  measure: string;
  ours: string;
  comparison: string;
  budget: string;
  /** Undefined where the line only informs. */
  pass: boolean | undefined;
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
/** Tenths of a millisecond, the finest step any budget here is drawn at (16.7 ms a frame). */
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median and the spread of a set of runs, e.g. "1605.3 ms (1540.2–1702.8)". */
export const msSpread = (values: readonly number[]) =>
  `${ms(median(values))} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function formatTable(lines: readonly ResultLine[]): string {
  const head = ['#', 'Measure', 'Ours', 'Comparison (same run)', 'Budget', 'Result'];
  const cells = lines.map((l) => [
    String(l.row),
    l.measure,
    l.ours,
    l.comparison,
    l.budget,
    l.pass === undefined ? '—' : l.pass ? 'pass' : 'FAIL',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const row = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [row(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(row)].join(
    '\n',
  );
}
