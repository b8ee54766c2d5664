import type { Browser } from 'playwright-core';
import { summarise, type Summary } from '../stats';
import { openPage } from './launch';
import { installProbe, waitForFirstFrame } from './page-probe';
import type { Target } from './target';

export interface FirstFrameTimes {
  /** Milliseconds from navigation start to the first drawn frame of the first scene, one per visit. */
  readonly runs: readonly number[];
  readonly summary: Summary;
}

export interface FirstFrameOptions {
  readonly runs: number;
  readonly slowLink?: boolean;
  /** The address to open, when it is not the target's own (e.g. the same files from a gzip server). */
  readonly url?: string;
}

/** First visits, each in a fresh context with the cache off: nothing of an earlier visit can answer. */
export async function timeFirstFrame(
  browser: Browser,
  target: Target,
  options: FirstFrameOptions,
): Promise<FirstFrameTimes> {
  const runs: number[] = [];
  for (let run = 0; run < options.runs; run++) {
    const session = await openPage(browser, {
      slowLink: options.slowLink,
      prepare: (page) => installProbe(page, target.readyWhen),
    });
    try {
      await session.page.goto(options.url ?? target.url, { waitUntil: 'commit' });
      runs.push(await waitForFirstFrame(session.page));
    } finally {
      await session.close();
    }
  }
  return { runs, summary: summarise(runs) };
}
