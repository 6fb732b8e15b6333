export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const format = (value, unit) => {
  if (value === undefined || Number.isNaN(value)) return '—';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'x') return `${value.toFixed(0)}×`;
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  return `${Number.isInteger(value) ? value : value.toFixed(1)}${unit ? ` ${unit}` : ''}`;
};

/**
 * A row of the table. `better` says which way the budget points: 'lower' (at most) or 'higher'
 * (at least); the ratio is median / budget either way, so a ratio at or under 1 meets an at-most
 * budget and one at or over 1 meets an at-least budget. `floors`: the floor's samples taken in the same
 * rounds, one per sample; the ratio to the floor is the median of the rounds' own ratios. A `floor` row
 * is a physical limit, not a figure: it has no verdict.
 */
export function row({ figure, samples, unit, budget, better = 'lower', floors, floor = false, note = '' }) {
  if (process.env.BENCH_VERBOSE) console.log(`${figure}: ${samples.map((s) => s.toFixed(1)).join(' ')}`);
  const mid = median(samples);
  const ratio = mid / budget;
  const met = better === 'lower' ? mid <= budget : mid >= budget;
  return {
    figure,
    median: format(mid, unit),
    min: format(Math.min(...samples), unit),
    max: format(Math.max(...samples), unit),
    n: samples.length,
    budget: `${better === 'lower' ? '≤' : '≥'} ${format(budget, unit)}`,
    ratio: `${ratio.toFixed(2)}`,
    '÷ floor': floors ? median(samples.map((s, i) => s / floors[i])).toFixed(2) : '',
    verdict: floor ? '' : met ? 'ok' : 'MISS',
    note,
    // Sizes and counts come out the same on a busy machine.
    timed: unit === 'ms' || unit === 'x',
  };
}

export function missingRow(figure, reason) {
  return {
    figure,
    median: 'not measured',
    min: '',
    max: '',
    n: 0,
    budget: '',
    ratio: '',
    '÷ floor': '',
    verdict: 'n/a',
    note: reason,
  };
}

/** Prints the rows; `refusal` (a reason) replaces the verdict of every timed figure, when times cannot be trusted. */
export function printTable(rows, refusal) {
  const columns = ['figure', 'median', 'min', 'max', 'n', 'budget', 'ratio', '÷ floor', 'verdict', 'note'];
  const shown = refusal
    ? rows.map((r) =>
        r.timed && (r.verdict === 'ok' || r.verdict === 'MISS') ? { ...r, verdict: 'no verdict' } : r,
      )
    : rows;
  const widths = columns.map((column) =>
    Math.max(column.length, ...shown.map((r) => String(r[column]).length)),
  );
  const line = (cells) =>
    cells
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(columns));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const r of shown) console.log(line(columns.map((column) => r[column])));
  if (refusal) console.log(`\nNo verdicts on times: ${refusal}.`);
}
