import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { resources } from '../src/config/project-config';
import { pictureManifest } from '../src/platform/shell/picture-manifest';
import { useBrowser } from './shared-browser';
import { nextFrames, openGame, screenshot, START_BUTTON_MIDDLE } from './game-page';
import { advance, advanceUntil, loseAllLives, steerTo } from './play';
import { crop } from './png';
import { pictureMatch } from './pixels';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

const ASSETS = new URL('../assets/', import.meta.url);
const assetBytes = (name: string): Buffer =>
  readFileSync(new URL(name.split('/').map(encodeURIComponent).join('/'), ASSETS));
/** What a density-1 page loads: its three picture files and the sounds. */
const LOADED_FILES = [
  ...pictureManifest.sets[1].files.map((file) => file.name),
  ...Object.keys(pictureManifest.bytes),
];

/** The sounds each scene asks for as it starts: the blast and the music. */
const BLAST = 'killed.wav';
const MUSIC = 'Ludum Dare 32 - Track 1.wav';
const START_SOUNDS = [BLAST, MUSIC];
const START_BUTTON = 'btn-start-normal.png';
/** The sheet that holds the start button's picture at density 1. */
const START_BUTTON_SHEET =
  pictureManifest.sets[1].files[pictureManifest.sets[1].frames[START_BUTTON].file].name;

const ENTRIES = new Set(resources.map((entry) => entry.name));

/**
 * The resource entries a loaded file holds: a sheet's pictures (the glyphs beside them are no
 * entries: a text whose glyphs failed draws what it can, quietly), or the sound of that name.
 */
function entriesIn(file: string): string[] {
  const { files, frames } = pictureManifest.sets[1];
  const sheet = files.findIndex((candidate) => candidate.name === file);
  if (sheet < 0) return [file];
  return Object.keys(frames).filter((name) => frames[name].file === sheet && ENTRIES.has(name));
}

/** No service worker: it would answer from its own cache, past the broken files. */
const NO_WORKER = { serviceWorkers: 'block' } as const;

interface BuiltAsset {
  readonly url: string;
  /** The asset files with these bytes: files with the same bytes share one built URL. */
  readonly names: string[];
}

/**
 * The built URL of every asset file, found by its bytes among the files the game
 * fetches, and the length of each sound as the browser decodes it.
 */
async function builtAssets(): Promise<{ assets: BuiltAsset[]; soundSeconds: Map<string, number> }> {
  const game = await openGame(browser(), baseUrl, { context: NO_WORKER });
  const urls = await game.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'fetch')
      .map((entry) => entry.name),
  );
  const bodies = await Promise.all(
    urls.map(async (url) => ({ url, bytes: Buffer.from(await (await fetch(url)).arrayBuffer()) })),
  );
  const byUrl = new Map<string, string[]>();
  for (const name of LOADED_FILES) {
    const bytes = assetBytes(name);
    const match = bodies.find((body) => body.bytes.equals(bytes));
    if (!match) throw new Error(`the game never fetched ${name}`);
    byUrl.set(match.url, [...(byUrl.get(match.url) ?? []), name]);
  }
  const assets = [...byUrl].map(([url, names]) => ({ url, names }));
  const soundSeconds = new Map<string, number>();
  for (const { url, names } of assets) {
    if (!/\.(wav|mp3)$/.test(url)) continue;
    const seconds = await game.page.evaluate(async (url) => {
      const decoder = new OfflineAudioContext({ numberOfChannels: 2, length: 1, sampleRate: 44100 });
      return (await decoder.decodeAudioData(await (await fetch(url)).arrayBuffer())).duration;
    }, url);
    for (const name of names) soundSeconds.set(name, seconds);
  }
  await game.close();
  return { assets, soundSeconds };
}

type Fault = (route: Route) => Promise<void>;

const FAULTS: Record<'missing' | 'corrupt', (url: string) => Fault> = {
  missing: () => (route) => route.fulfill({ status: 404, body: '' }),
  // Random bytes under the file's own type, so that only decoding can tell.
  corrupt: (url) => (route) =>
    route.fulfill({
      status: 200,
      contentType: { webp: 'image/webp', wav: 'audio/wav', mp3: 'audio/mpeg' }[
        url.slice(url.lastIndexOf('.') + 1)
      ],
      body: Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256))),
    }),
};

/** Notes the length of every buffer that starts playing. */
function listenForSoundStarts(): void {
  const started: number[] = [];
  (window as unknown as { soundStarts: number[] }).soundStarts = started;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    started.push(this.buffer?.duration ?? 0);
    return start.apply(this, args);
  };
}

interface Outcome {
  readonly files: string;
  /** The scene the real click on the start button led to. */
  readonly scene: string | undefined;
  /** Whether the monster moved while ArrowRight was held. */
  readonly steered: boolean;
  /** The scenes' start sounds the game asked for, and which of them reached the speakers. */
  readonly asked: string[];
  readonly heard: string[];
  /** What a developer sees: the inspector's list of failed files, and the console's warnings. */
  readonly failed: readonly string[];
  readonly warnings: string[];
  readonly problems: string[];
}

const within = <T>(pending: Promise<T>): Promise<boolean> =>
  pending.then(
    () => true,
    () => false,
  );

/**
 * Opens the game with one built file broken, presses the start button with the
 * real mouse and steers a little. The page is small: drawing is the costly part here.
 */
async function playWithBrokenFile(
  asset: BuiltAsset,
  fault: Fault,
  soundSeconds: ReadonlyMap<string, number>,
): Promise<Outcome> {
  const scale = 1 / 4;
  const warnings: string[] = [];
  const game = await openGame(browser(), baseUrl, {
    context: { ...NO_WORKER, viewport: { width: 640 * scale, height: 960 * scale } },
    initScript: listenForSoundStarts,
    prepare: (page: Page) => {
      page.on('console', (message) => {
        // The game's own warnings; Playwright adds one of its own for the blocked worker.
        if (message.type() === 'warning' && message.text().startsWith('Could not load'))
          warnings.push(message.text());
      });
      return page.route((address) => address.href === asset.url, fault);
    },
  });
  const { page } = game;
  try {
    await page.mouse.click(START_BUTTON_MIDDLE.x * scale, START_BUTTON_MIDDLE.y * scale);
    const leveled = await within(
      page.waitForFunction(() => window.game?.sceneName() === 'Level 1', null, { timeout: 10_000 }),
    );
    let steered = false;
    if (leveled) {
      await page.keyboard.down('ArrowRight');
      steered = await within(
        page.waitForFunction(() => (window.game?.instances('Monster')[0]?.x ?? 0) > 192, null, {
          timeout: 10_000,
        }),
      );
      await page.keyboard.up('ArrowRight');
    } else {
      await nextFrames(page, 10);
    }
    const { scene, asked, started, failed } = await page.evaluate(() => ({
      scene: window.game?.sceneName(),
      failed: window.game?.failedFiles() ?? [],
      asked: window.game?.sounds().map((call) => ('file' in call ? call.file : '')) ?? [],
      started: (window as unknown as { soundStarts: number[] }).soundStarts,
    }));
    return {
      files: asset.names.join(', '),
      scene,
      steered,
      asked: START_SOUNDS.filter((name) => asked.includes(name)),
      heard: START_SOUNDS.filter((name) => started.includes(soundSeconds.get(name) ?? -1)),
      failed: [...failed].sort(),
      warnings: warnings.sort(),
      problems: game.problems.filter((problem) => !/status of 404/.test(problem)),
    };
  } finally {
    await game.close();
  }
}

/**
 * What the game does with these files broken: it plays on without them. A picture that
 * failed keeps its size, so even without its picture the start button can be pressed.
 */
function expectedOutcome(asset: BuiltAsset): Outcome {
  return {
    files: asset.names.join(', '),
    scene: 'Level 1',
    steered: true,
    asked: START_SOUNDS,
    // The level asks for both after the click that unlocks the sound, and a broken one stays silent.
    heard: START_SOUNDS.filter((name) => !asset.names.includes(name)),
    // The entry with no file at all fails too, but only the broken files warn, each once by name.
    failed: [...asset.names.flatMap(entriesIn), '2048.png'].sort(),
    warnings: asset.names
      .flatMap(entriesIn)
      .sort()
      .map((name) => expect.stringContaining(`"${name}"`)),
    problems: [],
  };
}

/** Runs `work` over the items, `workers` at a time. */
async function inTurns<T, R>(
  items: readonly T[],
  workers: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let index = next++; index < items.length; index = next++) results[index] = await work(items[index]);
  };
  await Promise.all(Array.from({ length: workers }, worker));
  return results;
}

describe('a file that fails to load', () => {
  let built: Awaited<ReturnType<typeof builtAssets>>;
  beforeAll(async () => {
    built = await builtAssets();
  });

  // Every file a density-1 page loads in turn, each in a fresh context: the sprite sheet, the sheet
  // of the pictures nothing shows, the background, and the sounds. A few pages at a time keep the
  // loop short.
  it.each(['missing', 'corrupt'] as const)(
    'leaves the game playable when it is %s, whichever file it is',
    async (kind) => {
      const { assets, soundSeconds } = built;
      expect(assets.flatMap((asset) => asset.names)).toHaveLength(LOADED_FILES.length);
      expect([...soundSeconds.keys()].sort()).toEqual([
        'Ludum Dare 32 - Track 1.wav',
        'apple-bite-5-sound-effect-20358277.mp3',
        'killed.wav',
        'monster.wav',
      ]);
      const outcomes = await inTurns(assets, 4, (asset) =>
        playWithBrokenFile(asset, FAULTS[kind](asset.url), soundSeconds),
      );
      expect(outcomes).toEqual(assets.map(expectedOutcome));
    },
    120_000,
  );

  it('draws nothing for a missing picture: the background shows where the start button stands', async () => {
    const background = jpeg.decode(assetBytes('BG.jpg'), { useTArray: true });
    // The menu's background stands at (-25, -18) at its own size; this is its part behind the button.
    const behindButton = crop(
      { width: background.width, height: background.height, rgba: background.data },
      229 + 25,
      534 + 18,
      182,
      80,
    );
    const backgroundShare = async (brokenUrl: string | undefined): Promise<number> => {
      const game = await openGame(browser(), baseUrl, {
        context: NO_WORKER,
        prepare: (page) =>
          page.route((address) => address.href === brokenUrl, FAULTS.missing(brokenUrl ?? '')),
      });
      await game.page.evaluate(() => window.game?.pause());
      await nextFrames(game.page);
      const share = pictureMatch(await screenshot(game.page), behindButton, 229, 534, { tolerance: 24 });
      expect(game.problems.filter((problem) => !/status of 404/.test(problem))).toEqual([]);
      await game.close();
      return share;
    };
    const sheet = built.assets.find((asset) => asset.names.includes(START_BUTTON_SHEET));
    expect(await backgroundShare(sheet?.url)).toBeGreaterThan(0.9);
    // With its picture, the button hides the background there.
    expect(await backgroundShare(undefined)).toBeLessThan(0.3);
  });
});

describe('every picture failing to load', () => {
  it('leaves a level that the real mouse starts, where the monster still eats and is hit', async () => {
    const game = await openGame(browser(), baseUrl, {
      context: NO_WORKER,
      prepare: (page) => page.route(/\.(webp|png|jpe?g)$/, FAULTS.missing('')),
    });
    const { page } = game;
    try {
      expect(await page.evaluate(() => document.querySelector('canvas') !== null)).toBe(true);
      await page.mouse.click(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
      await page.waitForFunction(() => window.game?.sceneName() === 'Level 1');
      await page.evaluate(() => window.game!.pause());

      // Under the first fruit, steered with the real keys, until it is eaten.
      const falling = await advanceUntil(page, (s) => s.fruits.length > 0, 5, 'a fruit to fall');
      const fruit = falling.fruits[0];
      await steerTo(page, fruit.x + fruit.width / 2);
      const fed = await advanceUntil(page, (s) => s.score > 0, 20, 'the fruit to be eaten');
      expect(fed.monster?.animation).toBe('MonsterEating');
      expect(fed.monster).toMatchObject({ width: 130, height: 124 });

      const over = await loseAllLives(page);
      expect(over).toMatchObject({ health: 0, gameOver: true, scene: 'Level 1' });
      expect((await advance(page, 0)).fruits).toEqual([]);
      expect(game.problems.filter((problem) => !/status of 404/.test(problem))).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
