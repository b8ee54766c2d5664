import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { summarise, type Summary } from '../stats';
import { playWithBot, screenMap, toPage, type BotReport } from './bot';
import { traceFrameCosts, type FrameCosts } from './frame-costs';
import { openPage } from './launch';
import { installProbe, readProbe, waitForFirstFrame, type LongTask } from './page-probe';
import type { Target } from './target';

export interface LongTaskFigures {
  readonly count: number;
  readonly totalMs: number;
  readonly longestMs: number;
}

export interface FrameIntervals {
  readonly cpuSlowdown: number;
  readonly seconds: number;
  /** Page times (ms from navigation): the first drawn frame, and the start and end of the measured play. */
  readonly firstFrameAt: number;
  readonly playFrom: number;
  readonly playTo: number;
  /** Milliseconds between consecutive animation frames during play. */
  readonly intervals: Summary;
  readonly framesPerSecond: number;
  readonly over20ms: number;
  /** Long tasks from the first drawn frame to the end of play, and those during play alone. */
  readonly longTasksAfterLoad: LongTaskFigures;
  readonly longTasksInPlay: LongTaskFigures;
  readonly longTasks: readonly LongTask[];
  readonly bot: BotReport;
  /** The machine's one-minute load average before and after: the software rasteriser shares its cores. */
  readonly loadAverage: readonly [number, number];
  /** Where the main thread's time goes, from a trace of a few more seconds of play after the measured ones. */
  readonly costs: FrameCosts;
  readonly problems: readonly string[];
}

function longTaskFigures(tasks: readonly LongTask[]): LongTaskFigures {
  return {
    count: tasks.length,
    totalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    longestMs: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

/** The start button's centre, in game pixels: the picture is 182 × 80 at (229, 534). */
const START_BUTTON: [number, number] = [229 + 91, 534 + 40];

/** From the main menu into "Level 1" with a real click on the start button. */
export async function startRound(page: Page): Promise<void> {
  const map = await screenMap(page);
  await page.mouse.click(...toPage(map, ...START_BUTTON));
  await page.waitForFunction(() => window.game?.sceneName() === 'Level 1', undefined, { timeout: 20_000 });
}

/** Seconds of play traced after the measured ones, to split the frames' cost. */
const TRACED_SECONDS = 5;

/**
 * Frame intervals over `seconds` of bot play with the CPU slowed `cpuSlowdown`
 * times from navigation on, timed by the page's own animation frames; then a
 * few more seconds under a trace, which would disturb the measured ones.
 */
export async function measureFrameIntervals(
  browser: Browser,
  target: Target,
  seconds: number,
  cpuSlowdown = 6,
): Promise<FrameIntervals> {
  const session = await openPage(browser, {
    cpuSlowdown,
    prepare: (page) => installProbe(page, target.readyWhen),
  });
  const { page } = session;
  const loadBefore = loadavg()[0];
  try {
    await page.goto(target.url);
    await waitForFirstFrame(page);
    if (target.kind === 'game') await startRound(page);
    const steer = target.kind === 'game';
    const from = await page.evaluate(() => performance.now());
    const bot = await playWithBot(page, { seconds, steer });
    const to = await page.evaluate(() => performance.now());
    const probe = await readProbe(page);
    const costs = await traceFrameCosts(browser, page, () =>
      playWithBot(page, { seconds: TRACED_SECONDS, steer }),
    );

    const loadedAt = probe.drawnAt ?? 0;
    const frames = probe.frames.filter((time) => time >= from && time <= to);
    const intervals = frames.slice(1).map((time, index) => time - frames[index]);
    return {
      cpuSlowdown,
      seconds: (to - from) / 1000,
      firstFrameAt: loadedAt,
      playFrom: from,
      playTo: to,
      intervals: summarise(intervals),
      framesPerSecond: intervals.length / ((frames[frames.length - 1] - frames[0]) / 1000),
      over20ms: intervals.filter((interval) => interval > 20).length,
      longTasksAfterLoad: longTaskFigures(
        probe.longTasks.filter((task) => task.start >= loadedAt && task.start <= to),
      ),
      longTasksInPlay: longTaskFigures(
        probe.longTasks.filter((task) => task.start >= from && task.start <= to),
      ),
      longTasks: probe.longTasks,
      bot,
      loadAverage: [loadBefore, loadavg()[0]],
      costs,
      problems: session.problems,
    };
  } finally {
    await session.close();
  }
}
