/**
 * Screenshots of the production build in headless Chromium, as players see it
 * on a 390 × 844 phone and in a 1440 × 900 window, at densities 1, 2 and 3:
 * on the phone a moment of the level just after a bite, in the window the
 * game-over screen, reached through the real start button and the arrow keys.
 *
 *   npx tsx e2e/screenshots.ts
 *
 * writes screenshot-phone-1x.png … screenshot-phone-3x.png and
 * screenshot-window-1x.png … screenshot-window-3x.png beside the README.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openGame, START_BUTTON_MIDDLE } from './game-page';
import { serveProductionBuild } from './global-setup';
import { advance, FRUITS, loseAllLives } from './play';

const root = fileURLToPath(new URL('..', import.meta.url));
const SEED = 7;
const PHONE = { width: 390, height: 844 };
const WINDOW = { width: 1440, height: 900 };
const DENSITIES = [1, 2, 3];

/**
 * Steers the monster with the real arrow keys toward the lowest fruit, frame
 * by frame, until a bite has scored and its burst is in the air.
 */
async function playUntilABite(page: Page): Promise<void> {
  let held: 'ArrowLeft' | 'ArrowRight' | undefined;
  for (let frame = 0; frame < 60 * 20; frame += 3) {
    const { monster, fruit, score, particles } = await page.evaluate((fruits) => {
      const game = window.game!;
      const all = game.instances();
      const falling = all.filter((view) => fruits.includes(view.object)).sort((a, b) => b.y - a.y);
      return {
        monster: all.find((view) => view.object === 'Monster')!,
        fruit: falling[0],
        score: game.variable('Score'),
        particles: all.reduce((sum, view) => sum + (view.particles ?? 0), 0),
      };
    }, FRUITS);
    if (score > 0 && particles >= 3) {
      // A quarter of a second more, so that the burst has spread.
      await page.evaluate(() => {
        for (let i = 0; i < 15; i++) window.game!.step(1 / 60);
      });
      break;
    }
    const gap = fruit ? fruit.x + fruit.width / 2 - (monster.x + monster.width / 2) : 0;
    // After the bite the monster stays where it ate, beside its burst.
    const wanted = score > 0 || Math.abs(gap) < 12 ? undefined : gap < 0 ? 'ArrowLeft' : 'ArrowRight';
    if (wanted !== held) {
      if (held) await page.keyboard.up(held);
      if (wanted) await page.keyboard.down(wanted);
      held = wanted;
    }
    await page.evaluate(() => {
      for (let i = 0; i < 3; i++) window.game!.step(1 / 60);
    });
  }
  if (held) await page.keyboard.up(held);
}

/** Clicks a point of the game area, wherever the canvas stands in the window. */
async function clickGameArea(page: Page, x: number, y: number): Promise<void> {
  const { left, top, width } = await page.evaluate(() =>
    document.querySelector('canvas')!.getBoundingClientRect(),
  );
  const scale = width / 640;
  await page.mouse.click(left + x * scale, top + y * scale);
}

/** One run of the game at `density`: the level on the phone, then the game over in the wide window. */
async function shoot(browser: Browser, url: string, density: number): Promise<string[]> {
  const { page, problems, close } = await openGame(browser, url, {
    query: `?debug&seed=${SEED}`,
    context: { viewport: PHONE, deviceScaleFactor: density },
  });
  // From here on time runs only by steps, so that the same seed gives the same pictures.
  await page.evaluate(() => window.game!.pause());
  await clickGameArea(page, START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
  // The click's press and release come in one paused frame; the level is built in the next.
  if ((await advance(page, 2)).scene !== 'Level 1')
    throw new Error('the start button did not start the level');
  await playUntilABite(page);
  const phone = `${root}screenshot-phone-${density}x.png`;
  writeFileSync(phone, await page.screenshot());

  // The same round in a wide window, on under the bombs until the last heart is gone; two seconds
  // more, so that the last hit's blink is over and the monster lies there in full.
  await page.setViewportSize(WINDOW);
  await loseAllLives(page);
  await advance(page, 40);
  const wide = `${root}screenshot-window-${density}x.png`;
  writeFileSync(wide, await page.screenshot());
  await close();
  if (problems.length) throw new Error(`the page reported problems:\n${problems.join('\n')}`);
  return [phone, wide];
}

const served = await serveProductionBuild();
const browser = await launchBrowser();
try {
  for (const density of DENSITIES) {
    for (const file of await shoot(browser, served.url, density)) console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
  await served.close();
}
