/*
 * Runs the shared smoke suite in MiniBrowser, then a case of its own where the page lacks the
 * focus. Each suite launches its own browser and probe server, on one desktop that the outer hooks
 * start first and close last.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startDesktop, type Desktop } from './desktop';
import { readProbe, startProbeServer, type ProbeServer } from './probe-server';
import { clickOn, openGame, smokeSuite, waitFor, waitForScene } from './smoke';
import { launchWebKit, type WebKitDriver } from './webkit';

// MiniBrowser's window fills the screen under the window manager; its toolbar takes 38 px.
const SCREEN = [640, 998] as const;

let desktop: Desktop | undefined;
beforeAll(async () => {
  desktop = await startDesktop({ windowManager: true, size: SCREEN });
}, 30_000);
afterAll(() => desktop?.close());

smokeSuite(
  'WebKit',
  () => {
    // Called from the suite's own beforeAll, by when the outer hook has set the desktop; while
    // suites are being declared it is still undefined.
    if (!desktop) throw new Error('The desktop starts before the browser');
    return launchWebKit(desktop);
  },
  { drawing: 'webgl2' },
);

describe('WebKit, a page that starts without the focus', () => {
  let server: ProbeServer;
  let driver: WebKitDriver;
  beforeAll(async () => {
    if (!desktop) throw new Error('The desktop starts before the browser');
    server = await startProbeServer(inject('baseUrl'));
    driver = await launchWebKit(desktop);
    await driver.coverWithAnotherWindow();
  }, 60_000);
  afterAll(async () => {
    await driver?.close();
    await server?.close();
  });

  it('starts the level at the first click, and the arrow keys steer', async () => {
    await openGame(driver, server.url);
    // Without this check, a page that had the focus would pass and prove nothing.
    expect(await driver.evaluate(() => document.hasFocus(), undefined)).toBe(false);
    await clickOn(driver, 'ButtonStart');
    await waitForScene(driver, 'Level 1');
    // Without a monster this is NaN, which no comparison satisfies, so the wait below times out;
    // from 192, x must pass 232.
    const x = await driver.evaluate(() => window.game?.instances('Monster')[0]?.x ?? Number.NaN, undefined);
    await driver.keyboard.down('ArrowRight');
    await waitFor(
      driver,
      () => window.game?.instances('Monster')[0]?.x ?? Number.NaN,
      (now) => now > x + 40,
      'the monster to walk right',
    );
    await driver.keyboard.up('ArrowRight');
    // A page without the probe fails here too, since readProbe reports that as a problem.
    expect((await driver.evaluate(readProbe, undefined)).problems).toEqual([]);
  });
});
