import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

// The bench drives the same Chromium, with the same flags, as the browser tests.
export { launchBrowser as launchChromium } from '../../e2e/game-page';

/** The slow mobile link of the start-up budget: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
} as const;

export interface PageOptions {
  /** How many times slower the page's CPU runs (DevTools throttling); 1 leaves it alone. */
  readonly cpuSlowdown?: number;
  readonly slowLink?: boolean;
  /** Device pixels per CSS pixel of the window; 1 by default. */
  readonly density?: number;
  /** Called before anything is loaded, e.g. to add init scripts. */
  prepare?(page: Page): Promise<void>;
}

export interface OpenPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Console errors and uncaught errors of the page, as they came. */
  readonly problems: string[];
  close(): Promise<void>;
}

/**
 * The functions handed to the page are compiled by the bench's own TypeScript
 * loader, which wraps named functions in a `__name` helper that exists only in
 * Node; the page gets a do-nothing one.
 */
const NAME_HELPER = { content: 'globalThis.__name = globalThis.__name || ((f) => f);' };

/**
 * A page in a context of its own (empty cache, no service worker, no storage from
 * any earlier page), 640 × 960 CSS pixels at the density asked for, the network cache off and
 * the throttling asked for, before anything is loaded.
 */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<OpenPage> {
  const context = await browser.newContext({
    viewport: { width: 640, height: 960 },
    deviceScaleFactor: options.density ?? 1,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.addInitScript(NAME_HELPER);
  await options.prepare?.(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.slowLink) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  if (options.cpuSlowdown && options.cpuSlowdown !== 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  return { context, page, cdp, problems, close: () => context.close() };
}
