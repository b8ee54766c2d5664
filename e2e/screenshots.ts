/**
 * Screenshots of the production build in headless Chromium: the main menu, a
 * moment of the level and the game-over screen, reached through the real start
 * button and the arrow keys.
 *
 *   npx tsx e2e/screenshots.ts
 *
 * writes screenshot-menu.png, screenshot-level.png and screenshot-game-over.png
 * beside the README.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, openGame, START_BUTTON_MIDDLE } from './game-page';
import { serveProductionBuild } from './global-setup';
import { advance, FRUITS, loseAllLives } from './play';

const root = fileURLToPath(new URL('..', import.meta.url));
const SEED = 7;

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

const served = await serveProductionBuild();
const browser = await launchBrowser();
try {
  const { page, problems, close } = await openGame(browser, served.url, { query: `?debug&seed=${SEED}` });
  await page.waitForTimeout(500);
  const menu = `${root}screenshot-menu.png`;
  writeFileSync(menu, await page.screenshot());

  // From here on time runs only by steps, so that the same seed gives the same pictures.
  await page.evaluate(() => window.game!.pause());
  await page.mouse.click(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
  // The click's press and release come in one paused frame; the level is built in the next.
  if ((await advance(page, 2)).scene !== 'Level 1')
    throw new Error('the start button did not start the level');
  await playUntilABite(page);
  const level = `${root}screenshot-level.png`;
  writeFileSync(level, await page.screenshot());

  // On under the bombs until the last heart is gone; two seconds more, so that the last hit's
  // blink is over and the monster lies there in full.
  await loseAllLives(page);
  await advance(page, 40);
  const gameOver = `${root}screenshot-game-over.png`;
  writeFileSync(gameOver, await page.screenshot());
  await close();
  if (problems.length) throw new Error(`the page reported problems:\n${problems.join('\n')}`);
  console.log(`wrote ${menu}\nwrote ${level}\nwrote ${gameOver}`);
} finally {
  await browser.close();
  await served.close();
}
