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
export const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
