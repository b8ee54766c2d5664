import { readdirSync } from 'node:fs';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startProbeServer, type ProbeServer } from './engines/probe-server';
import { chromiumPath } from './game-page';
import { serveProductionBuild } from './global-setup';

/** The scripts a build wrote, by their names, which carry their hash. */
const scriptsOf = (outDir: string): Set<string> =>
  new Set(readdirSync(`${outDir}/assets`).filter((file) => file.endsWith('.js')));

/** The releases whose own scripts (not one they share) the page runs: one, or more if it mixes them. */
async function releasesRun(page: Page, releases: Record<string, Set<string>>): Promise<string[]> {
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => decodeURI(new URL(entry.name).pathname))
      .filter((path) => path.startsWith('/assets/') && path.endsWith('.js'))
      .map((path) => path.slice('/assets/'.length)),
  );
  const own = (name: string, script: string) =>
    Object.entries(releases).every(([other, scripts]) => scripts.has(script) === (other === name));
  return Object.keys(releases).filter((name) => loaded.some((script) => own(name, script)));
}

const WORKER = /^\/sw\.js$/;

async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`${what}: not within 20 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until a count has not moved for two seconds. */
async function quiet(count: () => number): Promise<void> {
  for (let last = -1; last !== count();) {
    last = count();
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}

/** Lets the test move the page's clock on, as if the player had been away. */
function movableClock(): void {
  const now = Date.now;
  let ahead = 0;
  Date.now = () => now() + ahead;
  (window as unknown as { moveClock(ms: number): void }).moveClock = (ms) => (ahead += ms);
}

// Driven through puppeteer-core: Playwright's hold on a page's service workers keeps a waiting
// worker from ever taking over, which is the very thing this tests.
describe('a new release', () => {
  let second: Awaited<ReturnType<typeof serveProductionBuild>>;
  let host: ProbeServer;
  let browser: Browser;
  beforeAll(async () => {
    second = await serveProductionBuild('the next release');
    host = await startProbeServer(inject('baseUrl'));
    browser = await puppeteer.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-sandbox', '--no-first-run', '--disable-background-networking'],
    });
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await second?.close();
  });

  /** A fresh profile, and a visit: a new tab at the game, once its first frame is up. */
  async function visitor(): Promise<{ visit(): Promise<Page>; close(): Promise<void> }> {
    const context = await browser.createBrowserContext();
    return {
      async visit() {
        const page = await context.newPage();
        await page.evaluateOnNewDocument(movableClock);
        await page.goto(`${host.url}?debug&seed=1`);
        await page.waitForFunction(() => window.game !== undefined && !document.getElementById('splash'), {
          timeout: 30_000,
        });
        return page;
      },
      close: () => context.close(),
    };
  }
  const releases = () => ({ first: scriptsOf(inject('outDir')), second: scriptsOf(second.outDir) });
  const newReleaseWaits = (page: Page) =>
    page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, {
      timeout: 20_000,
    });

  it('deployed between visits: runs from the second visit after it; no visit mixes two', async () => {
    const { visit, close } = await visitor();
    const first = await visit();
    await first.evaluate(async () => void (await navigator.serviceWorker.ready));
    expect(await releasesRun(first, releases())).toEqual(['first']);
    await first.close();

    host.deploy(second.url);
    // The first release's worker starts this visit; the page asks for the new one, which waits.
    const during = await visit();
    await newReleaseWaits(during);
    expect(await releasesRun(during, releases())).toEqual(['first']);
    await during.close();

    const after = await visit();
    expect(await releasesRun(after, releases())).toEqual(['second']);
    await close();
    host.deploy(inject('baseUrl'));
  }, 90_000);

  it('deployed while the game is open: found when it is shown again a while later, run at the next visit, the open one left running', async () => {
    const { visit, close } = await visitor();
    const install = await visit();
    await install.evaluate(async () => void (await navigator.serviceWorker.ready));
    await install.close();
    // A page the worker started: a new worker can only wait beside it. The browser looks for one
    // itself after a navigation, once the worker is idle; the release is deployed after that look.
    const before = host.asked(WORKER);
    const open = await visit();
    await until(() => host.asked(WORKER) > before, 'the look after the navigation');
    await quiet(() => host.asked(WORKER));
    host.deploy(second.url);
    // The player looks away for a quarter of an hour.
    await open.evaluate(() => {
      const setHidden = (hidden: boolean) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setHidden(true);
      (window as unknown as { moveClock(ms: number): void }).moveClock(15 * 60 * 1000);
      setHidden(false);
    });
    await newReleaseWaits(open);
    expect(await releasesRun(open, releases())).toEqual(['first']);
    expect(await open.evaluate(() => window.game?.sceneName())).toBe('MainMenu');
    await open.close();

    expect(await releasesRun(await visit(), releases())).toEqual(['second']);
    await close();
    host.deploy(inject('baseUrl'));
  }, 90_000);
});
