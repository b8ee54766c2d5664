/** One figure of the benchmark table: ours, and the bare PixiJS page's beside it where there is one. */
export interface Figure {
  readonly figure: string;
  readonly ours: number;
  readonly baseline?: number;
  /** The same figure for the bare Phaser page, where the bench measures it. */
  readonly peer?: number;
  /** Milliseconds, micro- or nanoseconds, kilobytes of 1,000 bytes, frames a second, a ratio, or a plain count. */
  readonly unit: 'ms' | 'µs' | 'ns' | 'kB' | 'fps' | '×' | '';
  /**
   * `ours` must stay under `limit` (at most, for a count), or reach it with `atLeast`; with
   * `ofBaseline`, the ratio of ours to the baseline's must be at most `limit`.
   */
  readonly budget?: { readonly limit: number; readonly atLeast?: boolean; readonly ofBaseline?: boolean };
}

export type Verdict = 'ok' | 'over' | '';

export function verdict(figure: Figure): Verdict {
  const { ours, budget } = figure;
  if (!budget) return '';
  if (budget.ofBaseline) {
    const share = ratio(figure);
    return share === undefined ? '' : share <= budget.limit ? 'ok' : 'over';
  }
  if (budget.atLeast) return ours >= budget.limit ? 'ok' : 'over';
  // A budget of nought (long tasks) allows none; any other is a bound to stay under.
  return (budget.limit === 0 ? ours <= 0 : ours < budget.limit) ? 'ok' : 'over';
}

export function ratio({ ours, baseline }: Figure): number | undefined {
  if (baseline === undefined || baseline === 0) return undefined;
  return ours / baseline;
}

const ratioText = (share: number | undefined): string => (share === undefined ? '' : `${share.toFixed(2)}×`);

export function formatValue(value: number, unit: Figure['unit']): string {
  if (unit === '×') return `${value.toFixed(2)}×`;
  const digits = unit === '' || Math.abs(value) >= 100 ? 0 : 1;
  const text = value.toLocaleString('en-GB', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return unit ? `${text} ${unit}` : text;
}

function budgetText({ unit, budget }: Figure): string {
  if (!budget) return '';
  if (budget.ofBaseline) return `≤ ${budget.limit.toFixed(2)}×`;
  if (budget.atLeast) return `≥ ${formatValue(budget.limit, unit)}`;
  return budget.limit === 0 ? 'none' : `< ${formatValue(budget.limit, unit)}`;
}

/** The figures as one markdown table; with the Phaser page's figures, where there are any, and ours against them. */
export function markdownTable(figures: readonly Figure[]): string {
  const withPeer = figures.some((figure) => figure.peer !== undefined);
  const columns = [
    'figure',
    'ours',
    'bare PixiJS page',
    'ratio',
    ...(withPeer ? ['bare Phaser page', 'ours / Phaser'] : []),
    'budget',
    'ok/over',
  ];
  const lines = [
    `| ${columns.join(' | ')} |`,
    `|${columns.map((_, i) => (i === 0 ? '---' : '---:')).join('|')}|`,
  ];
  for (const figure of figures) {
    const mark = verdict(figure);
    const optional = (value: number | undefined) =>
      value === undefined ? '' : formatValue(value, figure.unit);
    const cells = [
      figure.figure,
      formatValue(figure.ours, figure.unit),
      optional(figure.baseline),
      ratioText(ratio(figure)),
      ...(withPeer ? [optional(figure.peer), ratioText(ratio({ ...figure, baseline: figure.peer }))] : []),
      budgetText(figure),
      mark === 'over' ? 'OVER' : mark,
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}
