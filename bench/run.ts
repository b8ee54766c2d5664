import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { busyLevel, ordinaryRound } from './core-bench';
import type { Summary } from './stats';

interface Row {
  readonly figure: string;
  readonly summary: Summary;
  readonly unit: string;
  readonly budget?: number;
}

const rows: Row[] = [
  { figure: 'core frame, ordinary round with a bot', summary: ordinaryRound(), unit: 'µs', budget: 20 },
  { figure: 'core frame, 1,000 falling items', summary: busyLevel(1_000, 2_000), unit: 'µs', budget: 1_000 },
  { figure: 'core frame, 10,000 falling items', summary: busyLevel(10_000, 300), unit: 'µs' },
];

const format = (value: number) => (value < 100 ? value.toFixed(1) : value.toFixed(0));
console.log(`Fruit Monster benchmarks on ${cpus()[0]?.model ?? 'an unknown CPU'}, Node ${process.version}\n`);
console.log('| figure | median | p99 | budget (median) |');
console.log('|---|---|---|---|');
for (const { figure, summary, unit, budget } of rows) {
  const verdict = budget === undefined ? '' : `${budget} ${unit} ${summary.median <= budget ? 'ok' : 'OVER'}`;
  console.log(
    `| ${figure} | ${format(summary.median)} ${unit} | ${format(summary.p99)} ${unit} | ${verdict} |`,
  );
}
writeFileSync(
  new URL('./results.json', import.meta.url),
  JSON.stringify(
    { date: new Date().toISOString(), node: process.version, cpu: cpus()[0]?.model, rows },
    null,
    2,
  ),
);
