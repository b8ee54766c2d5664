import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import {
  freeze,
  idleMonsterPicture,
  instance,
  nextFrames,
  openGame,
  screenshot,
  startLevel,
  switchWebGLContext,
} from './game-page';
import { assetPicture, pictureMatch, shareChanged, type Box } from './pixels';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

/** The game's own script, where the build has put the data files as object literals. */
const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/;
/** A string literal in the built script, whichever quotes the minifier chose. */
const literal = (text: string): string => `["'\`]${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["'\`]`;

describe('a data file broken after the build', () => {
  // The build refuses a broken data file, and the page takes the data as the build checked it; the
  // names the rules use are checked as the game starts all the same, so a file changed on the host
  // still stops it with the message.
  it('stops start-up with a message on the page naming the scene, the rule and the name', async () => {
    const find = new RegExp(`name:${literal('MonsterDead')},secondsPerFrame`);
    const expected = 'Scene "Level 1", rule "14 game over": "Monster" has no animation named "MonsterDead"';
    let edits = 0;
    const game = await openGame(browser(), baseUrl, {
      waitForStart: false,
      context: { serviceWorkers: 'block' },
      // The served script with one name changed.
      prepare: (page) =>
        page.route(MAIN_SCRIPT, async (route) => {
          const response = await route.fetch();
          const script = await response.text();
          edits = script.split(new RegExp(find, 'g')).length - 1;
          await route.fulfill({ response, body: script.replace(find, 'name:"MonsterDed",secondsPerFrame') });
        }),
    });
    const { page } = game;
    // Either way: should the build change the script's shape, the edit count says so.
    await page.waitForFunction(() => document.getElementById('start-up-error') ?? window.game);
    expect(edits, 'the name to break is in the script once').toBe(1);
    const message = page.locator('#start-up-error');
    expect(await message.isVisible()).toBe(true);
    expect(await message.getAttribute('role')).toBe('alert');
    const text = await message.innerText();
    expect(text).toContain('The game could not start.');
    expect(text).toContain(expected);
    // It covers the page in place of the splash, and the game never starts.
    expect(await message.boundingBox()).toEqual({ x: 0, y: 0, width: 640, height: 960 });
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.evaluate(() => window.game)).toBeUndefined();
    // The console has it too, for whoever fixes the file, as one error and nothing uncaught.
    expect(game.problems).toEqual([expect.stringMatching(/^console: The game could not start/)]);
    expect(game.problems[0]).toContain(expected);
    await game.close();
  });
});

describe('no sound at all', () => {
  it.each([
    {
      name: 'the browser has no WebAudio',
      initScript: () => {
        for (const name of [
          'AudioContext',
          'webkitAudioContext',
          'OfflineAudioContext',
          'webkitOfflineAudioContext',
        ]) {
          delete (window as unknown as Record<string, unknown>)[name];
        }
      },
      states: undefined,
    },
    {
      name: 'the audio context is never let run',
      initScript: () => {
        const made: AudioContext[] = [];
        (window as unknown as { madeContexts: AudioContext[] }).madeContexts = made;
        const Original = AudioContext;
        window.AudioContext = class extends Original {
          constructor(options?: AudioContextOptions) {
            super(options);
            made.push(this);
            void super.suspend();
          }
          override resume(): Promise<void> {
            return Promise.reject(new DOMException('refused', 'NotAllowedError'));
          }
        };
      },
      states: ['suspended'],
    },
  ])('plays silently when $name', async ({ initScript, states }) => {
    const game = await openGame(browser(), baseUrl, { initScript });
    const { page } = game;
    await startLevel(page);
    const from = (await instance(page, 'Monster')).x;
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction((from) => window.game!.instances('Monster')[0].x > from + 60, from);
    await page.keyboard.up('ArrowRight');
    // The game asked for its music and blast as usual; they went nowhere.
    const asked = await page.evaluate(() => window.game!.sounds().map((call) => call.call));
    expect(asked).toEqual(expect.arrayContaining(['play', 'channel']));
    expect(await page.evaluate(() => window.game!.sceneName())).toBe('Level 1');
    const made = await page.evaluate(() =>
      (window as unknown as { madeContexts?: AudioContext[] }).madeContexts?.map((context) => context.state),
    );
    expect(made).toEqual(states);
    expect(game.problems).toEqual([]);
    await game.close();
  });
});

describe('a lost WebGL context', () => {
  it('comes back on the running menu, and the level then draws pictures it had never drawn', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    // Below the title, which sways: the start button and the background stand still there.
    const still: Box = { left: 0, top: 520, right: 640, bottom: 960 };
    // The start button: with the context lost the canvas is empty, and the page's backdrop behind
    // it (the same landscape as the game's background) shows there in its place.
    const button: Box = { left: 229, top: 534, right: 411, bottom: 614 };
    const before = await screenshot(page);
    await switchWebGLContext(page, true);
    await nextFrames(page, 10);
    expect(shareChanged(before, await screenshot(page), button)).toBeGreaterThan(0.5);
    await page.waitForTimeout(300);
    await switchWebGLContext(page, false);
    await nextFrames(page, 10);
    expect(shareChanged(before, await screenshot(page), still)).toBeLessThan(0.02);

    // The level's pictures were uploaded before the loss and drawn only after it.
    await startLevel(page);
    await freeze(page);
    const { frame } = await instance(page, 'Monster');
    const shot = await screenshot(page);
    expect(pictureMatch(shot, assetPicture(idleMonsterPicture(frame)), 192, 720)).toBeGreaterThan(0.95);
    expect(pictureMatch(shot, assetPicture('life-3.png'), 501, 916)).toBeGreaterThan(0.95);
    expect(game.problems).toEqual([]);
    await game.close();
  });
});

/** Canvases hand out no context of the kinds that match `refused`. */
function refuseCanvasContexts(refused: string): void {
  const pattern = new RegExp(refused);
  const getContext = HTMLCanvasElement.prototype.getContext as (...args: unknown[]) => unknown;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    return pattern.test(String(args[0])) ? null : getContext.apply(this, args);
  } as typeof HTMLCanvasElement.prototype.getContext;
  Object.defineProperty(navigator, 'gpu', { value: undefined });
}

describe('no WebGL', () => {
  it('draws the game on a 2D canvas instead', async () => {
    const game = await openGame(browser(), baseUrl, {
      prepare: (page) => page.addInitScript(refuseCanvasContexts, 'webgl|webgpu'),
    });
    const { page } = game;
    expect(await page.evaluate(() => document.querySelector('canvas')!.getContext('2d'))).not.toBeNull();
    await startLevel(page);
    await freeze(page);
    const { frame } = await instance(page, 'Monster');
    const shot = await screenshot(page);
    expect(pictureMatch(shot, assetPicture(idleMonsterPicture(frame)), 192, 720)).toBeGreaterThan(0.9);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('says the game could not start when there is no way at all to draw', async () => {
    const game = await openGame(browser(), baseUrl, {
      waitForStart: false,
      prepare: (page) => page.addInitScript(refuseCanvasContexts, 'webgl|webgpu|2d|bitmaprenderer'),
    });
    const { page } = game;
    const message = page.locator('#start-up-error');
    await message.waitFor({ state: 'visible' });
    // Not the splash at 100 % for ever: the player learns that it stopped, with the cause below.
    expect(await message.innerText()).toMatch(/^The game could not start\.\n+\S/);
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.evaluate(() => window.game)).toBeUndefined();
    // One clear line in the console, and nothing uncaught.
    expect(game.problems).toEqual([expect.stringMatching(/^console: The game could not start: \S/)]);
    await game.close();
  });
});
