import type { Browser } from 'playwright-core';
import { START_UP_PHASE } from '../../src/platform/start-up-timing';
import { formatValue } from '../table';
import { openPage } from './launch';
import { installProbe, waitForFirstFrame } from './page-probe';
import {
  BREAKDOWN_ROWS,
  breakdown,
  medianBreakdown,
  type Breakdown,
  type BreakdownRow,
} from './start-up-breakdown';
import { installStartUpProbe, readStartUp } from './start-up-probe';
import type { PairTarget, Target } from './target';
import type { TraceEvent } from './trace-events';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.compile',
  'toplevel',
  'v8',
  'gpu',
  'blink.user_timing',
];

/**
 * A first visit (fresh context, cache off) on localhost with the CPU slowed as asked, traced from
 * before navigation until the first drawn frame. The trace slows the page a little: these visits
 * give the breakdown, and untraced visits the first-frame figures.
 */
export async function traceStartUp(
  browser: Browser,
  target: Target,
  cpuSlowdown: number,
): Promise<Breakdown> {
  const session = await openPage(browser, {
    cpuSlowdown,
    prepare: async (page) => {
      await installProbe(page, target.readyWhen);
      await installStartUpProbe(page);
    },
  });
  try {
    await browser.startTracing(session.page, { categories: CATEGORIES });
    let traced = false;
    try {
      await session.page.goto(target.url, { waitUntil: 'commit' });
      const firstFrame = await waitForFirstFrame(session.page);
      const page = await readStartUp(session.page, START_UP_PHASE);
      traced = true;
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      return breakdown(firstFrame, page, trace.traceEvents);
    } finally {
      if (!traced) await browser.stopTracing().catch(() => undefined);
    }
  } catch (error) {
    throw new Error(`${String(error)} ${session.problems.join('; ')}`, { cause: error });
  } finally {
    await session.close();
  }
}

/** Both pages' breakdowns at one CPU speed: each row's median over the visits, and the visits. */
export interface StartUpAt {
  readonly cpuSlowdown: number;
  readonly game: Breakdown;
  readonly baseline: Breakdown;
  readonly visits: { readonly game: Breakdown[]; readonly baseline: Breakdown[] };
}

/** `runs` traced visits of each page at each CPU speed, the two pages taking turns. */
export async function startUpBreakdowns(
  browser: Browser,
  targets: readonly PairTarget[],
  slowdowns: readonly number[],
  runs: number,
): Promise<StartUpAt[]> {
  const results: StartUpAt[] = [];
  for (const cpuSlowdown of slowdowns) {
    const visits = { game: [] as Breakdown[], baseline: [] as Breakdown[] };
    for (let run = 0; run < runs; run++)
      for (const target of targets)
        visits[target.kind].push(await traceStartUp(browser, target, cpuSlowdown));
    results.push({
      cpuSlowdown,
      game: medianBreakdown(visits.game),
      baseline: medianBreakdown(visits.baseline),
      visits,
    });
  }
  return results;
}

/** The breakdown as a markdown table: a column for each page at each CPU speed. */
export function breakdownTable(results: readonly StartUpAt[]): string {
  const columns = results.flatMap(({ cpuSlowdown }) => [
    `game, CPU ${cpuSlowdown}×`,
    `bare page, CPU ${cpuSlowdown}×`,
  ]);
  const lines = [
    `| start-up, median of the traced visits | ${columns.join(' | ')} |`,
    `|---|${columns.map(() => '---:').join('|')}|`,
  ];
  for (const [row, { label, ...rest }] of Object.entries(BREAKDOWN_ROWS)) {
    const within = 'within' in rest;
    const cells = results.flatMap((result) =>
      [result.game, result.baseline].map((page) => {
        const value = page[row as BreakdownRow];
        return value === undefined ? '' : formatValue(value, 'ms');
      }),
    );
    lines.push(`| ${within ? '… ' : ''}${label} | ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}
