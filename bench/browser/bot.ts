import type { Page } from 'playwright-core';

/** Maps game-area pixels to page pixels through the canvas's place in the window. */
export interface ScreenMap {
  readonly left: number;
  readonly top: number;
  readonly scale: number;
}

export async function screenMap(page: Page, areaWidth = 640): Promise<ScreenMap> {
  return page.evaluate((width) => {
    const canvas = document.querySelector('canvas');
    if (!canvas) throw new Error('no canvas on the page');
    const rect = canvas.getBoundingClientRect();
    return { left: rect.left, top: rect.top, scale: rect.width / width };
  }, areaWidth);
}

export function toPage(map: ScreenMap, x: number, y: number): [number, number] {
  return [map.left + x * map.scale, map.top + y * map.scale];
}

/** What the bot sees of the level each time it looks. */
interface LevelView {
  readonly scene: string;
  readonly monsterX: number | undefined;
  readonly items: readonly { readonly bomb: boolean; readonly x: number; readonly y: number }[];
  /** The try-again button's centre while the game-over overlay shows. */
  readonly tryAgain: readonly [number, number] | undefined;
}

function lookAtLevel(page: Page): Promise<LevelView | undefined> {
  return page.evaluate(() => {
    const game = window.game;
    if (!game) return undefined;
    const all = game.instances();
    const monster = all.find((item) => item.object === 'Monster');
    const button = all.find((item) => item.object === 'ButtonTryAgain' && item.visible);
    return {
      scene: game.sceneName(),
      monsterX: monster?.x,
      items: all
        .filter((item) => item.object === 'Obstacle' || /^Shape\d$/.test(item.object))
        .map((item) => ({ bomb: item.object === 'Obstacle', x: item.x + item.width / 2, y: item.y })),
      tryAgain: button ? [button.x + button.width / 2, button.y + button.height / 2] : undefined,
    } satisfies LevelView;
  });
}

const MONSTER_HALF_WIDTH = 65;
const POINTER_Y = 760;

/** Where the monster's centre should go: under the lowest fruit, away from a bomb coming down on it. */
function aimAt(view: LevelView, fallback: number): number {
  if (view.monsterX === undefined) return fallback;
  const centre = view.monsterX + MONSTER_HALF_WIDTH;
  const threat = view.items.find((item) => item.bomb && item.y > 350 && Math.abs(item.x - centre) < 120);
  if (threat) return threat.x > centre ? Math.max(70, threat.x - 220) : Math.min(570, threat.x + 220);
  const fruit = view.items.filter((item) => !item.bomb).sort((a, b) => b.y - a.y)[0];
  return fruit ? fruit.x : fallback;
}

export interface BotReport {
  /** Times the bot looked and acted. */
  readonly ticks: number;
  /** Of those, the times it found the round running (not over). */
  readonly ticksInPlay: number;
  /** Rounds it started again from the game-over overlay. */
  readonly restarts: number;
}

export interface BotOptions {
  readonly seconds: number;
  /** Look at the level through the inspector (the game); without it the aim wanders (the baseline). */
  readonly steer: boolean;
  readonly tickMs?: number;
}

/**
 * Plays for a while with real input: every tick it either holds the arrow key
 * toward its aim or drags the pointer there, switching between the two every
 * other tick, and starts a new round from the game-over overlay.
 */
export async function playWithBot(page: Page, options: BotOptions): Promise<BotReport> {
  const tickMs = options.tickMs ?? 500;
  const map = await screenMap(page);
  const end = Date.now() + options.seconds * 1000;
  let ticks = 0;
  let ticksInPlay = 0;
  let restarts = 0;
  let held: 'ArrowLeft' | 'ArrowRight' | undefined;
  let pointerDown = false;
  let wander = 320;
  let monsterCentre = 320;
  const holdKey = async (key: typeof held) => {
    if (held === key) return;
    if (held) await page.keyboard.up(held);
    if (key) await page.keyboard.down(key);
    held = key;
  };
  const releasePointer = async () => {
    if (pointerDown) await page.mouse.up();
    pointerDown = false;
  };

  while (Date.now() < end) {
    const tickStart = Date.now();
    ticks++;
    wander = ((wander + 173 + ticks * 61) % 500) + 70;
    const view = options.steer ? await lookAtLevel(page) : undefined;
    if (view?.tryAgain) {
      await holdKey(undefined);
      await releasePointer();
      await page.mouse.click(...toPage(map, ...view.tryAgain));
      restarts++;
    } else {
      if (!options.steer || view?.scene === 'Level 1') ticksInPlay++;
      if (view?.monsterX !== undefined) monsterCentre = view.monsterX + MONSTER_HALF_WIDTH;
      const aim = view ? aimAt(view, wander) : wander;
      if (ticks % 4 < 2) {
        await releasePointer();
        const gap = aim - (options.steer ? monsterCentre : 320);
        await holdKey(gap < -15 ? 'ArrowLeft' : gap > 15 ? 'ArrowRight' : undefined);
      } else {
        await holdKey(undefined);
        const [x, y] = toPage(map, aim, POINTER_Y);
        if (!pointerDown) {
          await page.mouse.move(x, y);
          await page.mouse.down();
          pointerDown = true;
        } else await page.mouse.move(x, y, { steps: 4 });
      }
    }
    await page.waitForTimeout(Math.max(0, tickMs - (Date.now() - tickStart)));
  }
  await holdKey(undefined);
  await releasePointer();
  return { ticks, ticksInPlay, restarts };
}
