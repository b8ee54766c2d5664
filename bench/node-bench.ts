import { busyLevel, ordinaryRound } from './core-bench';
import type { Summary } from './stats';
import type { Figure } from './table';
import { typedArrayFloor } from './typed-array-floor';

export interface NodeRow {
  readonly figure: string;
  readonly summary: Summary;
  /** Falling items in the frame, where the row has them: the cost per item is shown beside it. */
  readonly items?: number;
  /** The budget of the median, in microseconds. */
  readonly budget?: number;
  /** Instances the bench made between frames, on average (game-over churn). */
  readonly createdPerFrame?: number;
}

/** Falling items per row, with how many frames each is timed for, and the median's budget. */
const BUSY: readonly (readonly [items: number, frames: number, budget: number])[] = [
  [1_000, 2_000, 500],
  [10_000, 300, 6_000],
  [20_000, 200, 12_000],
];
/** The per-item cost may grow this much from the smallest busy level to the largest. */
const GROWTH_BUDGET = 1.5;

/** The core's cost per frame in Node. */
export function runNodeBench(log: (line: string) => void = () => {}): NodeRow[] {
  const rows: NodeRow[] = [
    { figure: 'core frame, ordinary round with a bot', summary: ordinaryRound(), budget: 20 },
  ];
  for (const [items, frames, budget] of BUSY) {
    log(`core frames, ${items} falling items`);
    const busy = busyLevel(items, frames, true);
    rows.push({
      figure: `core frame, ${count(items)} falling items, round alive`,
      summary: busy.summary,
      items,
      budget,
    });
    rows.push({
      figure: `typed-array loop, the same arithmetic on ${count(items)} items`,
      summary: typedArrayFloor(items, frames),
      items,
    });
  }
  log('core frames, game-over churn');
  const churn = busyLevel(10_000, 300, false);
  rows.push({
    figure: `core frame, game-over churn of 10,000 items (${count(churn.createdPerFrame)} made a frame)`,
    summary: churn.summary,
    createdPerFrame: churn.createdPerFrame,
  });
  return rows;
}

const count = (n: number) => Math.round(n).toLocaleString('en-GB');

/** Nanoseconds per item of a row's median frame. */
const perItem = (row: NodeRow): number => (row.summary.median * 1000) / (row.items ?? 1);

export function nodeFigures(rows: readonly NodeRow[]): Figure[] {
  const figures = rows.flatMap((row): Figure[] => [
    {
      figure: `${row.figure}, median`,
      ours: row.summary.median,
      unit: 'µs',
      ...(row.budget ? { budget: { limit: row.budget } } : {}),
    },
    { figure: `${row.figure}, p99`, ours: row.summary.p99, unit: 'µs' },
    ...(row.items
      ? [{ figure: `${row.figure}, median per item`, ours: perItem(row), unit: 'ns' as const }]
      : []),
  ]);
  const alive = rows.filter((row) => row.budget && row.items);
  if (alive.length > 1) {
    const [smallest, largest] = [alive[0], alive[alive.length - 1]];
    figures.push({
      figure: `core frame per item, ${count(largest.items ?? 0)} items against ${count(smallest.items ?? 0)}`,
      ours: perItem(largest) / perItem(smallest),
      unit: '×',
      budget: { limit: GROWTH_BUDGET },
    });
  }
  return figures;
}
