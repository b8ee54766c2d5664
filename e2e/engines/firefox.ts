import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Page } from 'puppeteer-core';
import { removeBrowserFolder, type Desktop } from './desktop';
import type { EngineDriver } from './engine-driver';

/** Debian's Firefox ESR, or the one FIREFOX_PATH names. */
export const firefoxPath = (): string => process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Firefox's first page, through puppeteer, and the way to close the browser and drop its profile. */
export interface FirefoxPage {
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * Firefox over WebDriver BiDi (no driver binary of its own), in a profile folder of
 * its own. Headless it has no WebGL and the game draws with the 2D canvas; in a
 * window on a desktop it has WebGL 2.
 */
export async function openFirefox(
  desktop: Desktop,
  { headless, size }: { headless: boolean; size: readonly [number, number] },
): Promise<FirefoxPage> {
  const profile = mkdtempSync(join(tmpdir(), 'fruit-monster-firefox-'));
  const [width, height] = size;
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless,
    userDataDir: profile,
    // Headless it needs the desktop's sound server all the same, not its display.
    env: { ...process.env, ...desktop.env, ...(headless ? { DISPLAY: '' } : {}) },
    args: [`--width=${width}`, `--height=${height}`],
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width, height });
  return {
    page,
    async close() {
      await browser.close();
      await removeBrowserFolder(profile);
    },
  };
}

/** Firefox as an engine driver: see `openFirefox`. */
export async function launchFirefox(
  desktop: Desktop,
  options: { headless: boolean; size: readonly [number, number] },
): Promise<EngineDriver> {
  const { page, close } = await openFirefox(desktop, options);
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warn')
      reported.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => reported.push(`page error: ${String(error)}`));
  return {
    reported,
    goto: async (url) => void (await page.goto(url)),
    evaluate: <R, Arg>(pageFunction: (arg: Arg) => R, arg: Arg) =>
      page.evaluate(pageFunction as (arg: unknown) => R, arg as unknown) as Promise<Awaited<R>> as Promise<R>,
    click: (x, y) => page.mouse.click(x, y),
    tap: (x, y) => page.touchscreen.tap(x, y),
    keyboard: { down: (key) => page.keyboard.down(key), up: (key) => page.keyboard.up(key) },
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    close,
  };
}
