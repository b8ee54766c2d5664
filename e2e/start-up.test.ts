import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { instance, instances, openGame, screenshot, waitForStart } from './game-page';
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

  it('shows the title and the monster over the backdrop before any of the game’s code has run', async () => {
    const game = await openGame(browser(), baseUrl, {
      waitForStart: false,
      // No script arrives at all: what shows is the page's own markup, style sheet and pictures.
      prepare: (page) => page.route(/\.js$/, (route) => route.abort()),
    });
    const { page } = game;
    await page.waitForLoadState('load');
    const shot = await screenshot(page);
    // The game area fills this 640 × 960 window: the title where the menu shows it, the monster
    // standing on the ground in the middle.
    expect(pictureMatch(shot, assetPicture('cooltext362318762476293.png'), 65, 178)).toBeGreaterThan(0.9);
    expect(pictureMatch(shot, assetPicture('monster (4).png'), 255, 720)).toBeGreaterThan(0.9);
    expect(await page.evaluate(() => window.game)).toBeUndefined();
    await game.close();
  });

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
});
