// What the player sees of the page and its texts, compared across engines: the backdrop runs on
// from the game area without a seam, and the score is drawn from the same glyph pictures.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { crop, decodePng, type Picture } from '../png';
import { seamLimit, seamStep, type DeviceRect, type Edge } from '../seam';
import { launchChromium } from './chromium';
import { launchFirefox } from './firefox';
import { clickOn, openGame, waitForScene } from './smoke';
import type { EngineDriver } from './engine-driver';

const baseUrl = inject('baseUrl');
/** Headless Firefox needs no display; it plays no sound here. */
const NO_DESKTOP = { env: {}, close: async () => {} };

/**
 * Both suites below run over this list. The names are also the keys of the score pictures, and the
 * last test looks up 'Chromium' and 'Firefox' by them, so a renamed entry must be changed there
 * too.
 */
const ENGINES: [string, (size: readonly [number, number]) => Promise<EngineDriver>][] = [
  ['Chromium', (size) => launchChromium(size)],
  ['Firefox', (size) => launchFirefox(NO_DESKTOP, { headless: true, size })],
];

/**
 * The rectangle is in CSS pixels but is used as a place in the screenshot, which fits only while
 * one CSS pixel is one screenshot pixel.
 */
const canvasRect = (driver: EngineDriver): Promise<DeviceRect> =>
  driver.evaluate(() => {
    const { left, top, right, bottom } = document.querySelector('canvas')!.getBoundingClientRect();
    return {
      left: Math.round(left),
      top: Math.round(top),
      right: Math.round(right),
      bottom: Math.round(bottom),
    };
  }, undefined);

describe.each(ENGINES)('the backdrop in %s', (_, launch) => {
  // Each window leaves bars on one pair of sides only. At 390 × 844 the width limits the game to
  // 390 × 585, with bars above and below; at 2560 × 1080 the height limits it to 720 × 1080, with
  // 920 pixels left and right.
  it.each([
    [390, 844, ['top', 'bottom']],
    [2560, 1080, ['left', 'right']],
  ] as const)(
    'runs on from the game area without a seam at %i × %i',
    { timeout: 60_000 },
    async (width, height, edges) => {
      const driver = await launch([width, height]);
      try {
        await openGame(driver, baseUrl);
        const shot = decodePng(await driver.screenshot());
        const rect = await canvasRect(driver);
        for (const edge of edges as readonly Edge[]) {
          // The step across the edge is judged against the step within the art itself, so a busier
          // backdrop can allow a larger one.
          const { across, within } = seamStep(shot, rect, edge);
          expect(
            across,
            `the ${edge} edge steps by ${across.toFixed(2)}, the art by ${within.toFixed(2)}`,
          ).toBeLessThanOrEqual(seamLimit(within));
        }
      } finally {
        await driver.close();
      }
    },
  );
});

describe('the score', () => {
  // Filled once before the tests, one picture per engine, because each needs a browser launch;
  // both tests only read it.
  const scores = new Map<string, Picture>();
  beforeAll(async () => {
    for (const [name, launch] of ENGINES) {
      // The game area at its own size: each game pixel one screen pixel.
      const driver = await launch([640, 960]);
      try {
        await openGame(driver, baseUrl);
        await clickOn(driver, 'ButtonStart');
        await waitForScene(driver, 'Level 1');
        const box = await driver.evaluate(() => {
          // Paused in the same call that reads the box, so the screenshot taken afterwards still
          // shows the score at that place.
          window.game!.pause();
          const [score] = window.game!.instances('Score');
          return { x: score.x, y: score.y, width: score.width, height: score.height };
        }, undefined);
        const shot = decodePng(await driver.screenshot());
        scores.set(
          name,
          crop(shot, Math.floor(box.x), Math.floor(box.y), Math.ceil(box.width), Math.ceil(box.height)),
        );
      } finally {
        await driver.close();
      }
    }
  }, 90_000);
  afterAll(() => scores.clear());

  it('is drawn in its yellow in every engine', () => {
    for (const [name, picture] of scores) {
      let yellow = 0;
      // Four bytes make a pixel: red, green, blue and alpha.
      for (let i = 0; i < picture.rgba.length; i += 4) {
        const [r, g, b] = [picture.rgba[i], picture.rgba[i + 1], picture.rgba[i + 2]];
        if (Math.abs(r - 248) < 12 && Math.abs(g - 231) < 12 && b < 60) yellow += 1;
      }
      // "Score:" covers a good part of its box with solid glyph strokes.
      expect(yellow, name).toBeGreaterThan((picture.width * picture.height) / 8);
    }
  });

  it('looks the same in Chromium and Firefox, pixel for pixel', () => {
    const [chromium, firefox] = [scores.get('Chromium')!, scores.get('Firefox')!];
    // The loop below uses one index for both pictures, which means the same pixel only if their
    // sizes agree.
    expect([firefox.width, firefox.height]).toEqual([chromium.width, chromium.height]);
    let total = 0;
    let far = 0;
    for (let i = 0; i < chromium.rgba.length; i += 4)
      for (let c = 0; c < 3; c++) {
        const step = Math.abs(chromium.rgba[i + c] - firefox.rgba[i + c]);
        total += step;
        if (step > 24) far += 1;
      }
    // Two limits, since a few strong differences could hide in a low mean. For a 100 × 40 crop,
    // the 12,000 channel differences must add up to less than 12,000, and at most 40 may exceed
    // 24.
    const pixels = chromium.width * chromium.height;
    expect(total / (pixels * 3), 'mean difference per channel').toBeLessThan(1);
    expect(far, 'channels more than 24 apart').toBeLessThanOrEqual(pixels * 0.01);
  });
});
