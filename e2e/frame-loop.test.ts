import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { openGame, START_BUTTON_MIDDLE } from './game-page';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

/** After one screen refresh: the level's frame count so far and the last game frame's seconds. */
interface AfterRefresh {
  readonly frames: number;
  readonly seconds: number;
}

interface Vsync {
  /** Runs the animation-frame callbacks of `intervals.length` screen refreshes, these many ms apart. */
  (intervals: number[]): AfterRefresh[];
}

/**
 * Replaces the screen's refresh with one the test drives, timestamps and all.
 * The level requests its banner once in every frame: that count is the frame counter.
 */
function driveRefreshByHand(): void {
  let queue: FrameRequestCallback[] = [];
  let now = 1000;
  window.requestAnimationFrame = (callback) => queue.push(callback);
  (window as unknown as { vsync: Vsync }).vsync = (intervals) =>
    intervals.map((interval) => {
      now += interval;
      const due = queue;
      queue = [];
      for (const callback of due) callback(now);
      const game = window.game!;
      return { frames: game.bannerRequests().count, seconds: game.frameSeconds() };
    });
}

const vsync = (page: Page, intervals: number[]): Promise<AfterRefresh[]> =>
  page.evaluate((intervals) => (window as unknown as { vsync: Vsync }).vsync(intervals), intervals);

const levelFrames = (page: Page): Promise<number> => page.evaluate(() => window.game!.bannerRequests().count);

async function openLevel(): Promise<{ page: Page; close(): Promise<void>; problems: string[] }> {
  const game = await openGame(browser(), baseUrl, { initScript: driveRefreshByHand, waitForStart: false });
  const { page } = game;
  // Polled by timer: this page's animation frames come only when the test says.
  await page.waitForFunction(() => window.game !== undefined, null, { polling: 50 });
  await vsync(page, [16.7, 16.7]);
  await page.mouse.click(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
  await vsync(page, [16.7, 16.7, 16.7]);
  expect(await page.evaluate(() => window.game!.sceneName())).toBe('Level 1');
  return game;
}

const repeat = (interval: number, count: number): number[] => Array.from({ length: count }, () => interval);

/** Two seconds of refreshes at `hertz`. */
const screenAt = (hertz: number): number[] => repeat(1000 / hertz, hertz * 2);

describe('frame loop', () => {
  it.each([
    { screen: '60 Hz', refreshes: screenAt(60), perSecond: 60 },
    { screen: '75 Hz', refreshes: screenAt(75), perSecond: 60 },
    { screen: '90 Hz', refreshes: screenAt(90), perSecond: 60 },
    { screen: '120 Hz', refreshes: screenAt(120), perSecond: 60 },
    { screen: '144 Hz', refreshes: screenAt(144), perSecond: 60 },
    { screen: '240 Hz', refreshes: screenAt(240), perSecond: 60 },
    {
      screen: '60 Hz with jitter',
      refreshes: screenAt(60).map((t, i) => t + (i % 2 ? 1 : -1)),
      perSecond: 60,
    },
    { screen: '30 Hz', refreshes: screenAt(30), perSecond: 30 },
  ])('runs $perSecond game frames a second on a $screen screen', async ({ refreshes, perSecond }) => {
    const game = await openLevel();
    const { page } = game;
    const before = await levelFrames(page);
    const after = await vsync(page, refreshes);
    // One more or less, by where the row starts against the frames that came before it.
    expect(Math.abs(after.at(-1)!.frames - before - perSecond * 2)).toBeLessThanOrEqual(1);
    // Each frame's seconds are the time since the last one, whole refreshes, as evenly as the screen allows.
    const ran = after.filter((refresh, i) => refresh.frames > (i ? after[i - 1].frames : before));
    const refreshSeconds = refreshes[0] / 1000;
    for (const { seconds } of ran)
      expect(seconds).toBeLessThan(Math.max(1 / 60, refreshSeconds) + refreshSeconds);
    const total = ran.reduce((sum, { seconds }) => sum + seconds, 0);
    expect(Math.abs(total - 2)).toBeLessThan(Math.max(1 / 60, refreshSeconds) + 0.002);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('advances the game by no more than 0.05 s in the frame after a stall', async () => {
    const game = await openLevel();
    const { page } = game;
    const before = await levelFrames(page);
    expect(await vsync(page, [200])).toEqual([{ frames: before + 1, seconds: 0.05 }]);
    await game.close();
  });

  it('holds the game while the inspector has it paused, and steps it one frame at a time', async () => {
    const game = await openLevel();
    const { page } = game;
    await page.evaluate(() => window.game!.pause());
    const before = await levelFrames(page);
    await vsync(page, repeat(1000 / 60, 30));
    expect(await levelFrames(page)).toBe(before);
    await page.evaluate(() => window.game!.step(0.2));
    expect(await levelFrames(page)).toBe(before + 1);
    expect(await page.evaluate(() => window.game!.frameSeconds())).toBe(0.05);
    await page.evaluate(() => window.game!.resume());
    await vsync(page, repeat(1000 / 60, 30));
    expect(await levelFrames(page)).toBe(before + 31);
    await game.close();
  });
});
