import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { startDesktop, type Desktop } from './desktop';
import { launchFirefox } from './firefox';
import { offlineCopySuite } from './offline-copy';
import { readProbe, startProbeServer, type ProbeServer } from './probe-server';
import { clickOn, openGame, smokeSuite, waitFor, waitForScene } from './smoke';
import { launchWebKit, type WebKitDriver } from './webkit';

// The three engines one after another in one file: on a loaded machine, fewer browsers at once.
const VIEWPORT = [640, 960] as const;

// One display with a window manager and a sound server for the engines' windows; the window
// manager gives each window the whole screen.
let desktop: Desktop | undefined;
beforeAll(async () => {
  desktop = await startDesktop({ size: [1024, 1100] });
}, 30_000);
afterAll(() => desktop?.close());

function onDesktop<T>(launch: (desktop: Desktop) => Promise<T>): () => Promise<T> {
  return () => {
    if (!desktop) throw new Error('The desktop starts before the browser');
    return launch(desktop);
  };
}

smokeSuite('Chromium', () => launchChromium(VIEWPORT), { drawing: 'webgl2', soundMayRunBeforeGesture: true });
// Headless, Firefox has no WebGL: the game draws with the 2D canvas. In a window it has WebGL 2.
// Headless and driven, it has now and then let the sound run before the first press, as Chromium
// does; in a window it waits for the press, as a player's does.
smokeSuite(
  'Firefox, headless',
  onDesktop((on) => launchFirefox(on, { headless: true, size: VIEWPORT })),
  {
    drawing: '2d',
    soundMayRunBeforeGesture: true,
  },
);
smokeSuite(
  'Firefox in a window',
  onDesktop((on) => launchFirefox(on, { headless: false, size: VIEWPORT })),
  {
    drawing: 'webgl2',
  },
);
smokeSuite('WebKit', onDesktop(launchWebKit), { drawing: 'webgl2' });
offlineCopySuite('Chromium', () => launchChromium(VIEWPORT));
offlineCopySuite(
  'Firefox',
  onDesktop((on) => launchFirefox(on, { headless: true, size: VIEWPORT })),
);

describe('WebKit, a page that starts without the focus', () => {
  let server: ProbeServer;
  let driver: WebKitDriver;
  beforeAll(async () => {
    server = await startProbeServer(inject('baseUrl'));
    driver = await onDesktop(launchWebKit)();
    await driver.coverWithAnotherWindow();
  }, 60_000);
  afterAll(async () => {
    await driver?.close();
    await server?.close();
  });

  it('starts the level at the first click, and the arrow keys steer', async () => {
    await openGame(driver, server.url);
    expect(await driver.evaluate(() => document.hasFocus(), undefined)).toBe(false);
    await clickOn(driver, 'ButtonStart');
    await waitForScene(driver, 'Level 1');
    const x = await driver.evaluate(() => window.game?.instances('Monster')[0]?.x ?? Number.NaN, undefined);
    await driver.keyboard.down('ArrowRight');
    await waitFor(
      driver,
      () => window.game?.instances('Monster')[0]?.x ?? Number.NaN,
      (now) => now > x + 40,
      'the monster to walk right',
    );
    await driver.keyboard.up('ArrowRight');
    expect((await driver.evaluate(readProbe, undefined)).problems).toEqual([]);
  }, 60_000);
});
