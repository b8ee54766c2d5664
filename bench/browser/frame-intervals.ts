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
  /** Just before the click on START (the baseline: when its play began). */
  readonly roundFrom: number;
  readonly playFrom: number;
  readonly playTo: number;
  /** Every long task of the visit, loading included. */
  readonly longTasks: readonly LongTask[];
  readonly bot: BotReport;
  /** The machine's one-minute load average before and after: the software rasteriser shares its cores. */
  readonly loadAverage: readonly [number, number];
  /** From a trace of a few more seconds of play after the measured ones, when asked for. */
  readonly costs: FrameCosts | undefined;
  /** The game's warm-up beside the menu, as the page measured it. */
  readonly warmUp: WarmUpRecord | undefined;
  /** Milliseconds between animation frames in the menu while the warm-up ran, when it was waited for. */
  readonly menuIntervals: readonly number[];
  readonly problems: readonly string[];
}

/** A span the page measured, in page milliseconds. */
export interface Span {
  readonly start: number;
  readonly duration: number;
}

/**
 * The warm-up the game runs beside its menu after the first frame (its "start-up: warm-up"
 * measures): its whole span with its time in slices, its longest slice and their count, and the
 * scene change that finished it, if the round was started before it was through.
 */
export interface WarmUpRecord extends Span {
  readonly busy: number;
  readonly longest: number;
  readonly slices: number;
  readonly finishedAtSceneChange: Span | undefined;
}

const WARM_UP = 'start-up: warm-up';
const WARM_UP_AT_SCENE_CHANGE = 'start-up: warm-up finished at the scene change';

/** The warm-up as the page measured it, once it is through. */
async function readWarmUp(page: Page): Promise<WarmUpRecord | undefined> {
  return page.evaluate(
    ([whole, atChange]) => {
      const [entry] = performance.getEntriesByName(whole, 'measure') as PerformanceMeasure[];
      if (!entry) return undefined;
      const detail = entry.detail as { busy: number; longest: number; slices: number };
      const [change] = performance.getEntriesByName(atChange, 'measure');
      return {
        start: entry.startTime,
        duration: entry.duration,
        busy: detail.busy,
        longest: detail.longest,
        slices: detail.slices,
        finishedAtSceneChange: change && { start: change.startTime, duration: change.duration },
      };
    },
    [WARM_UP, WARM_UP_AT_SCENE_CHANGE] as const,
  );
}

export interface PlayOptions {
  readonly seconds: number;
  readonly cpuSlowdown: number;
  /** Seconds of play traced after the measured ones (a trace would disturb them); 0 for none. */
  readonly tracedSeconds: number;
  /**
   * The game: stay in the menu until its warm-up is through before the round starts, as a player
   * who takes a second or two does; otherwise the round starts as soon as the menu is drawn.
   */
  readonly waitForWarmUp?: boolean;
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
    if (target.kind === 'game' && options.waitForWarmUp)
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, WARM_UP, {
        timeout: 60_000,
        polling: 100,
      });
    // From the click on: the round, and the menu's last frame, where the click's release lands.
    const roundFrom = await page.evaluate(() => performance.now());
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
    const warmUp = target.kind === 'game' ? await readWarmUp(page) : undefined;
    const menuFrames =
      options.waitForWarmUp && warmUp
        ? probe.frames.filter((time) => time >= firstFrameAt && time <= warmUp.start + warmUp.duration)
        : [];
    return {
      seconds: (playTo - playFrom) / 1000,
      intervals: frames.slice(1).map((time, index) => time - frames[index]),
      firstFrameAt,
      roundFrom,
      playFrom,
      playTo,
      longTasks: probe.longTasks,
      bot,
      loadAverage: [loadBefore, loadAfter],
      costs,
      warmUp,
      menuIntervals: menuFrames.slice(1).map((time, index) => time - menuFrames[index]),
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
  /**
   * Long tasks from each visit's first drawn frame to the end of its play, and those from the click
   * on START on; a task of the one scene change that finished the game's warm-up is counted apart.
   */
  readonly longTasksAfterLoad: LongTaskFigures;
  readonly longTasksInPlay: LongTaskFigures;
  readonly longTasksAtSceneChange: LongTaskFigures;
  /** The game's warm-up: its longest slice, the frame intervals of the menu while it ran, and the scene change that finished it. */
  readonly warmUp: {
    readonly longestSlice: number | undefined;
    readonly menuIntervals: Summary | undefined;
    readonly sceneChange: number | undefined;
  };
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

/** Whether a long task is the one in which a scene change finished the warm-up. */
function atSceneChange(session: PlaySession, task: LongTask): boolean {
  const change = session.warmUp?.finishedAtSceneChange;
  return change !== undefined && task.start <= change.start && task.start + task.duration >= change.start;
}

export function poolSessions(sessions: readonly PlaySession[]): FrameIntervals {
  const intervals = sessions.flatMap((session) => session.intervals);
  const spanMs = intervals.reduce((sum, interval) => sum + interval, 0);
  const tasksBetween = (from: (s: PlaySession) => number, sceneChange = false) =>
    sessions.flatMap((session) =>
      session.longTasks.filter(
        (task) =>
          task.start >= from(session) &&
          task.start <= session.playTo &&
          atSceneChange(session, task) === sceneChange,
      ),
    );
  const menuIntervals = sessions.flatMap((session) => session.menuIntervals);
  const warmUps = sessions.flatMap((session) => (session.warmUp ? [session.warmUp] : []));
  const menuSlices = warmUps.flatMap((warmUp) => (warmUp.finishedAtSceneChange ? [] : [warmUp.longest]));
  const sceneChanges = warmUps.flatMap((warmUp) => warmUp.finishedAtSceneChange ?? []);
  return {
    visits: sessions.length,
    seconds: sessions.reduce((sum, session) => sum + session.seconds, 0),
    intervals: summarise(intervals),
    framesPerSecond: spanMs > 0 ? intervals.length / (spanMs / 1000) : 0,
    over20ms: intervals.filter((interval) => interval > 20).length,
    longTasksAfterLoad: longTaskFigures(tasksBetween((session) => session.firstFrameAt)),
    longTasksInPlay: longTaskFigures(tasksBetween((session) => session.roundFrom)),
    longTasksAtSceneChange: longTaskFigures(tasksBetween((session) => session.firstFrameAt, true)),
    warmUp: {
      // A warm-up finished at a scene change has that as its longest slice: the menu's are the others'.
      longestSlice: menuSlices.length ? Math.max(...menuSlices) : undefined,
      menuIntervals: menuIntervals.length ? summarise(menuIntervals) : undefined,
      sceneChange: sceneChanges.length
        ? Math.max(...sceneChanges.map((change) => change.duration))
        : undefined,
    },
    costs: sessions.find((session) => session.costs)?.costs,
    sessions,
  };
}
