import { launchBrowser } from '../game-page';
import type { EngineDriver } from './engine-driver';

/**
 * Chromium through Playwright, in a touch-capable page, compositing on its GPU process as a
 * desktop browser does. (Compositing in software, it reads every WebGL frame back and says so on
 * the console: "GPU stall due to ReadPixels", the browser's message, not the game's.)
 */
export async function launchChromium(size: readonly [number, number]): Promise<EngineDriver> {
  const browser = await launchBrowser({ gpuCompositing: true });
  const [width, height] = size;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      reported.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => reported.push(`page error: ${error.message}`));
  return {
    reported,
    goto: async (url) => void (await page.goto(url)),
    evaluate: <R, Arg>(pageFunction: (arg: Arg) => R, arg: Arg) =>
      page.evaluate(pageFunction as (arg: unknown) => R, arg as unknown) as Promise<R>,
    click: (x, y) => page.mouse.click(x, y),
    tap: (x, y) => page.touchscreen.tap(x, y),
    keyboard: { down: (key) => page.keyboard.down(key), up: (key) => page.keyboard.up(key) },
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
  };
}
