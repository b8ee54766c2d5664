import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { instance, instances, openGame, screenshot, startLevel, waitForStart } from './game-page';
import { assetPicture, pictureMatch } from './pixels';
import { pictureManifest } from '../src/platform/shell/picture-manifest';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

const ASSET_FILE = /\/assets\/[^/]+\.(webp|wav|mp3)$/;
/** What a density-1 page loads: its picture sheets and the sounds, each under a hashed name. */
const LOADED = [
  ...pictureManifest.sets[1].files.map((file) => file.name),
  ...Object.keys(pictureManifest.bytes),
];
const builtName = (file: string): RegExp => {
  const escaped = file.slice(file.lastIndexOf('/') + 1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`/${escaped.replace(/(\\\.\w+)$/, '-[^/]+$1')}$`);
};

/** The warm-up's measures ("start-up: warm-up …"), and when the first frame of "Level 1" came, if one did. */
function warmUpRecord(): { measures: Record<string, [number, number]>; levelFrom: number | undefined } {
  const measures: Record<string, [number, number]> = {};
  for (const entry of performance.getEntriesByType('measure'))
    if (entry.name.startsWith('start-up: warm-up'))
      measures[entry.name.slice('start-up: '.length)] = [entry.startTime, entry.startTime + entry.duration];
  return { measures, levelFrom: (window as unknown as { levelFrom?: number }).levelFrom };
}

/** Notes the first animation frame that finds "Level 1" running. */
function watchForLevel(): void {
  const look = (): void => {
    if (window.game?.sceneName() === 'Level 1')
      (window as unknown as { levelFrom: number }).levelFrom = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

describe('start-up', () => {
  it('shows the splash and its progress while the files load, then the main menu', async () => {
    const game = await openGame(browser(), baseUrl, {
      waitForStart: false,
      initScript: () => {
        // Every value the progress bar takes, as it takes it.
        const seen: number[] = [];
        (window as unknown as { splashValues: number[] }).splashValues = seen;
        new MutationObserver((records) => {
          for (const record of records) {
            const element = record.target as Element;
            if (element.id === 'splash') seen.push(Number(element.getAttribute('aria-valuenow')));
          }
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
      },
      prepare: async (page) => {
        // Files arrive one after another over a second or two, as on a slow line.
        let answered = 0;
        await page.route(ASSET_FILE, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 200 * ++answered));
          await route.continue();
        });
      },
    });
    const { page } = game;
    await page.waitForSelector('#splash', { state: 'visible' });
    expect(await page.evaluate(() => window.game)).toBeUndefined();
    await waitForStart(page);
    const values = await page.evaluate(() => (window as unknown as { splashValues: number[] }).splashValues);
    expect(values.some((value) => value > 0 && value < 100)).toBe(true);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBe(100);
    expect(await page.evaluate(() => window.game?.sceneName())).toBe('MainMenu');
    expect(game.problems).toEqual([]);
    await game.close();
  });

  // No script arrives at all: what shows is the page's own markup and style sheet.
  it.each([
    [390, 844, 2],
    [1920, 1080, 1],
  ] as const)(
    'shows the bare loading screen from first paint at %i × %i, density %i: a progress bar, no picture or text of the game',
    async (width, height, density) => {
      const look = async (refusePictures: boolean) => {
        const game = await openGame(browser(), baseUrl, {
          waitForStart: false,
          context: { viewport: { width, height }, deviceScaleFactor: density },
          prepare: (page) =>
            page.route('**/*', (route) => {
              const refused =
                /\.js$/.test(route.request().url()) ||
                (refusePictures && route.request().resourceType() === 'image');
              return refused ? route.abort() : route.continue();
            }),
        });
        const { page } = game;
        await page.waitForLoadState('load');
        const seen = await page.evaluate(() => {
          const splash = document.getElementById('splash')!;
          const bar = splash.querySelector('.splash-bar')!.getBoundingClientRect();
          const corners = [
            [0, 0],
            [innerWidth - 1, 0],
            [0, innerHeight - 1],
            [innerWidth - 1, innerHeight - 1],
          ];
          return {
            text: splash.innerText.trim(),
            covers: corners.every(([x, y]) => splash.contains(document.elementFromPoint(x, y))),
            bar: {
              width: bar.width,
              height: bar.height,
              middle: [bar.x + bar.width / 2, bar.y + bar.height / 2],
            },
            game: window.game,
          };
        });
        const shot = await screenshot(page);
        await game.close();
        return { seen, shot };
      };
      const { seen, shot } = await look(false);
      expect(seen.game).toBeUndefined();
      expect(seen.text).toBe('');
      expect(seen.covers).toBe(true);
      expect(seen.bar.width).toBeGreaterThan(100);
      expect(seen.bar.height).toBeGreaterThan(4);
      expect(seen.bar.middle[0]).toBeCloseTo(width / 2, 0);
      expect(seen.bar.middle[1]).toBeCloseTo(height / 2, 0);
      // With every picture refused the screen is the same, pixel for pixel: none of the game's
      // art (the backdrop, the title, the monster) shows on it, nor shows through it.
      const bare = (await look(true)).shot;
      expect([shot.width, shot.height]).toEqual([width * density, height * density]);
      expect(Buffer.from(shot.rgba).equals(Buffer.from(bare.rgba))).toBe(true);
    },
    60_000,
  );

  it('fetches every file once and starts without the missing 2048.png, with no errors', async () => {
    const game = await openGame(browser(), baseUrl);
    const { page } = game;
    const requested = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        // The game's own loads; the browser fetches the page icon besides.
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'fetch')
        .map((entry) => decodeURIComponent(new URL(entry.name).pathname))
        .filter((path) => /\.(webp|png|jpg|wav|mp3)$/.test(path)),
    );
    // Its density's sheets and the sounds, none asked for twice, and nothing for "2048.png".
    expect(requested).toHaveLength(LOADED.length);
    for (const file of LOADED)
      expect(
        requested.filter((path) => builtName(file).test(path)),
        file,
      ).toHaveLength(1);
    expect(requested.some((path) => path.includes('2048'))).toBe(false);
    expect((await instances(page)).map((view) => view.object).sort()).toEqual([
      'BackgroundMain',
      'ButtonStart',
      'GameTitle',
    ]);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('passes over a file the server does not have and a file that does not decode', async () => {
    const game = await openGame(browser(), baseUrl, {
      prepare: async (page) => {
        await page.route(/sprites-1x-[^/]+\.webp$/, (route) => route.fulfill({ status: 404, body: '' }));
        await page.route(/Track%201-[^/]+\.wav$/, (route) =>
          route.fulfill({ status: 200, contentType: 'audio/wav', body: 'not a sound at all' }),
        );
      },
    });
    const { page } = game;
    expect(await page.evaluate(() => window.game?.sceneName())).toBe('MainMenu');
    // The button without its picture keeps its size and draws nothing; the rest is there.
    expect(await instance(page, 'ButtonStart')).toMatchObject({ width: 182, height: 80 });
    await page.keyboard.press('ArrowLeft'); // unlocks the sound, whose music is missing
    const shot = await screenshot(page);
    expect(pictureMatch(shot, assetPicture('btn-start-normal.png'), 229, 534)).toBeLessThan(0.3);
    expect(game.problems.filter((problem) => !/status of 404/.test(problem))).toEqual([]);
    await game.close();
  });

  it('is served so that a missing file is a 404, not the page', async () => {
    for (const path of ['assets/2048.png', 'no/such/file.png']) {
      const response = await fetch(baseUrl + path);
      expect(response.status, path).toBe(404);
      expect(await response.text(), path).not.toContain('<html');
    }
  });

  it("warms the level's code in the menu's frames, or finishes it as START leaves the menu", async () => {
    // The menu waited on: the warm-up goes through in its frames.
    const waited = await openGame(browser(), baseUrl);
    await waited.page.waitForFunction(() => performance.getEntriesByName('start-up: warm-up').length > 0);
    expect(await waited.page.evaluate(() => window.game?.sceneName())).toBe('MainMenu');
    expect(Object.keys((await waited.page.evaluate(warmUpRecord)).measures)).toEqual(['warm-up']);
    expect(waited.problems).toEqual([]);
    await waited.close();

    // START at once, on a slowed CPU so that the warm-up is far from through: it is finished
    // before the level's first frame.
    const hurried = await openGame(browser(), baseUrl, {
      initScript: watchForLevel,
      waitForStart: false,
      prepare: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      },
    });
    await waitForStart(hurried.page);
    await startLevel(hurried.page);
    await hurried.page.waitForFunction(() => (window as unknown as { levelFrom?: number }).levelFrom);
    const { measures, levelFrom } = await hurried.page.evaluate(warmUpRecord);
    expect(Object.keys(measures).sort()).toEqual(['warm-up', 'warm-up finished at the scene change']);
    expect(measures['warm-up'][1]).toBeLessThan(levelFrom ?? 0);
    expect(hurried.problems).toEqual([]);
    await hurried.close();
  }, 90_000);
});
