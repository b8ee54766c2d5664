/*
 * Loses a level twice in a real browser and checks the overlay that follows: what it shows, how
 * its buttons look under the pointer and where each one leads. The game is paused right after the
 * level starts, and from then on the test asks for each stretch of play through `advance`. One
 * screenshot taken during play is the baseline for both rounds. The first round leaves by mouse
 * into a new level, the second by touch into the menu, so the order of the steps matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import type { Picture } from './png';
import { instance, instances, openGame, screenshot, startLevel } from './game-page';
import { advance, FRUITS, loseAllLives } from './play';
import { assetPicture, pictureMatch, shareChanged, type Box } from './pixels';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

const MUSIC = 'Ludum Dare 32 - Track 1.wav';

/**
 * `look` starts the animation names and `file` the picture names: 'TryAgain' gives
 * `TryAgainHover`, 'btn-try-again' gives `btn-try-again-hover.png`. `at` is the top left corner on
 * the screenshot.
 */
interface OverlayButton {
  readonly object: string;
  readonly file: string;
  readonly look: string;
  readonly at: readonly [number, number];
}

const TRY_AGAIN: OverlayButton = {
  object: 'ButtonTryAgain',
  file: 'btn-try-again',
  look: 'TryAgain',
  at: [418, 437],
};
const MAIN_MENU: OverlayButton = {
  object: 'ButtonMainMenu',
  file: 'btn-main-menu',
  look: 'MainMenu',
  at: [50, 442],
};

/** Both buttons are 172 × 80. */
const area = ({ at: [x, y] }: OverlayButton): Box => ({ left: x, top: y, right: x + 172, bottom: y + 80 });
/**
 * For `TRY_AGAIN` at (418, 437) this is (504, 477).
 */
const middle = ({ at: [x, y] }: OverlayButton): [number, number] => [x + 86, y + 40];

/** Where the game-over banner swings about (its middle near (320, 254), drawn at 407 × 324). */
const BANNER: Box = { left: 160, top: 130, right: 480, bottom: 380 };

/**
 * Checks the state the game reports and then the pixels, since the right animation name does not
 * prove that the right picture was drawn.
 */
async function expectLook(
  page: Page,
  button: OverlayButton,
  look: 'Normal' | 'Hover' | 'Pressed',
): Promise<void> {
  expect((await instance(page, button.object)).animation).toBe(button.look + look);
  const shot = await screenshot(page);
  const picture = assetPicture(`${button.file}-${look.toLowerCase()}.png`);
  expect(pictureMatch(shot, picture, ...button.at), `${button.object} ${look}`).toBeGreaterThan(0.9);
}

/** The overlay is up and drawn over a screen that had none of it. */
async function expectOverlay(page: Page, playing: Picture): Promise<void> {
  const overlay = await instances(page);
  for (const object of ['GameOver', TRY_AGAIN.object, MAIN_MENU.object]) {
    expect(overlay.find((view) => view.object === object)?.visible, object).toBe(true);
  }
  // Matched by name whatever their visibility: hiding the falling objects is not enough, they must
  // have left the scene.
  expect(overlay.filter((view) => view.object === 'Obstacle' || FRUITS.includes(view.object))).toEqual([]);
  const shot = await screenshot(page);
  for (const region of [area(TRY_AGAIN), area(MAIN_MENU), BANNER]) {
    expect(shareChanged(playing, shot, region), JSON.stringify(region)).toBeGreaterThan(0.5);
  }
}

describe('game over', () => {
  it('shows the overlay after three hits; its buttons answer the mouse and a finger', async () => {
    const game = await openGame(browser(), baseUrl, { context: { hasTouch: true } });
    const { page } = game;
    await startLevel(page);
    await page.evaluate(() => window.game!.pause());
    await advance(page, 1);
    const playing = await screenshot(page);

    expect((await loseAllLives(page)).health).toBe(0);
    await expectOverlay(page, playing);
    await expectLook(page, TRY_AGAIN, 'Normal');
    await expectLook(page, MAIN_MENU, 'Normal');

    // Hovering one button lights it alone.
    for (const [hovered, other] of [
      [TRY_AGAIN, MAIN_MENU],
      [MAIN_MENU, TRY_AGAIN],
    ]) {
      // The paused game shows the move only once a frame has run. The second pass also proves that
      // the button left behind goes back to normal.
      await page.mouse.move(...middle(hovered));
      await advance(page, 1);
      await expectLook(page, hovered, 'Hover');
      expect((await instance(page, other.object)).animation).toBe(`${other.look}Normal`);
    }

    await page.mouse.move(...middle(TRY_AGAIN));
    await page.mouse.down();
    await advance(page, 1);
    await expectLook(page, TRY_AGAIN, 'Pressed');
    // Counted while the button is still held, so that the slice below keeps only the calls from
    // the release onward.
    const soundsBefore = (await page.evaluate(() => window.game!.sounds())).length;
    await page.mouse.up();
    const fresh = await advance(page, 2);

    // A fresh round: full hearts, no score, nothing falling yet, the overlay gone, the music from the top.
    expect(fresh).toMatchObject({ scene: 'Level 1', health: 3, score: 0, fruits: [], bombs: [] });
    expect(fresh.monster).toMatchObject({ x: 192, y: 720 });
    expect(await instance(page, 'Score')).toMatchObject({ text: 'Score:' });
    expect(await instance(page, 'Life')).toMatchObject({ animation: 'Life3' });
    expect((await instance(page, 'GameOver')).visible).toBe(false);
    const sounds = (await page.evaluate(() => window.game!.sounds())).slice(soundsBefore);
    const stopAll = sounds.findIndex((call) => call.call === 'stopAll');
    // With no `stopAll` the index is -1 and the slice below would start at 0, accepting music that
    // nothing had stopped first.
    expect(stopAll).toBeGreaterThanOrEqual(0);
    expect(sounds.slice(stopAll + 1)).toContainEqual(
      expect.objectContaining({ call: 'channel', file: MUSIC, channel: 0, loop: true, volume: 9 }),
    );

    // The second round ends the same way; a finger on the main-menu button leaves for the menu.
    expect((await loseAllLives(page)).health).toBe(0);
    await expectOverlay(page, playing);
    // Playwright's `tap` presses and releases in one go; separate touch events leave time to check
    // the pressed look, and that the scene changes only on release.
    const finger = await page.context().newCDPSession(page);
    const [x, y] = middle(MAIN_MENU);
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await advance(page, 1);
    await expectLook(page, MAIN_MENU, 'Pressed');
    expect(await page.evaluate(() => window.game!.sceneName())).toBe('Level 1');
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect((await advance(page, 2)).scene).toBe('MainMenu');
    // Sorted, so the order of the instances does not matter, but an extra or repeated one fails.
    expect((await instances(page)).map((view) => view.object).sort()).toEqual([
      'BackgroundMain',
      'ButtonStart',
      'GameTitle',
    ]);
    expect(game.problems).toEqual([]);
    await game.close();
  }, 60_000);
});
