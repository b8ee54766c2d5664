// Texts across refits: drawn from the same glyph pictures at every size of the window, so a
// refit neither softens them nor leaves anything behind.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { freeze, instance, openGame, screenshot, START_BUTTON_MIDDLE, startLevel } from './game-page';
import { crop, type Picture } from './png';
import { useBrowser } from './shared-browser';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

/** Counts the WebGL textures alive in the page: made and not yet deleted. */
function countTextures(): void {
  const live = { count: 0 };
  (window as unknown as { liveTextures: typeof live }).liveTextures = live;
  const prototype = WebGL2RenderingContext.prototype;
  const create = prototype.createTexture;
  const remove = prototype.deleteTexture;
  prototype.createTexture = function (this: WebGL2RenderingContext) {
    const texture = create.call(this);
    if (texture) live.count += 1;
    return texture;
  };
  prototype.deleteTexture = function (this: WebGL2RenderingContext, texture: WebGLTexture | null) {
    if (texture) live.count -= 1;
    remove.call(this, texture);
  };
}

/** The score's box in the screenshot (the window as wide as the game area, density 1: game pixels). */
async function scorePicture(page: Page): Promise<Picture> {
  const score = await instance(page, 'Score');
  return crop(await screenshot(page), score.x, score.y, Math.ceil(score.width), Math.ceil(score.height));
}

/** Clicks the start button, wherever the canvas stands, and waits for the level. */
async function startLevelAnywhere(page: Page): Promise<void> {
  const { left, top, width } = await page.evaluate(() =>
    document.querySelector('canvas')!.getBoundingClientRect().toJSON(),
  );
  const scale = width / 640;
  await page.mouse.click(left + START_BUTTON_MIDDLE.x * scale, top + START_BUTTON_MIDDLE.y * scale);
  await page.waitForFunction(() => window.game?.sceneName() === 'Level 1');
}

const meanDifference = (a: Picture, b: Picture): number => {
  let sum = 0;
  for (let i = 0; i < a.rgba.length; i++) if (i % 4 !== 3) sum += Math.abs(a.rgba[i] - b.rgba[i]);
  return sum / ((a.rgba.length / 4) * 3);
};

describe('texts across refits', () => {
  it('draws the score as sharp after the window grows as in a window opened at that size', async () => {
    const fresh = await openGame(browser(), baseUrl);
    await startLevel(fresh.page);
    await freeze(fresh.page);
    const expected = await scorePicture(fresh.page);
    await fresh.close();

    // Opened at half the size: the first sheets a run-time font would draw are half as sharp.
    const grown = await openGame(browser(), baseUrl, { context: { viewport: { width: 320, height: 480 } } });
    await startLevelAnywhere(grown.page);
    await grown.page.setViewportSize({ width: 640, height: 960 });
    await freeze(grown.page);
    const after = await scorePicture(grown.page);
    await grown.close();

    expect([after.width, after.height]).toEqual([expected.width, expected.height]);
    expect(meanDifference(after, expected)).toBeLessThan(1);
  });

  it('holds textures and heap flat over 50 refits in a round', { timeout: 60_000 }, async () => {
    const game = await openGame(browser(), baseUrl, {
      context: { viewport: { width: 390, height: 844 } },
      initScript: countTextures,
    });
    const { page } = game;
    await startLevelAnywhere(page);
    const session = await page.context().newCDPSession(page);
    const sizes = [
      { width: 1920, height: 1080 },
      { width: 360, height: 800 },
      { width: 768, height: 1024 },
      { width: 2560, height: 1080 },
      { width: 390, height: 844 },
    ];
    const refit = async (times: number): Promise<{ textures: number; heap: number }> => {
      for (let i = 0; i < times; i++) {
        await page.setViewportSize(sizes[i % sizes.length]);
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      }
      await session.send('HeapProfiler.collectGarbage');
      const { usedSize } = await session.send('Runtime.getHeapUsage');
      const textures = await page.evaluate(
        () => (window as unknown as { liveTextures: { count: number } }).liveTextures.count,
      );
      return { textures, heap: usedSize };
    };
    // One turn of every size first, so that whatever is made once is made.
    const before = await refit(sizes.length);
    const after = await refit(50);
    expect(await page.evaluate(() => window.game?.sceneName())).toBe('Level 1');
    expect(after.textures, 'live WebGL textures').toBe(before.textures);
    expect(after.heap, `heap ${before.heap} then ${after.heap} bytes`).toBeLessThan(
      before.heap * 1.1 + 1_000_000,
    );
    await game.close();
  });
});
