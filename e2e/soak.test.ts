import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import type { InstanceView } from '../src/runtime/inspector';
import { openGame, START_BUTTON_MIDDLE } from './game-page';
import { readPlay, type PlayState } from './play';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

const PLAY_SECONDS = 180;
/** The warm-up lasts this long, and at least until the bot has left one game-over screen. */
const WARM_UP_SECONDS = 30;
/**
 * How much the live JS heap (after a full collection) may grow from the end of the warm-up to the end.
 * By then the page has been through the menu, a round and a game over: every picture, sound and text
 * style is loaded and the renderer's pools have their working size. The live heap is about 5 MB then
 * and grows by about 0.3 MB over the next two and a half minutes, which is code the engine compiles
 * as it goes and the sound-call log, which keeps every call by design. The rest of the play is some
 * 9,000 frames and a handful of rounds: anything kept from every frame (a few hundred bytes would do) or
 * a sizable part of every scene that is left behind runs past 2 MB, while the steady state stays far
 * below it.
 */
const HEAP_GROWTH_LIMIT = 2 * 1024 * 1024;

const TRY_AGAIN_MIDDLE = { x: 418 + 86, y: 437 + 40 } as const;
const MAIN_MENU_MIDDLE = { x: 50 + 86, y: 442 + 40 } as const;
/** Where the bot holds the pointer to steer: low in the picture, below everything that can be pressed. */
const STEER_Y = 800;
/** In each round the bot plays properly this long, then goes for the bombs to end it. */
const PLAY_WELL_SECONDS = 12;
/** Within a round it changes between the keys and the pointer this often. */
const CONTROL_SWITCH_SECONDS = 4;

const centre = (view: InstanceView): number => view.x + view.width / 2;

/** The live JS heap after a full collection. */
async function liveHeap(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A player that uses only the real keyboard and mouse: it starts rounds from
 * the menu, eats fruit and dodges bombs for a while, then runs into bombs to
 * end the round, and leaves the game-over screen by one button or the other.
 */
class Bot {
  readonly counts = { starts: 0, tryAgain: 0, mainMenu: 0, keySteers: 0, pointerSteers: 0 };
  private key: 'ArrowLeft' | 'ArrowRight' | undefined;
  private pointerDown = false;
  private roundStarted = 0;
  private lastScene = '';
  private wasOver = false;

  constructor(private readonly page: Page) {}

  /** Game-over screens the bot has left by one of its buttons. */
  get roundsEnded(): number {
    return this.counts.tryAgain + this.counts.mainMenu;
  }

  async act(seen: PlayState, now: number): Promise<void> {
    // "Try again" starts the level afresh under the same scene name.
    const playing = seen.scene === 'Level 1' && !seen.gameOver;
    if (playing && (this.lastScene !== 'Level 1' || this.wasOver)) this.roundStarted = now;
    this.lastScene = seen.scene;
    this.wasOver = seen.gameOver;
    if (seen.scene === 'MainMenu') {
      await this.letGo();
      await this.press(START_BUTTON_MIDDLE);
      this.counts.starts++;
    } else if (seen.gameOver) {
      await this.letGo();
      // Mostly another round at once, now and then back through the menu.
      const toMenu = this.roundsEnded % 3 === 2;
      await this.press(toMenu ? MAIN_MENU_MIDDLE : TRY_AGAIN_MIDDLE);
      this.counts[toMenu ? 'mainMenu' : 'tryAgain']++;
    } else if (seen.monster) {
      const inRound = (now - this.roundStarted) / 1000;
      const target = this.target(seen, seen.monster, inRound < PLAY_WELL_SECONDS);
      if (Math.floor(inRound / CONTROL_SWITCH_SECONDS) % 2 === 0)
        await this.steerWithKeys(seen.monster, target);
      else await this.steerWithPointer(target);
    }
  }

  /** The lowest fruit, away from a bomb about to land; or, to end the round, the lowest bomb above. */
  private target(seen: PlayState, monster: InstanceView, playWell: boolean): number | undefined {
    const above = (view: InstanceView): boolean => view.y + view.height < monster.y + 20;
    const lowest = (views: InstanceView[]): InstanceView | undefined =>
      views.filter(above).sort((a, b) => b.y - a.y)[0];
    const bomb = lowest(seen.bombs);
    if (!playWell) return bomb && centre(bomb);
    if (bomb && bomb.y > monster.y - 250 && Math.abs(centre(bomb) - centre(monster)) < 140) {
      return centre(bomb) < 320 ? 560 : 80;
    }
    const fruit = lowest(seen.fruits);
    return fruit && centre(fruit);
  }

  private async steerWithKeys(monster: InstanceView, target: number | undefined): Promise<void> {
    if (this.pointerDown) await this.letGo();
    const gap = target === undefined ? 0 : target - centre(monster);
    const key = Math.abs(gap) < 20 ? undefined : gap < 0 ? 'ArrowLeft' : 'ArrowRight';
    if (key === this.key) return;
    if (this.key) await this.page.keyboard.up(this.key);
    if (key) {
      await this.page.keyboard.down(key);
      this.counts.keySteers++;
    }
    this.key = key;
  }

  private async steerWithPointer(target: number | undefined): Promise<void> {
    if (this.key) {
      await this.page.keyboard.up(this.key);
      this.key = undefined;
    }
    if (target === undefined) {
      if (this.pointerDown) await this.page.mouse.up();
      this.pointerDown = false;
      return;
    }
    await this.page.mouse.move(Math.min(Math.max(target, 5), 635), STEER_Y, { steps: 3 });
    if (!this.pointerDown) {
      await this.page.mouse.down();
      this.pointerDown = true;
      this.counts.pointerSteers++;
    }
  }

  private async letGo(): Promise<void> {
    if (this.key) await this.page.keyboard.up(this.key);
    if (this.pointerDown) await this.page.mouse.up();
    this.key = undefined;
    this.pointerDown = false;
  }

  /** A press and release a few frames apart, as a hand would. */
  private async press(point: { x: number; y: number }): Promise<void> {
    await this.page.mouse.move(point.x, point.y, { steps: 4 });
    await this.page.mouse.down();
    await this.page.waitForTimeout(60);
    await this.page.mouse.up();
    // The scene changes in the next frame; the bot looks again after it.
    await this.page.waitForTimeout(150);
  }
}

describe('soak', () => {
  it(
    `plays for ${PLAY_SECONDS} s with the real keys and mouse, with no error and a steady heap`,
    async () => {
      const game = await openGame(browser(), baseUrl);
      const { page } = game;
      const session = await page.context().newCDPSession(page);
      const bot = new Bot(page);
      const started = Date.now();
      let warmHeap: number | undefined;
      let scoreSeen = 0;
      while (Date.now() - started < PLAY_SECONDS * 1000) {
        const seen = await readPlay(page);
        await bot.act(seen, Date.now());
        if (seen.scene === 'Level 1') scoreSeen = Math.max(scoreSeen, seen.score);
        const warm = Date.now() - started > WARM_UP_SECONDS * 1000 && bot.roundsEnded > 0;
        if (warmHeap === undefined && warm) {
          warmHeap = await liveHeap(session);
        }
        await page.waitForTimeout(50);
      }
      const endHeap = await liveHeap(session);

      // The bot really played: rounds began and ended through every button, both ways of steering.
      const { counts } = bot;
      expect(warmHeap, 'the warm-up ended').toBeDefined();
      expect(counts.tryAgain, JSON.stringify(counts)).toBeGreaterThanOrEqual(2);
      expect(counts.mainMenu, JSON.stringify(counts)).toBeGreaterThanOrEqual(1);
      expect(counts.starts, JSON.stringify(counts)).toBeGreaterThanOrEqual(2);
      expect(counts.keySteers, JSON.stringify(counts)).toBeGreaterThan(10);
      expect(counts.pointerSteers, JSON.stringify(counts)).toBeGreaterThan(3);
      expect(scoreSeen).toBeGreaterThan(0);

      expect(game.problems).toEqual([]);
      const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      expect(
        endHeap - warmHeap!,
        `live heap ${mb(warmHeap!)} after the warm-up, ${mb(endHeap)} at the end`,
      ).toBeLessThan(HEAP_GROWTH_LIMIT);
      await game.close();
    },
    (PLAY_SECONDS + 60) * 1000,
  );
});
