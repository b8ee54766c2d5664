import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { openGame, screenshot, waitForStart } from './game-page';
import { pixelAt, type Picture } from './png';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

/** The bars are the backdrop's colours darkened by a quarter. */
const DIMMED = 0.75;

interface Placed {
  readonly rect: readonly [number, number, number, number];
  readonly backing: readonly [number, number];
}

const placed = (page: Page): Promise<Placed> =>
  page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const { left, top, width, height } = canvas.getBoundingClientRect();
    return { rect: [left, top, width, height], backing: [canvas.width, canvas.height] } as Placed;
  });

const rgb = (shot: Picture, x: number, y: number): number[] => pixelAt(shot, x, y).slice(0, 3);

/** How far a bar's pixel is from the game's pixel beside it, dimmed: the largest channel difference. */
function offDimmed(shot: Picture, bar: [number, number], edge: [number, number]): number {
  const expected = rgb(shot, ...edge).map((channel) => channel * DIMMED);
  return Math.max(...rgb(shot, ...bar).map((channel, i) => Math.abs(channel - expected[i])));
}

describe('the page around the game', () => {
  it('fills the bars above and below the game on a tall phone with its sky and its grass', async () => {
    const game = await openGame(browser(), baseUrl, { context: { viewport: { width: 390, height: 844 } } });
    const { page } = game;
    const {
      rect: [, top, , height],
    } = await placed(page);
    const bottom = top + height;
    expect(top).toBeGreaterThan(100);
    const shot = await screenshot(page);
    for (const x of [5, 195, 385]) {
      for (const y of [2, top / 2, top - 2]) expect(offDimmed(shot, [x, y], [x, top + 1])).toBeLessThan(16);
      for (const y of [bottom + 2, (bottom + 844) / 2, 841])
        expect(offDimmed(shot, [x, y], [x, bottom - 2])).toBeLessThan(16);
    }
    await game.close();
  });

  it('carries the backdrop on at the sides of a wide window, row by row', async () => {
    const game = await openGame(browser(), baseUrl, { context: { viewport: { width: 1440, height: 900 } } });
    const { page } = game;
    const {
      rect: [left],
    } = await placed(page);
    expect(left).toBeGreaterThan(400);
    const shot = await screenshot(page);
    // Sky, the pale sky above the hills, the meadow: where the picture's edge is one colour.
    for (const y of [10, 300, 600, 870]) {
      expect(offDimmed(shot, [left / 2, y], [left + 1, y]), `at y ${y}`).toBeLessThan(20);
      expect(offDimmed(shot, [1440 - left / 2, y], [1440 - left - 2, y]), `at y ${y}`).toBeLessThan(20);
    }
    await game.close();
  });

  it('shows the splash in the colours that the bars then have', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const game = await openGame(browser(), baseUrl, {
      context: { viewport: { width: 390, height: 844 } },
      waitForStart: false,
      // The pictures and sounds wait, so the splash stays up until the test has looked at it.
      prepare: (page) =>
        page.route('**/*', async (route) => {
          if (!['document', 'script', 'stylesheet'].includes(route.request().resourceType())) await held;
          await route.continue();
        }),
    });
    const { page } = game;
    await page.waitForSelector('#splash', { state: 'visible' });
    const splash = await screenshot(page);
    release();
    await waitForStart(page);
    const started = await screenshot(page);
    for (const [x, y] of [
      [5, 5],
      [200, 60],
      [385, 120],
      [5, 730],
      [200, 800],
      [385, 840],
    ]) {
      const difference = rgb(splash, x, y).map((channel, i) => Math.abs(channel - rgb(started, x, y)[i]));
      expect(Math.max(...difference), `at (${x}, ${y})`).toBeLessThanOrEqual(2);
    }
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('draws at the new density when the window moves to another screen without changing size', async () => {
    const game = await openGame(browser(), baseUrl, {
      context: { viewport: { width: 390, height: 844 } },
      initScript: keepDensityQueries,
    });
    const { page } = game;
    expect(await placed(page)).toEqual({ rect: [0, 130, 390, 585], backing: [390, 585] });
    const session = await page.context().newCDPSession(page);
    for (const [density, backing] of [
      [2, [780, 1170]],
      [3, [1170, 1755]],
      [1, [390, 585]],
    ] as const) {
      // The window keeps its size, so no resize comes: only the density query's change.
      await session.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: density,
        mobile: false,
      });
      await page.evaluate(announceDensityChange);
      await page.waitForFunction((width) => document.querySelector('canvas')!.width === width, backing[0], {
        timeout: 5000,
      });
      expect(await placed(page)).toMatchObject({ backing, rect: [0, expect.any(Number), 390, 585] });
    }
    expect(game.problems).toEqual([]);
    await game.close();
  });
});

/** Keeps every resolution query the page makes, so that the test can tell it that it changed. */
function keepDensityQueries(): void {
  const queries: MediaQueryList[] = [];
  (window as unknown as { densityQueries: MediaQueryList[] }).densityQueries = queries;
  const matchMedia = window.matchMedia.bind(window);
  window.matchMedia = (query) => {
    const list = matchMedia(query);
    if (query.includes('resolution')) queries.push(list);
    return list;
  };
}

/**
 * Headless Chromium changes the density under emulation without telling the
 * queries that no longer hold, as a desktop browser does when its window moves
 * to another screen: this sends that change to each of them.
 */
function announceDensityChange(): void {
  const queries = (window as unknown as { densityQueries: MediaQueryList[] }).densityQueries;
  for (const query of queries.splice(0)) if (!query.matches) query.dispatchEvent(new Event('change'));
}
