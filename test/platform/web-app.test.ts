/*
 * Checks the build tools that turn the game into an installable web app. The manifest tests go
 * from the project configuration through the list of icon pictures and their sizes to the finished
 * manifest. The precache tests compare what a build wrote with what the service worker will store,
 * and then look at the integrity hashes added to those entries. The last group runs the
 * compression plugin on a temporary directory and decodes what it wrote.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { projectConfig } from '../../src/config/project-config';
import { readPictureSizes } from '../../src/headless/picture-sizes';
import { appManifest, iconPictures, SPLASH_SKY } from '../../tools/web-app/app-manifest';
import { leftOutOfPrecache, type BuiltSite } from '../../tools/web-app/precache-check';
import { pinnedToBuild } from '../../tools/web-app/precache-integrity';
import { precompressed } from '../../tools/web-app/precompressed';

const ASSETS_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

describe('web app manifest', () => {
  it("takes its colours from the page's own theme colour, so launch screen and splash are one", () => {
    const page = readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8');
    // The pattern needs the name attribute directly before content. A tag that does not match
    // gives undefined here, and the comparison reports it instead of an exception.
    const themeColour = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1];
    expect(themeColour).toBe(SPLASH_SKY);
  });
  it('is made from the project configuration, with the icon pictures at their own sizes', () => {
    // The configuration supplies the picture names, and the sizes are read from the picture files
    // themselves, so the manifest states what the files really measure.
    const sizes = readPictureSizes(ASSETS_DIR, iconPictures(projectConfig));
    expect(appManifest(projectConfig, sizes)).toMatchObject({
      name: 'Fruit Monster',
      short_name: 'Fruit Monster',
      display: 'fullscreen',
      orientation: 'portrait',
      theme_color: '#7ec3eb',
      background_color: '#7ec3eb',
      icons: [
        { src: 'icons/192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });

  it('takes each picture of the icon table once and gives an empty slot no icon', () => {
    const config = {
      ...projectConfig,
      icons: [
        { platform: 'android', sizes: [48, 96], picture: 'small.png' },
        { platform: 'ios', sizes: [29], picture: '' },
        { platform: 'ios', sizes: [180], picture: 'small.png' },
        { platform: 'desktop', sizes: [512], picture: 'missing.png' },
      ],
    } satisfies typeof projectConfig;
    // Two slots share small.png, which is listed once at its first place, and the empty name is
    // dropped. A missing file stays in this list, since names alone are collected here.
    expect(iconPictures(config)).toEqual(['small.png', 'missing.png']);
    // A picture without a file gets no entry rather than a broken one.
    const icons = appManifest(config, new Map([['small.png', { width: 96, height: 96 }]])).icons;
    // The 96x96 comes from the measured size, not from the slots, which ask for 48, 96 and 180.
    // The maskable entry repeats a picture already listed.
    expect(icons).toEqual([
      { src: 'icons/small.png', sizes: '96x96', type: 'image/png' },
      { src: 'icons/small.png', sizes: '96x96', type: 'image/png', purpose: 'maskable' },
    ]);
  });
});

describe('precache check', () => {
  // Paths in files are relative to the built site, and assets maps each source name to the hashed
  // path it was built to.
  const site: BuiltSite = {
    files: ['index.html', 'assets/index-a1.js', 'assets/monster (1)-b2.png', 'assets/music-c3.wav'],
    assets: new Map([
      ['monster (1).png', 'assets/monster (1)-b2.png'],
      ['music.wav', 'assets/music-c3.wav'],
    ]),
  };
  const entry = (url: string) => ({ url, size: 1 });

  // The columns are the source names wanted, the paths precached and the report expected. A built
  // file left out is reported by its built path, but a source that was never built has none and is
  // reported by its own name. The page is required even though no source names it.
  it.each<[string, readonly string[], string[], string[]]>([
    ['everything precached', ['monster (1).png', 'music.wav'], site.files.slice(), []],
    [
      'a file left out for its size',
      ['monster (1).png', 'music.wav'],
      ['index.html', 'assets/index-a1.js', 'assets/monster (1)-b2.png'],
      ['assets/music-c3.wav'],
    ],
    ['the page itself left out', ['music.wav'], site.files.slice(1), ['index.html']],
    [
      'an asset the build never wrote',
      ['music.wav', 'bomb.png'],
      site.files.slice(),
      ['bomb.png (not built)'],
    ],
  ])('%s', (_, sources, precached, missing) => {
    expect(leftOutOfPrecache(site, sources, precached.map(entry))).toEqual(missing);
  });

  it('matches names with spaces and brackets whether or not the worker escaped them', () => {
    // encodeURI turns the space into %20 and leaves the brackets, giving
    // assets/monster%20(1)-b2.png.
    const escaped = site.files.map((file) => entry(encodeURI(file)));
    expect(leftOutOfPrecache(site, ['monster (1).png'], escaped)).toEqual([]);
  });
});

describe('precache entries pinned to the build', () => {
  it("carry each file's hash as their integrity, a revision where they had none, and keep the generator's", () => {
    const files: Record<string, string> = {
      'index.html': '<p>game</p>',
      'manifest.webmanifest': '{}',
      'assets/monster (1)-b2.png': 'png bytes',
    };
    // The callback looks files up by their unescaped names. If the escaped address reached it, the
    // lookup would give undefined and Buffer.from would throw, so the addresses have to be decoded
    // before reading.
    const pinned = pinnedToBuild(
      [
        { url: 'index.html', revision: 'r1' },
        { url: 'manifest.webmanifest', revision: 'r2' },
        { url: 'assets/monster%20(1)-b2.png', revision: null },
      ],
      (url) => Buffer.from(files[url]),
    );
    // The integrity format is the algorithm's name, a dash and the digest in base64, worked out
    // here independently of the tool.
    const sri = (text: string) => `sha384-${createHash('sha384').update(text).digest('base64')}`;
    expect(pinned).toEqual([
      // The page is not pinned: hosts add to it.
      { url: 'index.html', revision: 'r1' },
      // The generator lists the manifest twice; a second revision for one address stops the worker.
      { url: 'manifest.webmanifest', revision: 'r2', integrity: sri('{}') },
      {
        url: 'assets/monster%20(1)-b2.png',
        revision: expect.stringMatching(/^[0-9a-f]{32}$/),
        integrity: sri('png bytes'),
      },
    ]);
  });
});

describe('precompressed copies', () => {
  it('are written beside each built text file big enough to gain, and decode to it; pictures get none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompressed-'));
    try {
      mkdirSync(join(dir, 'assets'));
      // The two large texts come to 2200 and 5200 bytes, the tiny script to 10. The picture is
      // 4096 equal bytes, which would shrink well, so it is passed over for its kind and not for
      // its size.
      const files: Record<string, string | Buffer> = {
        'index.html': '<p>game</p>'.repeat(200),
        'assets/game-a1.js': 'export const picture = 1;\n'.repeat(200),
        'assets/tiny-b2.js': 'export {};',
        'assets/monster (1)-c3.png': Buffer.alloc(4096, 7),
      };
      for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
      const plugin = precompressed();
      const writeBundle = plugin.writeBundle as (options: { dir: string }, bundle: object) => void;
      // The bundle entries are empty objects, so the plugin can learn just the names from them and
      // has to read the contents from the directory, which is why the files are written first.
      writeBundle({ dir }, Object.fromEntries(Object.keys(files).map((name) => [name, {}])));

      for (const name of ['index.html', 'assets/game-a1.js']) {
        const original = readFileSync(join(dir, name));
        expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).equals(original), name).toBe(true);
        expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).equals(original), name).toBe(true);
      }
      for (const name of ['assets/tiny-b2.js', 'assets/monster (1)-c3.png'])
        expect([existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))], name).toEqual([
          false,
          false,
        ]);
    } finally {
      // Runs after a failed expectation too, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
