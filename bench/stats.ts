/** Summary figures for a list of timings (any unit). */
export function summarize(samples: number[]) {
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...samples].sort((a, b) => a - b);
  // Picks a real sample, without interpolating: of 200, p99 is index 198 and the median index 100,
  // the upper middle. An empty list gives index -1, hence 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const total = sorted.reduce((s, v) => s + v, 0);
  return {
    count: sorted.length,
    median: at(0.5),
    p99: at(0.99),
    max: sorted[sorted.length - 1] ?? 0,
    total,
  };
}

/** Prints rows as an aligned text table. */
export function printTable(rows: Record<string, string | number>[]) {
  if (rows.length === 0) return;
  // The first row fixes the columns: a key found only in later rows is not printed.
  const keys = Object.keys(rows[0]!);
  // Strings pass unchanged, so a caller wanting other than two decimals formats its numbers first.
  const cell = (v: string | number | undefined) =>
    typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(2)) : String(v ?? '');
  const widths = keys.map((k) => Math.max(k.length, ...rows.map((r) => cell(r[k]).length)));
  const line = (vals: string[]) => vals.map((v, i) => v.padStart(widths[i]!)).join('  ');
  console.log(line(keys));
  for (const r of rows) console.log(line(keys.map((k) => cell(r[k]))));
}
