import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { instance, openGame, START_BUTTON_MIDDLE, startLevel, waitForScene } from './game-page';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

const START_X = 192;

async function monsterX(page: Page): Promise<number> {
  return (await instance(page, 'Monster')).x;
}

/** Waits until the monster has moved past `beyond` (to the right when `sign` is 1, left when -1). */
async function waitForMonster(page: Page, sign: 1 | -1, beyond: number): Promise<void> {
  await page.waitForFunction(
    ([sign, beyond]) => {
      const x = window.game?.instances('Monster')[0]?.x ?? Number.NaN;
      return sign > 0 ? x > beyond : x < beyond;
    },
    [sign, beyond] as const,
    { timeout: 5_000 },
  );
}

/** The monster stays where it is over a few frames: nothing holds it any more. */
async function expectMonsterAtRest(page: Page): Promise<void> {
  const before = await monsterX(page);
  await page.waitForTimeout(150);
  expect(await monsterX(page)).toBe(before);
}

describe('input', () => {
  it('moves the monster while an arrow key is held, and lets go of it when the window loses the focus', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    await startLevel(page);
    await page.keyboard.down('ArrowRight');
    await waitForMonster(page, 1, START_X + 30);
    await page.keyboard.up('ArrowRight');
    await expectMonsterAtRest(page);

    const rested = await monsterX(page);
    await page.keyboard.down('ArrowLeft');
    await waitForMonster(page, -1, rested - 30);
    await page.keyboard.up('ArrowLeft');

    // Losing the focus lets go of a key still held; the next key on the page is proof of the focus.
    const held = await monsterX(page);
    await page.keyboard.down('ArrowRight');
    await waitForMonster(page, 1, held + 30);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await expectMonsterAtRest(page);
    await page.keyboard.up('ArrowRight');
    const blurred = await monsterX(page);
    await page.keyboard.down('ArrowRight');
    await waitForMonster(page, 1, blurred + 30);
    await page.keyboard.up('ArrowRight');
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('steers the monster toward a mouse press, and a release outside the canvas ends it', async () => {
    // A wide window: the game stands in the middle, 160 px of black on each side.
    const game = await openGame(browser(), baseUrl, { context: { viewport: { width: 960, height: 960 } } });
    const { page } = game;
    await page.mouse.click(160 + START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
    await waitForScene(page, 'Level 1');
    await page.mouse.move(160 + 20, 780);
    await page.mouse.down();
    await waitForMonster(page, -1, START_X - 40);
    await page.mouse.move(40, 780);
    await page.mouse.up();
    await expectMonsterAtRest(page);

    // The right button is not the main button.
    const x = await monsterX(page);
    await page.mouse.move(160 + 600, 780);
    await page.mouse.down({ button: 'right' });
    await page.waitForTimeout(150);
    expect(await monsterX(page)).toBe(x);
    await page.mouse.up({ button: 'right' });
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('takes a finger after a blur that swallowed the release of the press before, with the canvas lower in a tall window', async () => {
    const game = await openGame(browser(), baseUrl, {
      context: { viewport: { width: 640, height: 1240 }, hasTouch: true },
    });
    const { page } = game;
    const top = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().top);
    expect(top).toBeGreaterThan(100);
    await page.mouse.click(START_BUTTON_MIDDLE.x, top + START_BUTTON_MIDDLE.y);
    await waitForScene(page, 'Level 1');
    // A press whose release never reaches the page (the finger lifted while the app was away)...
    await page.evaluate(
      (y) =>
        window.dispatchEvent(
          new PointerEvent('pointerdown', { isPrimary: true, buttons: 1, clientX: 20, clientY: y }),
        ),
      top + 780,
    );
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    // ...and back in the game, the next finger steers: a touch comes with no move before it.
    const touch = await page.context().newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchEnd') =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 620, y: top + 780 }],
      });
    await finger('touchStart');
    await waitForMonster(page, 1, START_X + 40);
    await finger('touchEnd');
    await expectMonsterAtRest(page);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('takes a finger as the pointer: a tap on the start button, then holding to steer', async () => {
    const game = await openGame(browser(), baseUrl, { context: { hasTouch: true } });
    const { page } = game;
    await page.touchscreen.tap(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
    await waitForScene(page, 'Level 1');
    const touch = await page.context().newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await finger('touchStart', 620, 780);
    await waitForMonster(page, 1, START_X + 40);
    await finger('touchEnd', 620, 780);
    await expectMonsterAtRest(page);
    expect(game.problems).toEqual([]);
    await game.close();
  });
});
