import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { projectConfig } from '../../src/config/project-config';
import { readPictureSizes } from '../../src/headless/picture-sizes';
import { appManifest, iconPictures } from '../../tools/web-app/app-manifest';
import { leftOutOfPrecache, type BuiltSite } from '../../tools/web-app/precache-check';

const ASSETS_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

describe('web app manifest', () => {
  it('is made from the project configuration, with the icon pictures at their own sizes', () => {
    const sizes = readPictureSizes(ASSETS_DIR, iconPictures(projectConfig));
    expect(appManifest(projectConfig, sizes)).toMatchObject({
      name: 'Fruit Monster',
      short_name: 'Fruit Monster',
      display: 'fullscreen',
      orientation: 'portrait',
      theme_color: '#000000',
      background_color: '#000000',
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
    expect(iconPictures(config)).toEqual(['small.png', 'missing.png']);
    // A picture without a file gets no entry rather than a broken one.
    const icons = appManifest(config, new Map([['small.png', { width: 96, height: 96 }]])).icons;
    expect(icons).toEqual([
      { src: 'icons/small.png', sizes: '96x96', type: 'image/png' },
      { src: 'icons/small.png', sizes: '96x96', type: 'image/png', purpose: 'maskable' },
    ]);
  });
});

describe('precache check', () => {
  const site: BuiltSite = {
    files: ['index.html', 'assets/index-a1.js', 'assets/monster (1)-b2.png', 'assets/music-c3.wav'],
    assets: new Map([
      ['monster (1).png', 'assets/monster (1)-b2.png'],
      ['music.wav', 'assets/music-c3.wav'],
    ]),
  };
  const entry = (url: string) => ({ url, size: 1 });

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
    const escaped = site.files.map((file) => entry(encodeURI(file)));
    expect(leftOutOfPrecache(site, ['monster (1).png'], escaped)).toEqual([]);
  });
});
