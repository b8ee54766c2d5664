/**
 * Screenshots of the production build in headless Chromium: the main menu and
 * a moment of the level, reached through the real start button.
 *
 *   npx tsx e2e/screenshots.ts
 *
 * writes screenshot-level.png (shown beside the README) and
 * test-results/screenshot-menu.png.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, openGame, startLevel } from './game-page';
import { serveProductionBuild } from './global-setup';

const root = fileURLToPath(new URL('..', import.meta.url));
const SEED = 7;
const FRUITS = ['Shape1', 'Shape2', 'Shape3', 'Shape4'];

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
    const wanted = Math.abs(gap) < 12 ? undefined : gap < 0 ? 'ArrowLeft' : 'ArrowRight';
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
  mkdirSync(`${root}test-results`, { recursive: true });
  const menu = `${root}test-results/screenshot-menu.png`;
  writeFileSync(menu, await page.screenshot());

  await startLevel(page);
  await page.evaluate(() => window.game!.pause());
  await playUntilABite(page);
  const level = `${root}screenshot-level.png`;
  writeFileSync(level, await page.screenshot());
  await close();
  if (problems.length) throw new Error(`the page reported problems:\n${problems.join('\n')}`);
  console.log(`wrote ${menu}\nwrote ${level}`);
} finally {
  await browser.close();
  await served.close();
}
