import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { InstanceView } from '../src/runtime/inspector';
import { startDesktop, type Desktop } from './engines/desktop';
import { openFirefox } from './engines/firefox';
import { framingPage, hostInFolder, type FolderHost } from './folder-host';
import { launchBrowser } from './game-page';
import { loseAllLives, type PlayPage } from './play';

/** Where the other host keeps the game, as a portal or a project page would. */
const FOLDER = 'games/fruit-monster';
/** Where the framing page puts the game, in its own CSS pixels. */
const FRAME_AT = { x: 30, y: 40 } as const;
const VIEWPORT = [700, 1040] as const;

/** What these tests need of a browser's page and its frames: Playwright's and puppeteer's alike. */
interface Frame {
  url(): string;
  evaluate<R, Arg>(pageFunction: (arg: Arg) => R, arg: Arg): Promise<R>;
}
interface BrowserPage {
  goto(url: string): Promise<unknown>;
  frames(): Frame[];
  readonly mouse: { click(x: number, y: number): Promise<void> };
  readonly keyboard: PlayPage['keyboard'];
}
interface Engine {
  readonly page: BrowserPage;
  /**
   * Where the driver's click moves no focus, the framing page gives the frame the focus itself, as
   * a page can (Firefox over WebDriver BiDi: its synthesized click focuses nothing, not even the
   * top document, so its keys go to the framing page).
   */
  readonly focusFrame?: () => Promise<void>;
  close(): Promise<void>;
}

async function chromium(): Promise<Engine> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: VIEWPORT[0], height: VIEWPORT[1] } });
  return { page: (await context.newPage()) as unknown as BrowserPage, close: () => browser.close() };
}

let desktop: Desktop | undefined;
async function firefox(): Promise<Engine> {
  desktop ??= await startDesktop({ size: [1024, 1100] });
  const opened = await openFirefox(desktop, { headless: true, size: VIEWPORT });
  const { page } = opened;
  return {
    page: page as unknown as BrowserPage,
    focusFrame: async () => void (await (await page.$('iframe'))?.focus()),
    close: opened.close,
  };
}
afterAll(() => desktop?.close());

/** Polls until the game in the frame at `url` has drawn its first frame; that frame. */
async function startedGame(page: BrowserPage, url: string): Promise<Frame> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(url));
    const started = () => window.game !== undefined && document.getElementById('splash') === null;
    if (frame && (await frame.evaluate(started, undefined).catch(() => false))) return frame;
    if (Date.now() > deadline) throw new Error(`the game at ${url} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function waitInGame<T>(
  frame: Frame,
  read: () => T,
  done: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await frame.evaluate(read, undefined);
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within 20 s (last ${JSON.stringify(value)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Clicks the middle of an object's first instance with the real mouse, through whatever frames the page. */
async function clickOn(page: BrowserPage, frame: Frame, framed: boolean, object: string): Promise<void> {
  const [top] = page.frames();
  const offset = framed
    ? await top.evaluate(() => {
        const box = document.querySelector('iframe')!.getBoundingClientRect();
        return [box.left, box.top];
      }, undefined)
    : [0, 0];
  const [x, y] = await frame.evaluate((name) => {
    const view: InstanceView = window.game!.instances(name)[0];
    const canvas = document.querySelector('canvas')!.getBoundingClientRect();
    const scale = canvas.width / 640;
    return [canvas.left + (view.x + view.width / 2) * scale, canvas.top + (view.y + view.height / 2) * scale];
  }, object);
  await page.mouse.click(offset[0] + x, offset[1] + y);
}

const outside = (host: FolderHost) => host.requested.filter((path) => !path.startsWith(`/${FOLDER}/`));
const scene = () => window.game?.sceneName();
const monsterX = () => window.game?.instances('Monster')[0]?.x ?? Number.NaN;

describe.each([
  { name: 'Chromium', launch: chromium },
  { name: 'Firefox', launch: firefox },
])('$name: the build in a folder of another host', ({ launch }) => {
  let host: FolderHost;
  let framing: FolderHost;
  let engine: Engine;
  let gameUrl: string;
  beforeAll(async () => {
    host = await hostInFolder(inject('baseUrl'), FOLDER);
    gameUrl = `${host.origin}${FOLDER}/`;
    framing = await framingPage(`${gameUrl}?debug&seed=1`, FRAME_AT);
    engine = await launch();
  }, 60_000);
  afterAll(async () => {
    await engine?.close();
    await framing?.close();
    await host?.close();
  });

  it('starts there, keeps its offline worker to that folder, and asks for nothing outside it', async () => {
    await engine.page.goto(`${gameUrl}?debug&seed=1`);
    const game = await startedGame(engine.page, gameUrl);
    const scope = await game.evaluate(async () => (await navigator.serviceWorker.ready).scope, undefined);
    expect(scope).toBe(gameUrl);
    expect(host.requested).toContain(`/${FOLDER}/boot-check.js`);
    expect(host.requested).toContain(`/${FOLDER}/sw.js`);
    expect(outside(host)).toEqual([]);
  }, 60_000);

  it('framed by a page of another origin, starts at the first click, takes the keys and plays a round', async () => {
    await engine.page.goto(framing.origin);
    const game = await startedGame(engine.page, gameUrl);
    const { page } = engine;
    expect(await game.evaluate(() => document.hasFocus(), undefined)).toBe(false);

    await clickOn(page, game, true, 'ButtonStart');
    await waitInGame(game, scene, (name) => name === 'Level 1', 'the level');
    if (engine.focusFrame) await engine.focusFrame();
    else expect(await game.evaluate(() => document.hasFocus(), undefined)).toBe(true);
    // The frame has the focus: the keys reach the game.
    const x = await game.evaluate(monsterX, undefined);
    await page.keyboard.down('ArrowRight');
    await waitInGame(game, monsterX, (now) => now > x + 40, 'the monster to walk right');
    await page.keyboard.up('ArrowRight');

    await game.evaluate(() => window.game?.pause(), undefined);
    const played: PlayPage = { evaluate: (read, arg) => game.evaluate(read, arg), keyboard: page.keyboard };
    expect((await loseAllLives(played)).gameOver).toBe(true);
    await game.evaluate(() => window.game?.resume(), undefined);
    await clickOn(page, game, true, 'ButtonMainMenu');
    await waitInGame(game, scene, (name) => name === 'MainMenu', 'the menu');

    expect(outside(host)).toEqual([]);
    // The framing page asked its own host for itself alone (and perhaps its icon).
    expect(framing.requested.filter((path) => path !== '/' && path !== '/favicon.ico')).toEqual([]);
  }, 120_000);
});
