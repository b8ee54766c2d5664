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
  /** The first scene's frame intervals, when the visit stayed in it before its play. */
  readonly firstScene: FirstSceneIntervals | undefined;
  readonly problems: readonly string[];
}

/**
 * Milliseconds between animation frames in the first scene, from its first drawn frame: the game's
 * menu before its warm-up takes a slice, and from then on until the warm-up is through; the bare
 * page's as many frames, and then the rest of as long a span.
 */
export interface FirstSceneIntervals {
  readonly beforeSlices: readonly number[];
  readonly duringSlices: readonly number[];
}

/**
 * How long a visit stays in its first scene before its play: the game's until its warm-up is
 * through, the bare page's as the game's visit did (its frames before the first slice, and its span).
 */
export type FirstSceneStay =
  { readonly untilWarmUp: true } | { readonly framesBefore: number; readonly spanMs: number };

/**
 * Frame times from the first drawn frame on, split where the first `framesBefore` of them end:
 * the interval that spans the split, which holds the first slice, counts among those after it.
 */
export function splitFirstScene(frames: readonly number[], framesBefore: number): FirstSceneIntervals {
  const intervals = (from: number, to: number) =>
    frames.slice(from + 1, to).map((time, index) => time - frames[from + index]);
  const split = Math.min(Math.max(framesBefore, 1), frames.length);
  return { beforeSlices: intervals(0, split), duringSlices: intervals(split - 1, frames.length) };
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
   * Stay in the first scene before the play: the game in its menu until its warm-up is through, as
   * a player who takes a second or two does, the bare page as long; otherwise the game's round starts
   * as soon as the menu is drawn.
   */
  readonly stay?: FirstSceneStay;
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
    const stay = options.stay;
    if (stay && 'untilWarmUp' in stay && target.kind === 'game')
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, WARM_UP, {
        timeout: 60_000,
        polling: 100,
      });
    if (stay && 'spanMs' in stay)
      await page.waitForFunction((until) => performance.now() > until, firstFrameAt + stay.spanMs, {
        polling: 50,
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
    const firstScene = firstSceneOf(probe.frames, firstFrameAt, stay, warmUp);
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
      firstScene,
      problems: session.problems,
    };
  } finally {
    await session.close();
  }
}

/** The first scene's frames, the probe's, split as `stay` says. */
function firstSceneOf(
  frames: readonly number[],
  firstFrameAt: number,
  stay: FirstSceneStay | undefined,
  warmUp: WarmUpRecord | undefined,
): FirstSceneIntervals | undefined {
  if (!stay) return undefined;
  const from = frames.filter((time) => time >= firstFrameAt);
  if ('spanMs' in stay)
    return splitFirstScene(
      from.filter((time) => time <= firstFrameAt + stay.spanMs),
      stay.framesBefore,
    );
  // A warm-up finished at a scene change (a round started before it was through) has no frames of its own.
  if (!warmUp || warmUp.finishedAtSceneChange) return undefined;
  const menu = from.filter((time) => time <= warmUp.start + warmUp.duration);
  return splitFirstScene(menu, menu.filter((time) => time < warmUp.start).length);
}

/** How the bare page stays in its first scene to match the game's visit, if that visit stayed in its menu. */
export function stayLike(game: PlaySession): FirstSceneStay | undefined {
  const { firstScene } = game;
  if (!firstScene) return undefined;
  const framesBefore = firstScene.beforeSlices.length + 1;
  const spanMs = [...firstScene.beforeSlices, ...firstScene.duringSlices].reduce((sum, ms) => sum + ms, 0);
  return { framesBefore, spanMs };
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
  /** The game's warm-up: its longest slice, and the scene change that finished it. */
  readonly warmUp: {
    readonly longestSlice: number | undefined;
    readonly sceneChange: number | undefined;
  };
  /** The first scene's frame intervals, from the visits that stayed in it. */
  readonly firstScene: {
    readonly beforeSlices: IntervalFigures | undefined;
    readonly duringSlices: IntervalFigures | undefined;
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

export interface IntervalFigures extends Summary {
  readonly over20ms: number;
}

/** Frame intervals that missed a frame or more at 60 a second, with some slack for jitter. */
const over20ms = (intervals: readonly number[]): number =>
  intervals.filter((interval) => interval > 20).length;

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
  const firstScene = (pick: (intervals: FirstSceneIntervals) => readonly number[]) => {
    const all = sessions.flatMap((session) => (session.firstScene ? pick(session.firstScene) : []));
    return all.length ? { ...summarise(all), over20ms: over20ms(all) } : undefined;
  };
  const warmUps = sessions.flatMap((session) => (session.warmUp ? [session.warmUp] : []));
  const menuSlices = warmUps.flatMap((warmUp) => (warmUp.finishedAtSceneChange ? [] : [warmUp.longest]));
  const sceneChanges = warmUps.flatMap((warmUp) => warmUp.finishedAtSceneChange ?? []);
  return {
    visits: sessions.length,
    seconds: sessions.reduce((sum, session) => sum + session.seconds, 0),
    intervals: summarise(intervals),
    framesPerSecond: spanMs > 0 ? intervals.length / (spanMs / 1000) : 0,
    over20ms: over20ms(intervals),
    longTasksAfterLoad: longTaskFigures(tasksBetween((session) => session.firstFrameAt)),
    longTasksInPlay: longTaskFigures(tasksBetween((session) => session.roundFrom)),
    longTasksAtSceneChange: longTaskFigures(tasksBetween((session) => session.firstFrameAt, true)),
    warmUp: {
      // A warm-up finished at a scene change has that as its longest slice: the menu's are the others'.
      longestSlice: menuSlices.length ? Math.max(...menuSlices) : undefined,
      sceneChange: sceneChanges.length
        ? Math.max(...sceneChanges.map((change) => change.duration))
        : undefined,
    },
    firstScene: {
      beforeSlices: firstScene((intervals) => intervals.beforeSlices),
      duringSlices: firstScene((intervals) => intervals.duringSlices),
    },
    costs: sessions.find((session) => session.costs)?.costs,
    sessions,
  };
}
