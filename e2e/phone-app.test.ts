/**
 * The phone build in Chromium inside a stand-in for the app shell: a native bridge on the page that
 * answers the plugins' calls as the phone would, and lets the test send the app's own events.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import projectData from '../src/config/project.json';
import { PHONE_BUILD_MODE } from '../src/platform/phone-build-mode';
import { servePhoneBuild } from './phone-build-server';
import { fakeAppShell, SYSTEM_BAR } from './fake-app-shell';
import { instance, openGame, startLevel } from './game-page';
import { useBrowser } from './shared-browser';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BANNER_HEIGHT = 60;
const browser = useBrowser();

/**
 * Called at the top level because it registers the hooks that build and serve. The address is
 * empty until they have run, so the tests call url() themselves instead of storing it here.
 */
const phoneBuild = servePhoneBuild(() => ({ root: ROOT, mode: PHONE_BUILD_MODE }));

/**
 * The method name goes in as an argument because the function runs in the page and cannot see this
 * scope. A page without a shell gives an empty list, the same as a method never called.
 */
const shellCalls = (page: Page, method: string) =>
  page.evaluate((name) => window.phoneShell?.calls.filter((call) => call.method === name) ?? [], method);

async function canvasBox(page: Page) {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  return box;
}

describe('the phone app', () => {
  it.each([
    ['a short phone at density 2: the game area moves up', 360, 640, 2, true],
    ['a tall phone at density 3: the banner fits in the bar below', 412, 915, 3, true],
    ['a tablet at density 1: the game area shrinks above the banner', 768, 1024, 1, false],
  ])('shows one test banner in the level, %s', async (_, width, height, density, sameSize) => {
    const game = await openGame(browser(), phoneBuild.url(), {
      initScript: fakeAppShell,
      context: { viewport: { width, height }, deviceScaleFactor: density, hasTouch: false },
    });
    const { page } = game;
    const before = await canvasBox(page);
    expect(await shellCalls(page, 'hide'), 'the status bar is hidden').toHaveLength(1);
    expect(await shellCalls(page, 'showBanner'), 'no banner in the menu').toEqual([]);

    // The point (320, 574) is in the game's own 640 by 960 units and is scaled to the canvas as
    // drawn. On a canvas 360 by 540 it lies 180 across and about 323 down from the corner.
    await page.mouse.click(before.x + (320 / 640) * before.width, before.y + (574 / 960) * before.height);
    await page.waitForFunction(() => window.game?.sceneName() === 'Level 1');
    // The banner's room is made after the scene changes, so the test waits for the canvas to move.
    // A missing canvas counts as Infinity and keeps the wait going.
    await page.waitForFunction(
      (bottom) => (document.querySelector('canvas')?.getBoundingClientRect().bottom ?? Infinity) <= bottom,
      height - BANNER_HEIGHT - SYSTEM_BAR,
    );
    // Half a second more lets any late move or resize happen before the box is measured.
    await page.waitForTimeout(500);
    const after = await canvasBox(page);
    expect(after.y).toBeGreaterThanOrEqual(0);
    expect(after.y + after.height).toBeLessThanOrEqual(height - BANNER_HEIGHT - SYSTEM_BAR + 0.5);
    // At a ratio of 2 to 3, a width of 360 needs 540 of the 640 in height, which leaves 100 to
    // move within. A width of 768 would need 1152 of 1024, so there the height sets the size and
    // losing some of it makes the area narrower.
    expect(after.width === before.width).toBe(sameSize);
    await page.screenshot({ path: join(tmpdir(), `phone-banner-${width}x${height}@${density}.png`) });

    expect(await shellCalls(page, 'initialize')).toEqual([
      expect.objectContaining({ options: expect.objectContaining({ initializeForTesting: true }) }),
    ]);
    expect(await shellCalls(page, 'requestConsentInfo'), 'no consent asked for test ads').toEqual([]);
    // Comparing the whole list also proves that the shell is asked once, however often the level
    // wants its banner.
    expect(await shellCalls(page, 'showBanner')).toEqual([
      expect.objectContaining({
        options: expect.objectContaining({ adId: projectData.ads.bannerUnitId, isTesting: true, npa: true }),
      }),
    ]);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it.each([
    ['an iPad', 820, 1180, { top: 24, bottom: 20 }],
    ['an iPhone with a notch', 390, 844, { top: 47, bottom: 34 }],
  ])(
    'keeps the game area inside the safe area of %s, without a banner and with one',
    async (_, width, height, insets) => {
      const game = await openGame(browser(), phoneBuild.url(), {
        initScript: fakeAppShell,
        context: { viewport: { width, height }, deviceScaleFactor: 2, hasTouch: false },
        // The notch and the home indicator, as iOS hands them to the page through env(safe-area-inset-*).
        prepare: async (page) => {
          // The insets are set through the browser's debugging protocol before the game opens, so
          // its first layout already sees them. The casts are there because the typed command list
          // does not accept this call.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
        },
      });
      const { page } = game;
      // The larger of the page's inset and the one the stand-in shell sets as its property.
      const bottom = Math.max(insets.bottom, SYSTEM_BAR);
      const menu = await canvasBox(page);
      expect(menu.y, 'below the notch').toBeGreaterThanOrEqual(insets.top - 0.5);
      expect(menu.y + menu.height, 'above the home indicator, with no banner').toBeLessThanOrEqual(
        height - bottom + 0.5,
      );

      await page.mouse.click(menu.x + (320 / 640) * menu.width, menu.y + (574 / 960) * menu.height);
      await page.waitForFunction(() => window.game?.sceneName() === 'Level 1');
      // The banner sits on top of the bottom inset, so the two heights add up. On the iPad the
      // limit is 1180 less the inset, less 60, with half a pixel for rounding.
      await page.waitForFunction(
        (limit) => (document.querySelector('canvas')?.getBoundingClientRect().bottom ?? Infinity) <= limit,
        height - bottom - BANNER_HEIGHT + 0.5,
      );
      const level = await canvasBox(page);
      // Making room at the bottom can push the area upwards, so the top inset is checked again
      // with the banner in place.
      expect(level.y).toBeGreaterThanOrEqual(insets.top - 0.5);
      expect(game.problems).toEqual([]);
      await game.close();
    },
  );

  it('lets go of the keys when the app goes to the background, and plays on when it returns', async () => {
    const game = await openGame(browser(), phoneBuild.url(), { initScript: fakeAppShell });
    const { page } = game;
    await startLevel(page);
    const appState = (isActive: boolean) =>
      page.evaluate(
        (active) => window.phoneShell?.emit('App', 'appStateChange', { isActive: active }),
        isActive,
      );

    // The key stays down through the whole stay in the background: the page gets no keyup, so only
    // the app's own event can stop the monster.
    await page.keyboard.down('ArrowRight');
    const start = (await instance(page, 'Monster')).x;
    // Moving more than 20 units first proves that the key was working, or standing still later
    // would mean nothing.
    await page.waitForFunction((x) => (window.game?.instances('Monster')[0]?.x ?? 0) > x + 20, start);
    await appState(false);
    const away = (await instance(page, 'Monster')).x;
    await page.waitForTimeout(300);
    // The match is exact: after 300 ms even a small drift would show that the key still counted.
    expect((await instance(page, 'Monster')).x, 'the held key no longer counts').toBe(away);

    await appState(true);
    await page.keyboard.up('ArrowRight');
    await page.keyboard.down('ArrowLeft');
    // From an x of 300 the monster has to get below 280, which takes both a running game and a key
    // press that is heard again.
    await page.waitForFunction((x) => (window.game?.instances('Monster')[0]?.x ?? 0) < x - 20, away);
    await page.keyboard.up('ArrowLeft');
    expect(game.problems).toEqual([]);
    await game.close();
  });
});
