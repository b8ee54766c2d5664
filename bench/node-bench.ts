import { busyLevel, ordinaryRound } from './core-bench';
import { dependentReadNs } from './memory-probe';
import { medianOfRounds, summarise, type Summary } from './stats';
import { formatValue, type Figure } from './table';
import { typedArrayFloor } from './typed-array-floor';

export interface NodeRow {
  readonly figure: string;
  readonly summary: Summary;
  /** Each round's own figures, where the row was measured in rounds (see `ROUNDS`). */
  readonly rounds?: readonly Summary[];
  /** Falling items in the frame, where the row has them: the cost per item is shown beside it. */
  readonly items?: number;
  /** The budget of the median, in microseconds. */
  readonly budget?: number;
  /** Instances the bench made between frames, on average (game-over churn). */
  readonly createdPerFrame?: number;
  /** A memory probe's row: its figures are nanoseconds a read, one a round. */
  readonly readNs?: readonly number[];
}

/** Falling items per row, with how many frames each is timed for, and the median's budget. */
const BUSY: readonly (readonly [items: number, frames: number, budget: number])[] = [
  [1_000, 2_000, 500],
  [10_000, 300, 6_000],
  [20_000, 200, 12_000],
];
/** The per-item cost may grow this much from the smallest busy level to the largest. */
const GROWTH_BUDGET = 1.5;
/**
 * The busy rows are measured in rounds, every count once a round, and each figure is the median of
 * the rounds': on a shared machine a single run of a row can meet a noisy spell that the others
 * miss, which used to put the 10,000-item row or the growth on either side of its budget run by run.
 */
const ROUNDS = 5;
/**
 * The working sets of the memory probe, in megabytes: about the heap of the smallest and of the
 * largest busy level (some 1,200 bytes an item, bursts and all), read once a round beside them.
 */
const PROBED_MB: readonly number[] = [1, 24];
const PROBE_READS = 1_000_000;

/** The core's cost per frame in Node. */
export function runNodeBench(log: (line: string) => void = () => {}): NodeRow[] {
  const rows: NodeRow[] = [
    { figure: 'core frame, ordinary round with a bot', summary: ordinaryRound(), budget: 20 },
  ];
  const core = BUSY.map((): Summary[] => []);
  const loop = BUSY.map((): Summary[] => []);
  const reads = PROBED_MB.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    log(`core frames, falling items, round ${round + 1} of ${ROUNDS}`);
    BUSY.forEach(([items, frames], i) => {
      core[i].push(busyLevel(items, frames, true).summary);
      loop[i].push(typedArrayFloor(items, frames));
    });
    PROBED_MB.forEach((mb, i) => reads[i].push(dependentReadNs(mb * 2 ** 20, PROBE_READS, round + 1)));
  }
  BUSY.forEach(([items, , budget], i) => {
    rows.push({
      figure: `core frame, ${count(items)} falling items, round alive, ${roundsText(core[i])}`,
      summary: medianOfRounds(core[i]),
      rounds: core[i],
      items,
      budget,
    });
    rows.push({
      figure: `typed-array loop, the same arithmetic on ${count(items)} items, ${roundsText(loop[i])}`,
      summary: medianOfRounds(loop[i]),
      rounds: loop[i],
      items,
    });
  });
  PROBED_MB.forEach((mb, i) =>
    rows.push({
      figure: `memory, a read that waits on the one before, over ${mb} MB, ${ROUNDS} rounds`,
      summary: summarise(reads[i]),
      readNs: reads[i],
    }),
  );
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

/** How far the rounds' medians spread, for the row's name. */
function roundsText(rounds: readonly Summary[]): string {
  const medians = rounds.map((round) => round.median);
  const [low, high] = [Math.min(...medians), Math.max(...medians)].map((us) => formatValue(us, 'µs'));
  return `${rounds.length} rounds (medians ${low} to ${high})`;
}

/** Nanoseconds per item of a row's median frame. */
const perItem = (row: NodeRow): number => (row.summary.median * 1000) / (row.items ?? 1);

export function nodeFigures(rows: readonly NodeRow[]): Figure[] {
  const figures = rows.flatMap((row): Figure[] =>
    row.readNs
      ? [{ figure: `${row.figure}, median`, ours: row.summary.median, unit: 'ns' }]
      : frameFigures(row),
  );
  const growth = (of: readonly NodeRow[]): number | undefined => {
    if (of.length < 2) return undefined;
    const [smallest, largest] = [of[0], of[of.length - 1]];
    // Each round's own ratio, the two counts measured seconds apart, then their median.
    const perRound = (largest.rounds ?? [largest.summary]).map(
      (round, i) =>
        perItem({ ...largest, summary: round }) /
        perItem({ ...smallest, summary: smallest.rounds?.[i] ?? smallest.summary }),
    );
    return summarise(perRound).median;
  };
  const alive = rows.filter((row) => row.budget && row.items);
  const core = growth(alive);
  if (core !== undefined) {
    const against = `${count(alive[alive.length - 1].items ?? 0)} items against ${count(alive[0].items ?? 0)}`;
    figures.push({
      figure: `core frame per item, ${against}, median of the rounds' ratios`,
      ours: core,
      unit: '×',
      budget: { limit: GROWTH_BUDGET },
    });
    // The loop's own growth shows what the machine's caches did meanwhile: it reads a few columns
    // of numbers, and more than a little growth there is other work on the machine.
    const loop = growth(rows.filter((row) => row.items && !row.budget));
    if (loop !== undefined)
      figures.push({
        figure: `typed-array loop per item, ${against}, median of the rounds' ratios`,
        ours: loop,
        unit: '×',
      });
  }
  const probes = rows.filter((row) => row.readNs);
  if (probes.length >= 2) {
    const [small, large] = [probes[0].readNs ?? [], probes[probes.length - 1].readNs ?? []];
    // What a read from the largest level's working set costs against one from the smallest's, round
    // by round: how much of the larger the machine's shared cache held for the bench meanwhile.
    figures.push({
      figure: `memory, a read over ${PROBED_MB[PROBED_MB.length - 1]} MB against one over ${PROBED_MB[0]} MB, median of the rounds' ratios`,
      ours: summarise(large.map((ns, i) => ns / small[i])).median,
      unit: '×',
    });
  }
  return figures;
}

/** A frame row's median (with its budget), p99 and, where it has items, median per item. */
function frameFigures(row: NodeRow): Figure[] {
  return [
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
  ];
}
