import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';
import type { InstanceView } from '../src/runtime/inspector';
import { decodePng, type Picture } from './png';

/** Debian's Chromium, from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error('No chromium on the PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /**
   * Composite in the GPU process through SwiftShader, as a phone's browser composites
   * on its GPU. Without it Chromium composites in software and copies every WebGL
   * frame back to the main thread, which costs more than the game itself.
   */
  readonly gpuCompositing?: boolean;
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...(options.gpuCompositing
        ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader']
        : ['--disable-gpu']),
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface GamePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors, as they came. */
  readonly problems: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The address's query; `?debug&seed=1` by default, so that `window.game` is there. */
  readonly query?: string;
  readonly context?: BrowserContextOptions;
  /** Runs in the page before any of its own scripts. */
  readonly initScript?: () => void;
  /** Called before the page is opened, e.g. to reroute some files. */
  prepare?(page: Page): Promise<unknown>;
  /** Wait for the splash to give way to the first frame (default true). */
  readonly waitForStart?: boolean;
  /** How far the page must have come before this returns: 'commit' for a page held back on purpose. */
  readonly waitUntil?: 'load' | 'commit';
}

/** A fresh context and page at the game, 640 × 960 CSS pixels at density 1 unless told otherwise. */
export async function openGame(
  browser: Browser,
  baseUrl: string,
  options: OpenOptions = {},
): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: { width: 640, height: 960 },
    deviceScaleFactor: 1,
    ...options.context,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  if (options.initScript) await page.addInitScript(options.initScript);
  await options.prepare?.(page);
  await page.goto(baseUrl + (options.query ?? '?debug&seed=1'), { waitUntil: options.waitUntil });
  if (options.waitForStart !== false) await waitForStart(page);
  return { context, page, problems, close: () => context.close() };
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Runs `read` in the page the way a script of its own would. Playwright's
 * evaluate and wait-for-function count as a user gesture, which would let the
 * page's sound start: whatever must happen before the first gesture is read this way.
 */
export async function evaluateWithoutGesture<T>(page: Page, read: () => T): Promise<T> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const { result, exceptionDetails } = await (
    await session
  ).send('Runtime.evaluate', {
    expression: `(${read.toString()})()`,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/** The splash has gone: the first scene has been drawn (watched without a gesture). */
export async function waitForStart(page: Page, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  const started = () => window.game !== undefined && document.getElementById('splash') === null;
  while (!(await evaluateWithoutGesture(page, started))) {
    if (Date.now() > deadline) throw new Error('the game did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function waitForScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((scene) => window.game?.sceneName() === scene, name);
}

export function sceneName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.game?.sceneName());
}

export function instances(page: Page, object?: string): Promise<InstanceView[]> {
  return page.evaluate((name) => window.game?.instances(name) ?? [], object);
}

export async function instance(page: Page, object: string): Promise<InstanceView> {
  const [first] = await instances(page, object);
  if (!first) throw new Error(`no ${object} in the scene`);
  return first;
}

/** Waits until the page has drawn `count` more animation frames. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const tick = (left: number): void => {
          if (left === 0) resolve();
          else requestAnimationFrame(() => tick(left - 1));
        };
        tick(frames);
      }),
    count,
  );
}

/** Holds the game still, so that a screenshot shows what the inspector reports. */
export async function freeze(page: Page): Promise<void> {
  await page.evaluate(() => window.game?.pause());
  await nextFrames(page);
}

/** The standing monster's picture in each frame of its idle animation. */
export const idleMonsterPicture = (frame: number): string => ['monster (4).png', 'monster (3).png'][frame];

/** Loses or restores the canvas's WebGL context and waits for the event that says so. */
export function switchWebGLContext(page: Page, lose: boolean): Promise<void> {
  return page.evaluate(async (lose) => {
    const canvas = document.querySelector('canvas')!;
    // A lost context hands out no extensions, so the one that loses it is kept to restore it.
    const holder = window as unknown as { contextSwitch?: WEBGL_lose_context };
    if (lose) {
      const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
      holder.contextSwitch = gl!.getExtension('WEBGL_lose_context')!;
    }
    const happened = new Promise((resolve) =>
      canvas.addEventListener(lose ? 'webglcontextlost' : 'webglcontextrestored', resolve, { once: true }),
    );
    if (lose) holder.contextSwitch!.loseContext();
    else holder.contextSwitch!.restoreContext();
    await happened;
  }, lose);
}

export async function screenshot(page: Page): Promise<Picture> {
  return decodePng(await page.screenshot());
}

/** The start button's middle, in game-area pixels (it stands at (229, 534), 182 × 80). */
export const START_BUTTON_MIDDLE = { x: 229 + 91, y: 534 + 40 } as const;

/** Clicks the menu's start button with the real mouse and waits for the level. */
export async function startLevel(page: Page): Promise<void> {
  await page.mouse.click(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
  await waitForScene(page, 'Level 1');
}
