import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { instance, nextFrames, openGame, startLevel, waitForStart } from './game-page';
import { originalPosition, type SourceMap } from './source-map';
import { COMPILE_HINT } from '../tools/web-app/compile-while-loading';

const baseUrl = inject('baseUrl');
const outDir = inject('outDir');
const browser = useBrowser();

/** Waits until the service worker has installed, that is, until every precached file is stored. */
function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

/** Every policy violation the page reports, from before its own scripts run. */
function recordViolations(): void {
  const seen: string[] = [];
  (window as unknown as { violations: string[] }).violations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

describe('installable offline web app', () => {
  it('links a manifest made from the project configuration and registers its service worker', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    expect(href).toBeTruthy();
    const manifest = await (await fetch(new URL(href ?? '', baseUrl))).json();
    expect(manifest).toMatchObject({ name: 'Fruit Monster', display: 'fullscreen', orientation: 'portrait' });
    for (const icon of manifest.icons as { src: string }[]) {
      expect((await fetch(new URL(icon.src, baseUrl))).status, icon.src).toBe(200);
    }
    expect(await serviceWorkerReady(page)).toBe(`${baseUrl}sw.js`);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('registers its worker only once the first frame is drawn, so that the worker downloads nothing while the game loads', async () => {
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let musicAsked = (): void => {};
    const musicRequested = new Promise<void>((resolve) => (musicAsked = resolve));
    const game = await openGame(browser(), baseUrl, {
      waitForStart: false,
      prepare: (page) =>
        page.route(/Track%201/, async (route) => {
          musicAsked();
          await held;
          await route.continue();
        }),
    });
    const { page } = game;
    await musicRequested;
    // The page has loaded (its scripts ran, the music is still on its way): the moment a worker used to register.
    await page.waitForLoadState('load');
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined),
    ).toBe(true);
    release();
    await waitForStart(page);
    expect(await serviceWorkerReady(page)).toBe(`${baseUrl}sw.js`);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it.each([1, 2])(
    'starts and plays with the network off after one visit at density %i, every file coming from the cache',
    async (density) => {
      const game = await openGame(browser(), baseUrl, { context: { deviceScaleFactor: density } });
      const { context, page } = game;
      await serviceWorkerReady(page);
      const failed: string[] = [];
      page.on('requestfailed', (request) => failed.push(request.url()));

      await context.setOffline(true);
      await page.reload();
      await waitForStart(page);
      expect(await page.evaluate(() => window.game?.sceneName())).toBe('MainMenu');
      expect(await instance(page, 'ButtonStart')).toMatchObject({ width: 182, height: 80 });
      await startLevel(page);
      expect((await instance(page, 'Monster')).width).toBeGreaterThan(0);
      expect(failed).toEqual([]);
      expect(game.problems).toEqual([]);
      await game.close();
    },
  );

  it('lets a new version wait for the next visit: nothing makes a worker skip waiting or claim the page', async () => {
    // Playwright's hold on service workers stalls a worker update in the browser(), so this reads the
    // built worker and the page's scripts instead.
    const text = async (path: string) => (await fetch(new URL(path, baseUrl))).text();
    const worker = await text('sw.js');
    // The one skipWaiting is behind a message that asks for it...
    const onRequest =
      /self\.addEventListener\("message",\w+=>\{\w+\.data&&"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)\}\)/;
    expect(worker).toMatch(onRequest);
    expect(worker.replace(onRequest, '')).not.toMatch(/skipWaiting|clientsClaim/);
    // ...and nothing on the page sends that message.
    const scripts = [...worker.matchAll(/url:"([^"]+\.js)"/g)].map((match) => match[1]);
    expect(scripts.some((script) => /^assets\/index-.+\.js$/.test(script))).toBe(true);
    for (const script of scripts) expect(await text(script), script).not.toContain('SKIP_WAITING');
  });

  it('ships a source map beside the game script, linked from no script and left out of the offline cache', async () => {
    const text = async (path: string) => (await fetch(new URL(path, baseUrl))).text();
    const worker = await text('sw.js');
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
    const gameScript = precached.find((url) => /^assets\/index-.+\.js$/.test(url));
    expect(gameScript).toBeDefined();
    const map = JSON.parse(await text(`${gameScript}.map`)) as { sources: string[] };
    expect(map.sources.some((source) => source.endsWith('src/runtime/game.ts'))).toBe(true);
    expect(precached.filter((url) => url.endsWith('.map'))).toEqual([]);
    for (const script of precached.filter((url) => url.endsWith('.js'))) {
      expect(await text(script), script).not.toContain('sourceMappingURL');
    }
  });

  it('marks every script to be compiled as it loads, its map still in step with it', async () => {
    const text = async (path: string) => (await fetch(new URL(path, baseUrl))).text();
    const precached = [...(await text('sw.js')).matchAll(/url:"([^"]+\.js)"/g)].map((match) => match[1]);
    const scripts = precached.filter((url) => url.startsWith('assets/'));
    expect(scripts.length).toBeGreaterThan(1);
    // On the first line: the browser compiles lazily whatever came before it.
    for (const script of scripts) expect((await text(script)).split('\n')[0], script).toBe(COMPILE_HINT);
    // A name the minifier keeps, looked up through the map, lands on the line that has it: in the
    // game's script, and in the drawing module, where the bundler adds a line of its own on top.
    for (const [pattern, name] of [
      [/^assets\/index-.+\.js$/, 'bringShapeUpToDate'],
      [/^assets\/game-screen-.+\.js$/, 'uploadSheet'],
    ] as const) {
      const script = scripts.find((url) => pattern.test(url)) ?? '';
      const code = await text(script);
      const map = JSON.parse(await text(`${script}.map`)) as SourceMap;
      const at = code.indexOf(name);
      const line = code.slice(0, at).split('\n').length - 1;
      const found = originalPosition(map, line, at - (code.lastIndexOf('\n', at) + 1));
      const source = await readFile(
        new URL(found.source, new URL(`${script}.map`, `file://${outDir}/`)),
        'utf8',
      );
      expect(source.split('\n')[found.line], script).toContain(name);
    }
  });

  it('asks no other host for anything, from the first visit through a round', async () => {
    const requested: string[] = [];
    const game = await openGame(browser(), baseUrl, {
      prepare: async (page) => {
        page.context().on('request', (request) => requested.push(request.url()));
      },
    });
    const { page } = game;
    await serviceWorkerReady(page);
    await startLevel(page);
    await page.keyboard.down('ArrowLeft');
    await page.waitForFunction(() => (window.game?.frameSeconds() ?? 0) > 0);
    await page.keyboard.up('ArrowLeft');
    // The worker has fetched the whole site by now, so its requests are in the list too: the page at
    // density 1 loads the 1× sheets, and the worker the 2× ones as well.
    expect(requested).toContain(`${baseUrl}sw.js`);
    expect(requested.some((url) => /\/assets\/sprites-1x-[^/]+\.webp$/.test(url))).toBe(true);
    expect(requested.some((url) => /\/assets\/sprites-2x-[^/]+\.webp$/.test(url))).toBe(true);
    const origin = new URL(baseUrl).origin;
    expect(requested.filter((url) => !url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url))).toEqual(
      [],
    );
    await game.close();
  });
});

describe('page security policy', () => {
  it('runs the game without a single violation, and blocks inline script and eval', async () => {
    const game = await openGame(browser(), baseUrl, { initScript: recordViolations });
    const { page } = game;
    await startLevel(page);
    await nextFrames(page, 30);
    expect(await violations(page), 'the game itself').toEqual([]);

    const outcome = await page.evaluate(async () => {
      const flags = window as unknown as { injectedRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.head.append(script);
      // Later, from a timer: code that the test tool evaluates directly is allowed eval.
      const evalError = await new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            (0, eval)('1 + 1');
            resolve('');
          } catch (error) {
            resolve((error as Error).name);
          }
        }, 0),
      );
      return { ran: flags.injectedRan === true, evalError };
    });
    expect(outcome).toEqual({ ran: false, evalError: 'EvalError' });
    // The reports arrive as events of their own.
    await page.waitForFunction(() => (window as unknown as { violations: string[] }).violations.length >= 2);
    expect((await violations(page)).sort()).toEqual(['script-src eval', 'script-src-elem inline']);
    await game.close();
  });
});
