/*
 * Checks in a real browser that the page around the canvas fits the game at various viewport sizes
 * and densities. Each test opens its own game in the shared browser, compares screenshots or
 * canvas sizes, and closes it again. The seam test turns the canvas's CSS box into device pixels,
 * because screenshots are indexed in those. The density test depends on order: the hook on
 * `matchMedia` goes in as an init script, so that the list it leaves on `window` is there when the
 * change is announced.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { openGame, screenshot, waitForStart } from './game-page';
import { pixelAt, type Picture } from './png';
import { seamLimit, seamStep, type DeviceRect } from './seam';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

interface Placed {
  /**
   * Left, top, width and height in CSS pixels, while `backing` is the canvas's own pixel size: a
   * box of 390 × 585 has a backing of 780 × 1170 at density 2.
   */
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

/** The canvas in the screenshot's device pixels. */
async function canvasRect(page: Page, density: number): Promise<DeviceRect> {
  const {
    rect: [left, top, width, height],
  } = await placed(page);
  // Each edge is rounded after adding, since rounding position and size apart could land a pixel
  // off. Right and bottom are exclusive: top 130 and height 585 at density 1 give bottom 715, so
  // row 714 is the last inside.
  const device = (css: number): number => Math.round(css * density);
  return { left: device(left), top: device(top), right: device(left + width), bottom: device(top + height) };
}

describe('the page around the game', () => {
  // Screens taller than the game show the backdrop above and below it, wider ones at its sides.
  it.each([
    [390, 844, 3, ['top', 'bottom']],
    [360, 800, 2, ['top', 'bottom']],
    [768, 1024, 2, ['left', 'right']],
    [1920, 1080, 1, ['left', 'right']],
    [2560, 1080, 1, ['left', 'right']],
  ] as const)(
    'carries the background on without a seam at %i × %i, density %i',
    { timeout: 60_000 },
    async (width, height, density, edges) => {
      const game = await openGame(browser(), baseUrl, {
        context: { viewport: { width, height }, deviceScaleFactor: density },
      });
      const rect = await canvasRect(game.page, density);
      const shot = await screenshot(game.page);
      for (const edge of edges) {
        // Only edges with backdrop beyond them are listed; elsewhere there may be no line outside
        // the canvas to sample.
        const { across, within } = seamStep(shot, rect, edge);
        // The limit grows with the art's own steps: a `within` of 2 allows 4.5 across.
        expect(
          across,
          `the ${edge} edge steps by ${across.toFixed(2)}, the art by ${within.toFixed(2)}`,
        ).toBeLessThanOrEqual(seamLimit(within));
      }
      await game.close();
    },
  );

  it('tops the splash and then the backdrop with the theme colour, which a phone browser carries on', async () => {
    let release = (): void => undefined;
    // The promise's executor runs at once, so `release` is already the real resolver when the game
    // opens. Requests arriving after the release pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const game = await openGame(browser(), baseUrl, {
      context: { viewport: { width: 390, height: 844 } },
      waitForStart: false,
      // The game's files wait, so the splash stays up until the test has looked at it.
      prepare: (page) =>
        page.route('**/*', async (route) => {
          if (route.request().resourceType() === 'fetch') await held;
          await route.continue();
        }),
    });
    const { page } = game;
    await page.waitForSelector('#splash', { state: 'visible' });
    const splash = await screenshot(page);
    release();
    await waitForStart(page);
    const started = await screenshot(page);
    const theme = await page.evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content,
    );
    // Takes the colour as # and six hex digits: #1a2b3c would give 26, 43, 60.
    const themeRgb = [1, 3, 5].map((at) => parseInt(theme.slice(at, at + 2), 16));
    for (const [shot, name] of [
      [splash, 'the splash'],
      [started, 'the backdrop'],
    ] as const)
      for (const x of [5, 195, 385]) {
        // Row 0 touches the browser's own bar; the worst channel counts, near both sides and in
        // the middle.
        const difference = rgb(shot, x, 0).map((channel, i) => Math.abs(channel - themeRgb[i]));
        expect(
          Math.max(...difference),
          `${name} at (${x}, 0): ${rgb(shot, x, 0)} against ${theme}`,
        ).toBeLessThanOrEqual(3);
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
    // The 259 px left over in height would put the top at 129.5; a whole 130 is expected at
    // density 1.
    expect(await placed(page)).toEqual({ rect: [0, 130, 390, 585], backing: [390, 585] });
    const session = await page.context().newCDPSession(page);
    // Each density differs from the one before, so the wait below cannot pass on the old backing;
    // the last step also covers a drop.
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
      // Must follow the override, as only queries that have stopped matching are told.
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
  // Bound to `window`, which the native function needs as its receiver, and saved before the
  // replacement so that the wrapper doesn't call itself.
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
  // `splice(0)` empties the list first, so a query the page makes while handling the event is kept
  // for the next change and not visited in this loop.
  for (const query of queries.splice(0)) if (!query.matches) query.dispatchEvent(new Event('change'));
}
