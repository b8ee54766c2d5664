import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { summarise, type Summary } from '../stats';
import { playWithBot, screenMap, toPage, type BotReport } from './bot';
import { traceFrameCosts, type FrameCosts } from './frame-costs';
import { openPage } from './launch';
import { installProbe, readProbe, waitForFirstFrame, type LongTask } from './page-probe';
import type { Target } from './target';

/** One visit: load, start a round (the game), play with the bot. */
export interface PlaySession {
  readonly seconds: number;
  /** Milliseconds between consecutive animation frames during the measured play. */
  readonly intervals: readonly number[];
  /** Page times (ms from navigation): the first drawn frame, and the start and end of the measured play. */
  readonly firstFrameAt: number;
  readonly playFrom: number;
  readonly playTo: number;
  /** Every long task of the visit, loading included. */
  readonly longTasks: readonly LongTask[];
  readonly bot: BotReport;
  /** The machine's one-minute load average before and after: the software rasteriser shares its cores. */
  readonly loadAverage: readonly [number, number];
  /** From a trace of a few more seconds of play after the measured ones, when asked for. */
  readonly costs: FrameCosts | undefined;
  readonly problems: readonly string[];
}

export interface PlayOptions {
  readonly seconds: number;
  readonly cpuSlowdown: number;
  /** Seconds of play traced after the measured ones (a trace would disturb them); 0 for none. */
  readonly tracedSeconds: number;
}

/** The start button's centre, in game pixels: the picture is 182 × 80 at (229, 534). */
const START_BUTTON: [number, number] = [229 + 91, 534 + 40];

/** From the main menu into "Level 1" with a real click on the start button. */
export async function startRound(page: Page): Promise<void> {
  const map = await screenMap(page);
  await page.mouse.click(...toPage(map, ...START_BUTTON));
  await page.waitForFunction(() => window.game?.sceneName() === 'Level 1', undefined, { timeout: 20_000 });
}

/**
 * A visit with the CPU slowed from navigation on: the frame intervals of the
 * bot's play, timed by the page's own animation frames, and its long tasks.
 */
export async function playSession(
  browser: Browser,
  target: Target,
  options: PlayOptions,
): Promise<PlaySession> {
  const session = await openPage(browser, {
    cpuSlowdown: options.cpuSlowdown,
    prepare: (page) => installProbe(page, target.readyWhen),
  });
  const { page } = session;
  const loadBefore = loadavg()[0];
  try {
    await page.goto(target.url);
    const firstFrameAt = await waitForFirstFrame(page);
    if (target.kind === 'game') await startRound(page);
    const steer = target.kind === 'game';
    const playFrom = await page.evaluate(() => performance.now());
    const bot = await playWithBot(page, { seconds: options.seconds, steer });
    const playTo = await page.evaluate(() => performance.now());
    const probe = await readProbe(page);
    const loadAfter = loadavg()[0];
    const costs =
      options.tracedSeconds > 0
        ? await traceFrameCosts(browser, page, () =>
            playWithBot(page, { seconds: options.tracedSeconds, steer }),
          )
        : undefined;
    const frames = probe.frames.filter((time) => time >= playFrom && time <= playTo);
    return {
      seconds: (playTo - playFrom) / 1000,
      intervals: frames.slice(1).map((time, index) => time - frames[index]),
      firstFrameAt,
      playFrom,
      playTo,
      longTasks: probe.longTasks,
      bot,
      loadAverage: [loadBefore, loadAfter],
      costs,
      problems: session.problems,
    };
  } finally {
    await session.close();
  }
}

export interface LongTaskFigures {
  readonly count: number;
  readonly totalMs: number;
  readonly longestMs: number;
}

/** The figures of several visits' play, pooled. */
export interface FrameIntervals {
  readonly visits: number;
  readonly seconds: number;
  readonly intervals: Summary;
  readonly framesPerSecond: number;
  readonly over20ms: number;
  /** Long tasks from each visit's first drawn frame to the end of its play, and those during play alone. */
  readonly longTasksAfterLoad: LongTaskFigures;
  readonly longTasksInPlay: LongTaskFigures;
  readonly costs: FrameCosts | undefined;
  readonly sessions: readonly PlaySession[];
}

function longTaskFigures(tasks: readonly LongTask[]): LongTaskFigures {
  return {
    count: tasks.length,
    totalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    longestMs: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

export function poolSessions(sessions: readonly PlaySession[]): FrameIntervals {
  const intervals = sessions.flatMap((session) => session.intervals);
  const spanMs = intervals.reduce((sum, interval) => sum + interval, 0);
  const tasksBetween = (from: (s: PlaySession) => number) =>
    sessions.flatMap((session) =>
      session.longTasks.filter((task) => task.start >= from(session) && task.start <= session.playTo),
    );
  return {
    visits: sessions.length,
    seconds: sessions.reduce((sum, session) => sum + session.seconds, 0),
    intervals: summarise(intervals),
    framesPerSecond: spanMs > 0 ? intervals.length / (spanMs / 1000) : 0,
    over20ms: intervals.filter((interval) => interval > 20).length,
    longTasksAfterLoad: longTaskFigures(tasksBetween((session) => session.firstFrameAt)),
    longTasksInPlay: longTaskFigures(tasksBetween((session) => session.playFrom)),
    costs: sessions.find((session) => session.costs)?.costs,
    sessions,
  };
}
