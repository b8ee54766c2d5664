import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { projectConfig, resources } from '../../src/config/project-config';
import type { InstanceView } from '../../src/runtime/inspector';
import { idleMonsterPicture } from '../game-page';
import { loseAllLives } from '../play';
import { assetPicture, pictureMatch } from '../pixels';
import { decodePng } from '../png';
import type { EngineDriver } from './engine-driver';
import { readProbe, startProbeServer, type ProbeRecord, type ProbeServer } from './probe-server';

const { width: AREA_WIDTH, height: AREA_HEIGHT } = projectConfig.gameArea;
const SOUNDS = new Set(resources.filter((entry) => entry.kind === 'sound').map((entry) => entry.name));
const ASSETS = new URL('../../assets/', import.meta.url);
/** Whether the build ships a file under this entry's name. */
const shipped = (name: string): boolean => existsSync(new URL(encodeURIComponent(name), ASSETS));
/** A real mouse press, key or tap, as the probe names the last trusted event before a sound could start. */
const REAL_INPUT = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'];

/** Polls `read` in the page until `done` holds for what it returns. */
export async function waitFor<T>(
  driver: EngineDriver,
  read: () => T,
  done: (value: T) => boolean,
  what: string,
  timeout = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await driver.evaluate(read, undefined);
    if (done(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`${what}: not within ${timeout / 1000} s (last ${JSON.stringify(value)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const allRunning = (record: ProbeRecord): boolean =>
  record.audio.every((context) => context.state === 'running');
const started = () => window.game !== undefined && document.getElementById('splash') === null;
const scene = () => window.game?.sceneName();

export const waitForScene = (driver: EngineDriver, name: string): Promise<unknown> =>
  waitFor(driver, scene, (current) => current === name, `the scene "${name}"`);

/** Opens the game and waits for its first frame. */
export async function openGame(driver: EngineDriver, url: string): Promise<void> {
  await driver.goto(`${url}?debug&seed=1`);
  await waitFor(driver, started, Boolean, 'the game to start', 30_000);
}

/** A point of the game area in page (CSS) pixels, wherever the screen fitting put the canvas. */
export function pagePoint(
  driver: EngineDriver,
  [x, y]: readonly [number, number],
): Promise<[number, number]> {
  return driver.evaluate(
    ({ x, y, width, height }) => {
      const box = document.querySelector('canvas')!.getBoundingClientRect();
      return [box.left + (x * box.width) / width, box.top + (y * box.height) / height] as [number, number];
    },
    { x, y, width: AREA_WIDTH, height: AREA_HEIGHT },
  );
}

async function views(driver: EngineDriver, object: string): Promise<InstanceView[]> {
  return driver.evaluate((name) => window.game?.instances(name) ?? [], object);
}

const middleOf = (view: InstanceView): [number, number] => [
  view.x + view.width / 2,
  view.y + view.height / 2,
];

/** Clicks the middle of an object's first instance with the real mouse. */
export async function clickOn(driver: EngineDriver, object: string): Promise<void> {
  const [view] = await views(driver, object);
  if (!view) throw new Error(`no ${object} in the scene`);
  await driver.click(...(await pagePoint(driver, middleOf(view))));
}

/** Console errors and warnings: the page's own record, and whatever the driver reported since the last look. */
async function problems(driver: EngineDriver): Promise<string[]> {
  return [...(await driver.evaluate(readProbe, undefined)).problems, ...driver.reported.splice(0)];
}

export interface SmokeOptions {
  /** How the engine draws here: WebGL 2, or the 2D canvas where it has no WebGL. */
  readonly drawing: 'webgl2' | '2d';
  /**
   * Whether the engine, as launched here, may let sound run before any gesture: Chromium under
   * automation sometimes does, whatever its autoplay switch says, and so, now and then, does
   * headless Firefox; the menu's music then runs from its first frame. Elsewhere the sound must
   * wait for, and run from, the first real press.
   */
  readonly soundMayRunBeforeGesture?: boolean;
}

/**
 * The game in another engine, end to end as a player meets it: started, played to
 * the end twice with the real mouse and keys, tapped where the driver has touch,
 * and started again offline, with nothing on the console.
 */
export function smokeSuite(name: string, launch: () => Promise<EngineDriver>, options: SmokeOptions): void {
  describe(`${name}: the game as a player meets it`, () => {
    let server: ProbeServer;
    let driver: EngineDriver;
    beforeAll(async () => {
      server = await startProbeServer(inject('baseUrl'));
      driver = await launch();
    }, 60_000);
    afterAll(async () => {
      await driver?.close();
      await server?.close();
    });

    it('starts to the menu with every file loaded, draws as expected, and its sound runs from the first click', async () => {
      await openGame(driver, server.url);
      expect(await driver.evaluate(scene, undefined)).toBe('MainMenu');
      // Every entry that has a file loaded; the sounds, whatever their format, decoded.
      const failed = await driver.evaluate(() => window.game?.failedFiles() ?? ['no inspector'], undefined);
      expect(failed.filter((file) => SOUNDS.has(file) || shipped(file))).toEqual([]);
      const { audio } = await driver.evaluate(readProbe, undefined);
      expect(await problems(driver)).toEqual([]);
      const drawing = await driver.evaluate(() => {
        const canvas = document.querySelector('canvas')!;
        // A canvas hands out only the kind of context it already has.
        return canvas.getContext('webgl2') ? 'webgl2' : canvas.getContext('2d') ? '2d' : 'other';
      }, undefined);
      expect(drawing).toBe(options.drawing);
      expect(audio.length).toBeGreaterThan(0);

      await clickOn(driver, 'ButtonStart');
      await waitForScene(driver, 'Level 1');
      const after = await waitFor(driver, readProbe, allRunning, 'the sound to run');
      const startedBy = options.soundMayRunBeforeGesture ? [...REAL_INPUT, 'no input'] : REAL_INPUT;
      for (const context of after.audio) expect(startedBy).toContain(context.runningAfter);
      expect(await problems(driver)).toEqual([]);
    }, 60_000);

    it('plays a round to the end and back with the real mouse and keys, and shows the level', async () => {
      await openGame(driver, server.url);
      await clickOn(driver, 'ButtonStart');
      await waitForScene(driver, 'Level 1');

      // Held, the arrow key walks the monster; let go, it stops.
      const [before] = await views(driver, 'Monster');
      await driver.keyboard.down('ArrowLeft');
      await waitFor(
        driver,
        () => window.game?.instances('Monster')[0]?.x ?? Number.NaN,
        (x) => x < before.x - 40,
        'the monster to walk left',
      );
      await driver.keyboard.up('ArrowLeft');

      // The screenshot shows the level: the standing monster's picture where the inspector says it is.
      await driver.evaluate(() => window.game?.pause(), undefined);
      await driver.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        undefined,
      );
      const [monster] = await views(driver, 'Monster');
      const shot = decodePng(await driver.screenshot());
      const [left, top] = await pagePoint(driver, [monster.x, monster.y]);
      const [right] = await pagePoint(driver, [monster.x + monster.width, monster.y]);
      const density = shot.width / (await driver.evaluate(() => innerWidth, undefined));
      const scale = ((right - left) * density) / monster.width;
      const picture = assetPicture(idleMonsterPicture(monster.frame));
      expect(
        pictureMatch(shot, picture, left * density, top * density, { scale, tolerance: 24 }),
      ).toBeGreaterThan(0.8);

      // Lose a round, try again; lose it again and go to the menu.
      for (const button of ['ButtonTryAgain', 'ButtonMainMenu']) {
        await driver.evaluate(() => window.game?.pause(), undefined);
        expect((await loseAllLives(driver)).gameOver).toBe(true);
        await driver.evaluate(() => window.game?.resume(), undefined);
        await clickOn(driver, button);
        if (button === 'ButtonTryAgain') {
          await waitFor(
            driver,
            () => window.game?.instances('GameOver')[0]?.visible,
            (visible) => visible === false,
            'a fresh round',
          );
          expect(await driver.evaluate(() => window.game?.variable('Score'), undefined)).toBe(0);
        }
      }
      await waitForScene(driver, 'MainMenu');
      expect(await problems(driver)).toEqual([]);
    }, 120_000);

    it('takes a finger: a tap on the start button starts the level', async () => {
      if (!driver.tap) throw new Error(`${name}'s driver sends no touch`);
      await openGame(driver, server.url);
      const [button] = await views(driver, 'ButtonStart');
      await driver.tap(...(await pagePoint(driver, middleOf(button))));
      await waitForScene(driver, 'Level 1');
      expect(await problems(driver)).toEqual([]);
    }, 60_000);

    it('starts with the network gone after one visit', async () => {
      await openGame(driver, server.url);
      await driver.evaluate(async () => void (await navigator.serviceWorker.ready), undefined);
      server.setOffline(true);
      try {
        await openGame(driver, server.url);
        expect(await driver.evaluate(scene, undefined)).toBe('MainMenu');
        const failed = await driver.evaluate(() => window.game?.failedFiles() ?? ['no inspector'], undefined);
        expect(failed.filter((file) => SOUNDS.has(file))).toEqual([]);
        await clickOn(driver, 'ButtonStart');
        await waitForScene(driver, 'Level 1');
      } finally {
        server.setOffline(false);
      }
    }, 60_000);
  });
}
