/*
 * Checks what the game draws by comparing page screenshots with its own asset pictures at known
 * places. Every test opens a game page of its own in the shared browser and closes it at the end.
 * Where a picture must match a position read from the page, the game is first frozen or paused, so
 * that the reading and the screenshot show the same moment. A match above a high limit means the
 * picture is there, and one below 0.3 means it is not. The last tests cover how the canvas fits
 * the window and comes back after a lost WebGL context.
 */
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import {
  freeze,
  idleMonsterPicture,
  instance,
  instances,
  nextFrames,
  openGame,
  screenshot,
  startLevel,
  START_BUTTON_MIDDLE,
  switchWebGLContext,
  waitForScene,
} from './game-page';
import { assetPicture, boxOfColour, pictureMatch } from './pixels';
import { loseAllLives } from './play';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

/**
 * Serves as filter and lookup at once: an instance whose object name is not a key here is left out
 * of the rotation check.
 */
const FRUIT_PICTURES: Record<string, string> = {
  Shape1: 'grapes-removebg-preview.png',
  Shape2: 'apple-removebg-preview.png',
  Shape3: 'bananas-removebg-preview.png',
  Shape4: 'strawberry-removebg-preview.png',
};

describe('drawing', () => {
  it('draws the menu where its layout puts it', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    // Freezing has to come before the title's position is read, or the title could sway on between
    // the reading and the screenshot.
    await freeze(page);
    const title = await instance(page, 'GameTitle');
    const shot = await screenshot(page);
    expect(pictureMatch(shot, assetPicture('btn-start-normal.png'), 229, 534)).toBeGreaterThan(0.95);
    // The swaying title stands between pixels: smoothing blends neighbours, hence the wider
    // tolerance, and a match that a position between pixels takes down to about 0.87 where one a
    // whole pixel off comes to 0.75.
    const titleAt = { tolerance: 24 };
    expect(
      pictureMatch(shot, assetPicture('cooltext362318762476293.png'), title.x, title.y, titleAt),
    ).toBeGreaterThan(0.84);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('draws the level: monster, score text and hearts in place, the game-over overlay not yet', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    await startLevel(page);
    await freeze(page);
    const monster = await instance(page, 'Monster');
    const score = await instance(page, 'Score');
    const shot = await screenshot(page);

    // The idle animation can be frozen at any of its frames, so the expected picture follows from
    // the frame just read.
    const monsterPicture = idleMonsterPicture(monster.frame);
    expect(monster).toMatchObject({ x: 192, y: 720, animation: 'MonsterIdle' });
    expect(pictureMatch(shot, assetPicture(monsterPicture), 192, 720)).toBeGreaterThan(0.95);
    expect(pictureMatch(shot, assetPicture('life-3.png'), 501, 916)).toBeGreaterThan(0.95);
    // The places where the overlay's two buttons would stand; a low match at both shows that the
    // overlay is not drawn.
    for (const [picture, x, y] of [
      ['btn-try-again-normal.png', 418, 437],
      ['btn-main-menu-normal.png', 50, 442],
    ] as const) {
      expect(pictureMatch(shot, assetPicture(picture), x, y), picture).toBeLessThan(0.3);
    }

    // "Score:" in bold yellow, its box's top-left corner at (18, 911).
    expect(score).toMatchObject({ x: 18, y: 911, text: 'Score:' });
    // The search stops at x = 400, left of the hearts at 501, and starts at y = 860, so yellow
    // elsewhere in the picture cannot stretch the box.
    const yellow = boxOfColour(shot, [248, 231, 28], { left: 0, top: 860, right: 400, bottom: 960 });
    expect(yellow).toBeDefined();
    // Glyph strokes start a little inside the text's box, so up to 4 pixels are allowed on the
    // left and 11 at the top.
    expect(yellow!.left).toBeGreaterThanOrEqual(18);
    expect(yellow!.left).toBeLessThanOrEqual(22);
    expect(yellow!.top).toBeGreaterThanOrEqual(911);
    expect(yellow!.top).toBeLessThanOrEqual(922);
    expect(yellow!.right).toBeLessThanOrEqual(18 + score.width + 1);
    expect(yellow!.bottom).toBeLessThanOrEqual(911 + score.height + 1);
    // Real text metrics: the bold 30 px "Score:" is wider than a few glyphs and about a line high.
    expect(score.width).toBeGreaterThan(60);
    expect(score.height).toBeGreaterThan(30);
    // The yellow has to span over 80% of the measured width, so a single drawn letter would not
    // pass.
    expect(yellow!.right - yellow!.left).toBeGreaterThan(score.width * 0.8);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('turns the falling fruit clockwise about its centre, at its scale', async () => {
    const game = await openGame(browser(), baseUrl, { query: '?debug&seed=2' });
    const { page } = game;
    await startLevel(page);
    await page.evaluate(() => {
      const inspector = window.game!;
      // Pausing first leaves the steps below as the only thing that moves the game: 200 steps of
      // 1/60 s, about 3.3 s of play.
      inspector.pause();
      for (let frame = 0; frame < 200; frame++) inspector.step(1 / 60);
    });
    // Lets the page draw the stepped state before the screenshot is taken.
    await nextFrames(page);
    const shot = await screenshot(page);
    const fruits = (await instances(page)).filter((view) => view.object in FRUIT_PICTURES);
    let telling = 0;
    for (const fruit of fruits) {
      const picture = assetPicture(FRUIT_PICTURES[fruit.object]);
      // Compares the fruit at a given angle, with the picture scaled to the instance's width: a
      // 200 pixel picture shown 50 wide gives a scale of 0.25.
      const match = (angle: number) =>
        pictureMatch(shot, picture, fruit.x, fruit.y, {
          scale: fruit.width / picture.width,
          angle,
          tolerance: 24,
        });
      const turned = match(fruit.angle);
      expect(turned, `${fruit.object} at ${fruit.angle}°`).toBeGreaterThan(0.75);
      // Well away from upright or upside down, the other way round would not fit.
      const half = ((fruit.angle % 180) + 180) % 180;
      if (half > 30 && half < 150) {
        expect(match(-fruit.angle)).toBeLessThan(turned - 0.3);
        telling++;
      }
    }
    // Without this the test would also pass with no fruit on the screen, or with none turned far
    // enough to show the direction.
    expect(telling).toBeGreaterThan(0);
    await game.close();
  });

  it('draws nothing for an animation without frames: no hearts once the last life is gone', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    await startLevel(page);
    await page.evaluate(() => window.game?.pause());
    await loseAllLives(page);
    await nextFrames(page);
    // The instance is still visible, so the missing hearts come from its animation and not from
    // hiding it.
    expect(await instance(page, 'Life')).toMatchObject({ animation: 'Life0', visible: true });
    const shot = await screenshot(page);
    for (const picture of ['life-3.png', 'life-2.png', 'life-1.png']) {
      expect(pictureMatch(shot, assetPicture(picture), 501, 916), picture).toBeLessThan(0.3);
    }
    expect(game.problems).toEqual([]);
    await game.close();
  });

  // Canvas is left, top, width and height in CSS pixels; backing is that size times the density.
  // For 1000 × 600 the smaller ratio, 600 / 960 = 0.625, gives 400 × 600, and the 600 pixels left
  // over put 300 on each side.
  it.each([
    { window: [640, 960], density: 1, canvas: [0, 0, 640, 960], backing: [640, 960] },
    { window: [1000, 600], density: 1, canvas: [300, 0, 400, 600], backing: [400, 600] },
    { window: [400, 900], density: 3, canvas: [0, 150, 400, 600], backing: [1200, 1800] },
    { window: [320, 480], density: 2, canvas: [0, 0, 320, 480], backing: [640, 960] },
  ])(
    'fits the game whole and centred into a $window.0 × $window.1 window at density $density',
    async ({ window: [width, height], density, canvas, backing }) => {
      const game = await openGame(browser(), baseUrl, {
        context: { viewport: { width, height }, deviceScaleFactor: density },
      });
      const { page } = game;
      const placed = await page.evaluate(() => {
        const element = document.querySelector('canvas')!;
        const rect = element.getBoundingClientRect();
        return {
          rect: [rect.left, rect.top, rect.width, rect.height],
          backing: [element.width, element.height],
        };
      });
      expect(placed.rect.map(Math.round)).toEqual(canvas);
      expect(placed.backing).toEqual(backing);
      // The body is no larger than the window, so there is nothing to scroll to.
      expect(await page.evaluate(() => [document.body.scrollWidth, document.body.scrollHeight])).toEqual([
        width,
        height,
      ]);

      // The bars around the game have tests of their own (screen-fit.test.ts).
      const scale = canvas[2] / 640;
      // A real click where the start button is shown starts the level.
      await page.mouse.click(
        canvas[0] + START_BUTTON_MIDDLE.x * scale,
        canvas[1] + START_BUTTON_MIDDLE.y * scale,
      );
      // Reaching the level shows that a click in the window is mapped back through the canvas's
      // offset and scale to the button.
      await waitForScene(page, 'Level 1');
      expect(game.problems).toEqual([]);
      await game.close();
    },
  );

  it('refits when the window changes size', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    await page.setViewportSize({ width: 960, height: 480 });
    // The canvas may take its new size only after the viewport call has returned, so the test
    // waits for the new height before it measures.
    await page.waitForFunction(
      () => document.querySelector('canvas')!.getBoundingClientRect().height === 480,
    );
    const rect = await page.evaluate(() => {
      const { left, top, width, height } = document.querySelector('canvas')!.getBoundingClientRect();
      return [left, top, width, height];
    });
    // 480 / 960 gives a scale of 0.5, so the canvas is 320 wide, with (960 - 320) / 2 = 320 to its
    // left.
    expect(rect).toEqual([320, 0, 320, 480]);
    await game.close();
  });

  it('shows the picture again after the WebGL context is lost and restored', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    await startLevel(page);
    await freeze(page);
    const { frame } = await instance(page, 'Monster');
    const monster = assetPicture(idleMonsterPicture(frame));
    const scoreArea = { left: 0, top: 860, right: 400, bottom: 960 };
    await switchWebGLContext(page, true);
    await nextFrames(page, 3);
    const whileLost = await screenshot(page);
    // Shows that the picture really went away; otherwise the match after restoring would prove
    // nothing.
    expect(pictureMatch(whileLost, monster, 192, 720)).toBeLessThan(0.3);
    await switchWebGLContext(page, false);
    await nextFrames(page, 3);
    const shot = await screenshot(page);
    expect(pictureMatch(shot, monster, 192, 720)).toBeGreaterThan(0.95);
    // If no yellow is found the value is undefined, which fails the comparison too, so this also
    // checks that the text is back.
    expect(boxOfColour(shot, [248, 231, 28], scoreArea)?.left).toBeLessThanOrEqual(22);
    expect(game.problems).toEqual([]);
    await game.close();
  });
});
