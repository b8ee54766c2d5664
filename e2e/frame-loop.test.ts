import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { openGame, START_BUTTON_MIDDLE } from './game-page';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

interface Vsync {
  /** Runs the animation-frame callbacks of `intervals.length` screen refreshes, these many ms apart. */
  (intervals: number[]): void;
}

/** Replaces the screen's refresh with one the test drives, timestamps and all. */
function driveRefreshByHand(): void {
  let queue: FrameRequestCallback[] = [];
  let now = 1000;
  window.requestAnimationFrame = (callback) => queue.push(callback);
  (window as unknown as { vsync: Vsync }).vsync = (intervals) => {
    for (const interval of intervals) {
      now += interval;
      const due = queue;
      queue = [];
      for (const callback of due) callback(now);
    }
  };
}

const vsync = (page: Page, intervals: number[]): Promise<void> =>
  page.evaluate((intervals) => (window as unknown as { vsync: Vsync }).vsync(intervals), intervals);

/** The level requests its banner once in every frame: a frame counter the tests can read. */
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

describe('frame loop', () => {
  it.each([
    { screen: '120 Hz', refreshes: repeat(1000 / 120, 240), frames: 120, seconds: 1 / 60 },
    { screen: '60 Hz', refreshes: repeat(1000 / 60, 120), frames: 120, seconds: 1 / 60 },
    {
      screen: '60 Hz with jitter',
      refreshes: repeat(1000 / 60, 120).map((t, i) => t + (i % 2 ? 1 : -1)),
      frames: 120,
      seconds: 0.0177,
    },
    { screen: '30 Hz', refreshes: repeat(1000 / 30, 60), frames: 60, seconds: 1 / 30 },
    { screen: 'stalled', refreshes: [200], frames: 1, seconds: 0.05 },
  ])('runs at most 60 game frames a second on a $screen screen', async ({ refreshes, frames, seconds }) => {
    const game = await openLevel();
    const { page } = game;
    const before = await levelFrames(page);
    await vsync(page, refreshes);
    expect((await levelFrames(page)) - before).toBe(frames);
    expect(await page.evaluate(() => window.game!.frameSeconds())).toBeCloseTo(seconds, 3);
    expect(game.problems).toEqual([]);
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
