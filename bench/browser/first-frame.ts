import type { Browser } from 'playwright-core';
import { summarise, type Summary } from '../stats';
import { openPage } from './launch';
import { installProbe, waitForFirstFrame } from './page-probe';
import type { Target } from './target';

export interface VisitOptions {
  readonly slowLink?: boolean;
  readonly cpuSlowdown?: number;
  readonly density?: number;
  /** The address to open, when it is not the target's own (e.g. the same files from a gzip server). */
  readonly url?: string;
}

/**
 * A first visit, in a fresh context with the cache off (nothing of an earlier
 * visit can answer): milliseconds from navigation start to the first drawn frame.
 */
export async function visitFirstFrame(
  browser: Browser,
  target: Target,
  options: VisitOptions,
): Promise<number> {
  const session = await openPage(browser, {
    slowLink: options.slowLink,
    cpuSlowdown: options.cpuSlowdown,
    density: options.density,
    prepare: (page) => installProbe(page, target.readyWhen),
  });
  try {
    await session.page.goto(options.url ?? target.url, { waitUntil: 'commit' });
    return await waitForFirstFrame(session.page);
  } catch (error) {
    throw new Error(`${String(error)} ${session.problems.join('; ')}`, { cause: error });
  } finally {
    await session.close();
  }
}

export interface FirstFrameTimes {
  readonly runs: readonly number[];
  /** Visits that never drew; each was replaced by another. */
  readonly failures: readonly string[];
  readonly summary: Summary;
}

/** Collects visits' times as they come, so that the game's and the baseline's can alternate. */
export class FirstFrameRuns {
  private readonly runs: number[] = [];
  private readonly failures: string[] = [];

  /** Whether more visits are wanted: `wanted` good ones, and no more than as many again that failed. */
  wants(wanted: number): boolean {
    return this.runs.length < wanted && this.failures.length <= wanted;
  }

  async visit(browser: Browser, target: Target, options: VisitOptions): Promise<void> {
    // A visit that never draws (a stalled software rasteriser on a busy machine) is kept as a
    // failure, so that one bad visit does not throw the whole bench away; the notes count them.
    try {
      this.runs.push(await visitFirstFrame(browser, target, options));
    } catch (error) {
      this.failures.push(String(error));
    }
  }

  times(): FirstFrameTimes {
    if (this.runs.length === 0)
      throw new Error(`no visit drew its first frame: ${this.failures.join(' | ')}`);
    return { runs: [...this.runs], failures: [...this.failures], summary: summarise(this.runs) };
  }
}
