import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { instance, instances, openGame, screenshot, startLevel } from './game-page';
import { FRUITS } from './play';
import { boxOfColour, shareChanged, type Box } from './pixels';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

/** Around the score text, below the floor strip: nothing else is drawn there but the background. */
const SCORE_AREA: Box = { left: 18, top: 905, right: 200, bottom: 950 };
const SCORE_YELLOW = [248, 231, 28] as const;
/** Below the monster, where a held pointer steers it. */
const STEER_Y = 800;

const monsterX = async (page: Page): Promise<number> => (await instance(page, 'Monster')).x;

async function waitForMonster(page: Page, test: 'above' | 'below', x: number): Promise<void> {
  await page.waitForFunction(
    ([test, x]) => {
      const at = window.game!.instances('Monster')[0].x;
      return test === 'above' ? at > x : at < x;
    },
    [test, x] as const,
    { timeout: 5_000 },
  );
}

/** Waits for the bite's burst to fade, then holds the game still so that a screenshot shows one moment. */
async function freezeWithoutParticles(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const game = window.game!;
    const calm = game.instances().every((view) => !view.particles);
    if (calm) game.pause();
    return calm;
  });
}

describe('a short round', () => {
  it('steers with keys and a held pointer, eats a falling fruit and shows the new score', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    await startLevel(page);
    const before = await screenshot(page);

    // Both arrow keys, each way in turn.
    const start = await monsterX(page);
    await page.keyboard.down('ArrowRight');
    await waitForMonster(page, 'above', start + 40);
    await page.keyboard.up('ArrowRight');
    const right = await monsterX(page);
    await page.keyboard.down('ArrowLeft');
    await waitForMonster(page, 'below', right - 80);
    await page.keyboard.up('ArrowLeft');

    // The first fruit appears at the top and falls straight down.
    await page.waitForFunction(
      (fruits) => window.game!.instances().some((view) => fruits.includes(view.object)),
      FRUITS,
    );
    const [fruit] = (await instances(page)).filter((view) => FRUITS.includes(view.object));
    await page.waitForTimeout(300);
    const later = await instance(page, fruit.object);
    expect(later.x).toBe(fruit.x);
    expect(later.y).toBeGreaterThan(fruit.y);

    // A drag from the monster to under the fruit: the monster follows the held pointer and catches it.
    const monster = await instance(page, 'Monster');
    const fruitMiddle = fruit.x + fruit.width / 2;
    await page.mouse.move(monster.x + 60, STEER_Y);
    await page.mouse.down();
    await page.mouse.move(fruitMiddle, STEER_Y, { steps: 8 });
    await page.waitForFunction(
      (middle) => {
        const { x, width } = window.game!.instances('Monster')[0];
        return Math.abs(x + width / 2 - middle) < 40 || (middle < width / 2 && x === 0);
      },
      fruitMiddle,
      { timeout: 5_000 },
    );
    // The first fruit takes some 8 s to fall as far as the monster.
    await page.waitForFunction(() => window.game!.variable('Score') > 0, null, { timeout: 30_000 });
    await page.mouse.up();

    await freezeWithoutParticles(page);
    const score = await page.evaluate(() => window.game!.variable('Score'));
    expect((await instance(page, 'Score')).text).toBe(`Score: ${score}`);
    const after = await screenshot(page);
    // "Score:" stays as it was drawn; the number appears after it, so the yellow lettering reaches further right.
    const was = boxOfColour(before, SCORE_YELLOW, SCORE_AREA)!;
    const now = boxOfColour(after, SCORE_YELLOW, SCORE_AREA)!;
    expect(now.left).toBe(was.left);
    expect(now.right).toBeGreaterThan(was.right + 10);
    expect(shareChanged(before, after, { ...SCORE_AREA, right: was.right })).toBeLessThan(0.01);
    const digit = { left: was.right + 2, top: 911, right: was.right + 40, bottom: 945 };
    expect(shareChanged(before, after, digit)).toBeGreaterThan(0.05);
    expect(game.problems).toEqual([]);
    await game.close();
  }, 60_000);
});
