import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { openGame, START_BUTTON_MIDDLE, waitForScene } from './game-page';
import { advance, loseAllLives } from './play';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

const MUSIC = 'Ludum Dare 32 - Track 1.wav';
const TRY_AGAIN_MIDDLE = { x: 418 + 86, y: 437 + 40 };
const MAIN_MENU_MIDDLE = { x: 50 + 86, y: 442 + 40 };

/**
 * What reaches WebAudio, in order: each looping buffer started (with where in it: the loop's
 * own first sample comes after the coding's delay) and each stopped.
 */
function listenToMusic(): void {
  const heard: string[] = [];
  (window as unknown as { heard: string[] }).heard = heard;
  const gains = new WeakMap<AudioNode, GainNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => AudioNode;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (args[0] instanceof GainNode) gains.set(this, args[0]);
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const offset = args[1] ?? 0;
    const at = offset === this.loopStart ? 'the loop start' : offset;
    if (this.loop) heard.push(`start at ${at} gain ${gains.get(this)?.gain.value.toFixed(2)}`);
    return start.apply(this, args);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
    if (this.loop) heard.push('stop');
    return stop.apply(this, args);
  };
}

const heard = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { heard: string[] }).heard);

/** The music requests of each scene built so far: what follows each stopAll up to the next. */
async function musicByScene(page: Page): Promise<string[][]> {
  const calls = await page.evaluate(() => window.game!.sounds());
  const scenes: string[][] = [];
  for (const call of calls) {
    if (call.call === 'stopAll') scenes.push([]);
    else if (call.call === 'channel') {
      scenes.at(-1)?.push(`${call.file} on ${call.channel} at ${call.volume}${call.loop ? ', looping' : ''}`);
    }
  }
  return scenes;
}

const inMenu = `${MUSIC} on 0 at 15, looping`;
const inLevel = `${MUSIC} on 0 at 9, looping`;

describe('scene flow', () => {
  it('goes menu, level, try again, main menu, level with the music from the top in each scene', async () => {
    const game = await openGame(browser(), baseUrl, {
      context: { hasTouch: true },
      initScript: listenToMusic,
    });
    const { page } = game;
    expect(await musicByScene(page)).toEqual([[inMenu]]);
    // A key press in the menu wakes the sound, so that the menu's own music is heard before the level's.
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => (window as unknown as { heard: string[] }).heard.length > 0);

    await page.mouse.click(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
    await waitForScene(page, 'Level 1');
    await page.evaluate(() => window.game!.pause());
    expect(await musicByScene(page)).toEqual([[inMenu], [inLevel]]);
    expect((await loseAllLives(page)).health).toBe(0);

    // While paused, the click's press and release come in one frame: it acts without showing Pressed.
    await page.mouse.click(TRY_AGAIN_MIDDLE.x, TRY_AGAIN_MIDDLE.y);
    expect(await advance(page, 2)).toMatchObject({ scene: 'Level 1', health: 3 });
    expect(await musicByScene(page)).toEqual([[inMenu], [inLevel], [inLevel]]);
    expect((await loseAllLives(page)).health).toBe(0);

    await page.mouse.click(MAIN_MENU_MIDDLE.x, MAIN_MENU_MIDDLE.y);
    expect((await advance(page, 2)).scene).toBe('MainMenu');
    await page.evaluate(() => window.game!.resume());

    await page.touchscreen.tap(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
    await waitForScene(page, 'Level 1');
    expect(await musicByScene(page)).toEqual([[inMenu], [inLevel], [inLevel], [inMenu], [inLevel]]);

    // Each scene's music is a new voice from the start of the loop, the previous one stopped first.
    await page.waitForFunction(() => (window as unknown as { heard: string[] }).heard.length >= 9);
    expect(await heard(page)).toEqual([
      'start at the loop start gain 0.15',
      'stop',
      'start at the loop start gain 0.09',
      'stop',
      'start at the loop start gain 0.09',
      'stop',
      'start at the loop start gain 0.15',
      'stop',
      'start at the loop start gain 0.09',
    ]);
    expect(game.problems).toEqual([]);
    await game.close();
  }, 60_000);
});
