/*
 * Breaks or delays the game's scripts on their way to the browser and checks what the player is
 * told. Routes stand between the page and the site at the injected address, so one served build
 * covers every failure. Once a failure is staged, loadFailure checks the message and that no game
 * exists; then the route lets the real files through and the game has to start. A last case leaves
 * the scripts alone and expects no message. Service workers are blocked throughout, because a
 * worker could answer a script request before a route sees it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { openGame, waitForStart } from './game-page';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

/** The game's entry script, and the renderer's module that it fetches as it starts. */
const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js$/;
const RENDERER_MODULE = /\/assets\/game-screen-[^/]+\.js$/;

/** The page's own message, over the splash or the game's error screen. */
async function loadFailure(page: Page) {
  const message = page.locator('#load-failure');
  await message.waitFor({ state: 'visible' });
  expect(await message.getAttribute('role')).toBe('alert');
  expect(await message.innerText()).toMatch(/^The game did not load\.\n+.*Reload to try again\.\n+Reload$/);
  expect(await message.boundingBox()).toEqual({ x: 0, y: 0, width: 640, height: 960 });
  // An undefined game shows that the startup code never got as far as publishing it, so the
  // message is not lying over a running game.
  expect(await page.evaluate(() => window.game)).toBeUndefined();
  return message;
}

describe('a site whose code did not all arrive', () => {
  it.each([
    { name: 'the entry script is missing', missing: ENTRY_SCRIPT, answer: { status: 404, body: '' } },
    {
      name: 'the host answers the entry script with its page',
      missing: ENTRY_SCRIPT,
      answer: { status: 200, contentType: 'text/html', body: '<!doctype html><p>Not here</p>' },
    },
    {
      name: 'the renderer module is missing',
      missing: RENDERER_MODULE,
      answer: { status: 404, body: '' },
    },
    { name: 'the renderer module arrives cut in half', missing: RENDERER_MODULE, answer: 'half' as const },
    // Cut where a statement ends, what is there runs: only its exports are missing.
    {
      name: 'the renderer module arrives without its exports',
      missing: RENDERER_MODULE,
      answer: 'no exports' as const,
    },
  ])(
    'says so with a reload button when $name, and the reload starts the game',
    async ({ missing, answer }) => {
      const game = await openGame(browser(), baseUrl, {
        waitForStart: false,
        context: { serviceWorkers: 'block' },
        prepare: (page) =>
          page.route(missing, async (route) => {
            // An object is a complete reply and is sent as it stands. The two string cases need
            // the real file first, because they cut it.
            if (typeof answer !== 'string') return route.fulfill(answer);
            const whole = await (await route.fetch()).body();
            // The cut is in bytes: for 'half', 1001 bytes give 500.5, which subarray truncates to
            // 500. The other case keeps everything before the last 'export{'. The status stays
            // 200, so only the content is at fault.
            await route.fulfill({
              contentType: 'text/javascript',
              body: whole.subarray(0, answer === 'half' ? whole.length / 2 : whole.lastIndexOf('export{')),
            });
          }),
      });
      const { page } = game;
      const message = await loadFailure(page);
      // One message, not the game's error screen under it as well.
      expect(await page.locator('[role="alert"]').count()).toBe(1);

      // The files are up now: the player's reload brings the game.
      await page.unrouteAll();
      await message.getByRole('button', { name: 'Reload' }).click();
      await waitForStart(page);
      expect(await page.evaluate(() => window.game?.sceneName())).toBe('MainMenu');
      expect(await page.locator('#load-failure').count()).toBe(0);
      await game.close();
    },
  );

  it('says so when the entry script does not come for long, and takes it back when it does', async () => {
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The held script would keep the load event from coming, so opening must settle for the first
    // bytes of the page.
    const game = await openGame(browser(), baseUrl, {
      waitForStart: false,
      waitUntil: 'commit',
      context: { serviceWorkers: 'block' },
      prepare: async (page) => {
        // The fake clock has to be in before the page sets its timers, or runFor could not fire
        // them.
        await page.clock.install();
        await page.route(ENTRY_SCRIPT, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = game;
    // A few seconds is no reason to worry the player.
    await page.clock.runFor(3_000);
    expect(await page.locator('#load-failure').count()).toBe(0);
    // With the 3 seconds above, the page has now lived through 13, so the message must be due
    // somewhere between the two.
    await page.clock.runFor(10_000);
    await loadFailure(page);

    release();
    // Page time flows by itself again, which the starting game needs for its timers and frames.
    await page.clock.resume();
    await waitForStart(page);
    expect(await page.locator('#load-failure').count()).toBe(0);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('never shows on a start that goes well', async () => {
    const game = await openGame(browser(), baseUrl, { context: { serviceWorkers: 'block' } });
    expect(await game.page.locator('#load-failure').count()).toBe(0);
    expect(await game.page.evaluate(() => document.documentElement.hasAttribute('data-game-code'))).toBe(
      true,
    );
    expect(game.problems).toEqual([]);
    await game.close();
  });
});
