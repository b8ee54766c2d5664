import { busyLevel, ordinaryRound } from './core-bench';
import type { Summary } from './stats';
import type { Figure } from './table';

export interface NodeRow {
  readonly figure: string;
  readonly summary: Summary;
  readonly unit: 'µs';
  /** The budget of the median. */
  readonly budget?: number;
}

/** The core's cost per frame in Node. */
export function runNodeBench(): NodeRow[] {
  return [
    { figure: 'core frame, ordinary round with a bot', summary: ordinaryRound(), unit: 'µs', budget: 20 },
    {
      figure: 'core frame, 1,000 falling items',
      summary: busyLevel(1_000, 2_000),
      unit: 'µs',
      budget: 1_000,
    },
    { figure: 'core frame, 10,000 falling items', summary: busyLevel(10_000, 300), unit: 'µs' },
  ];
}

export function nodeFigures(rows: readonly NodeRow[]): Figure[] {
  return rows.flatMap(({ figure, summary, unit, budget }) => [
    {
      figure: `${figure}, median`,
      ours: summary.median,
      unit,
      ...(budget ? { budget: { limit: budget } } : {}),
    },
    { figure: `${figure}, p99`, ours: summary.p99, unit },
  ]);
}
