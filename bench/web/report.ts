// Medians, spreads, budgets and the printed table.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An empty list gives a NaN median, undefined
 * min and max, and 0 runs.
 */
export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: [10, 20, 40, 50] has mid 2 and gives (20 + 40) /
  // 2 = 30.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export type Unit = 'ms' | 'kB' | 'MB' | 'count' | 'score';

export interface Figure {
  label: string;
  unit: Unit;
  app: Spread;
  baseline: Spread;
  /** The budget the app's median must meet, when there is one. */
  budget?: { limit: number; text: string };
}

// 1 kB = 1000 bytes and 1 MB = 10^6 bytes, as the browser's DevTools count.
const scale: Record<Unit, number> = { ms: 1, kB: 1000, MB: 1e6, count: 1, score: 1 };

/**
 * Takes the unscaled value, in bytes for kB and MB: as kB, 12345 prints "12.3" and 250400 prints
 * "250".
 */
function show(value: number, unit: Unit): string {
  const v = value / scale[unit];
  if (unit === 'count') return String(Math.round(v));
  if (unit === 'MB') return v.toFixed(2);
  if (unit === 'score') return v.toFixed(3);
  return v >= 100 ? String(Math.round(v)) : v.toFixed(1);
}

function cell(s: Spread, unit: Unit): string {
  if (s.min === s.max) return show(s.median, unit);
  return `${show(s.median, unit)} (${show(s.min, unit)}–${show(s.max, unit)})`;
}

/**
 * Compares unscaled medians, so a kB or MB limit has to be in bytes. A median equal to the limit
 * meets it; null means there is no budget.
 */
export function budgetMet(f: Figure): boolean | null {
  return f.budget ? f.app.median <= f.budget.limit : null;
}

function ratio(f: Figure): string {
  // A baseline of 0 would divide to Infinity or NaN, so the cell stays empty.
  if (f.unit === 'count' || f.unit === 'score' || f.baseline.median <= 0) return '';
  return (f.app.median / f.baseline.median).toFixed(1) + '×';
}

export function table(figures: Figure[]): string {
  const header = ['figure', 'unit', 'app median (min–max)', 'baseline median (min–max)', 'app/base', 'budget', ''];
  const rows = figures.map((f) => {
    const met = budgetMet(f);
    return [
      f.label,
      f.unit,
      cell(f.app, f.unit),
      cell(f.baseline, f.unit),
      ratio(f),
      f.budget?.text ?? '',
      met === null ? '' : met ? 'met' : 'MISSED',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // Columns 0 and 5 are the label and the budget text, aligned left; these indexes depend on the
  // order of `header`.
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 || i === 5 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
