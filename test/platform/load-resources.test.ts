// The loader against a fake network: each sheet fetched once for all its pictures, a
// failed file failing exactly the entries it holds, and the progress counted in bytes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Resource } from '../../src/config/project-config';
import { loadResources, type LoadOptions } from '../../src/platform/shell/load-resources';
import type { PictureSet } from '../../src/platform/shell/picture-manifest';
import { pictureDensity } from '../../src/platform/shell/picture-density';

/**
 * The sheets differ in bytes and in scale, so a picture matched with the wrong sheet shows up in
 * either value. `file` in a frame is the index into `files`.
 */
const SET: PictureSet = {
  files: [
    { name: 'sheets/sprites.webp', bytes: 3000, scale: 2 },
    { name: 'sheets/extras.webp', bytes: 1000, scale: 1 },
  ],
  frames: {
    'a.png': { file: 0, x: 4, y: 4, width: 160, height: 80 },
    'b.png': { file: 0, x: 4, y: 90, width: 20, height: 20 },
    'c.png': { file: 1, x: 2, y: 2, width: 64, height: 64 },
  },
};
/**
 * `2048.png` has no frame in the set above, so it is among the failed entries even when the whole
 * network answers.
 */
const RESOURCES: Resource[] = [
  { kind: 'picture', name: 'a.png', smoothed: true },
  { kind: 'picture', name: 'b.png', smoothed: true },
  { kind: 'picture', name: 'c.png', smoothed: true },
  { kind: 'picture', name: '2048.png', smoothed: true },
  { kind: 'sound', name: 'music.wav' },
  { kind: 'sound', name: 'same-music.wav' },
];
const URLS = new Map([
  ['sheets/sprites.webp', '/built/sprites.webp'],
  ['sheets/extras.webp', '/built/extras.webp'],
  ['music.wav', '/built/music.wav'],
  // Files with the same bytes get one built URL.
  ['same-music.wav', '/built/music.wav'],
]);
/**
 * These sizes must agree with the `bytes` of the set and the `soundBytes` of the options, because
 * progress is measured against those.
 */
const SIZES: Record<string, number> = {
  '/built/sprites.webp': 3000,
  '/built/extras.webp': 1000,
  '/built/music.wav': 4000,
};

/** A network that answers each URL in chunks of 500 bytes, or with 404 for `broken` ones. */
function network(broken: readonly string[] = []): { fetched: string[] } {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    if (broken.includes(url) || !(url in SIZES)) return new Response('', { status: 404 });
    let left = SIZES[url];
    // The stream is asked for one chunk at a time and closes with the last one, so a sheet of 3000
    // bytes arrives in six pieces and progress can be seen between them.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = Math.min(500, left);
        left -= chunk;
        controller.enqueue(new Uint8Array(chunk));
        if (left === 0) controller.close();
      },
    });
    return new Response(body, { status: 200 });
  });
  // Node has no image decoder, so the bitmap is a plain object carrying the blob's size, which
  // tells the tests which sheet it came from.
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => ({ bytes: blob.size }) as unknown as ImageBitmap);
  return { fetched };
}

function options(progress: number[] = []): LoadOptions {
  return {
    urls: URLS,
    pictures: SET,
    soundBytes: { 'music.wav': 4000, 'same-music.wav': 4000 },
    decodeSound: async (bytes) => ({ length: bytes.byteLength }) as unknown as AudioBuffer,
    onProgress: (share) => progress.push(share),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loading the resources', () => {
  it('fetches each file once and gives each picture its frame of its sheet, at its scale', async () => {
    const { fetched } = network();
    const loaded = await loadResources(RESOURCES, options());
    // Sorted because the order of the requests is not part of what is promised. Five entries that
    // can load need just three requests: two pictures share a sheet and two sounds share a URL.
    expect(fetched.sort()).toEqual(['/built/extras.webp', '/built/music.wav', '/built/sprites.webp']);
    expect(loaded.failed).toEqual(['2048.png']);
    const a = loaded.pictures.get('a.png')!;
    expect(a).toEqual({ bitmap: { bytes: 3000 }, frame: { x: 4, y: 4, width: 160, height: 80 }, scale: 2 });
    // `toBe` asks for the very same object: a sheet is decoded once and its pictures differ only
    // in their frames.
    expect(loaded.pictures.get('b.png')!.bitmap).toBe(a.bitmap);
    expect(loaded.pictures.get('c.png')).toMatchObject({ bitmap: { bytes: 1000 }, scale: 1 });
    expect(loaded.sounds.get('same-music.wav')).toBe(loaded.sounds.get('music.wav'));
  });

  it('fails exactly the entries of a file that does not load, and goes on with the rest', async () => {
    network(['/built/sprites.webp']);
    const loaded = await loadResources(RESOURCES, options());
    expect(loaded.failed.sort()).toEqual(['2048.png', 'a.png', 'b.png']);
    expect([...loaded.pictures.keys()]).toEqual(['c.png']);
    expect(loaded.sounds.size).toBe(2);
  });

  it('loads the glyphs from the sheets beside the entries, and passes over one it cannot quietly', async () => {
    const glyphs = {
      ...SET,
      frames: { ...SET.frames, 'glyph 30 65': { file: 0, x: 30, y: 90, width: 20, height: 26 } },
    };
    // `glyph 30 66` is in neither sheet, so it is missing in both rounds; when the sprite sheet
    // fails, the other glyph goes with it.
    for (const [broken, held] of [
      [[], ['glyph 30 65']],
      [['/built/sprites.webp'], []],
    ] as const) {
      const { fetched } = network(broken);
      const loaded = await loadResources(RESOURCES, {
        ...options(),
        pictures: glyphs,
        glyphs: ['glyph 30 65', 'glyph 30 66'],
      });
      // The sheet once for the pictures and the glyphs alike; no glyph among the failed entries.
      expect(fetched.filter((url) => url === '/built/sprites.webp')).toHaveLength(1);
      expect([...loaded.pictures.keys()].filter((name) => name.startsWith('glyph'))).toEqual(held);
      expect(loaded.failed.every((name) => !name.startsWith('glyph'))).toBe(true);
      // The `afterEach` hook runs once the whole test is over, so the stubs are removed here
      // between the two rounds.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    { case: 'every file loads', broken: [], sheets: ['sheets/sprites.webp', 'sheets/extras.webp'] },
    { case: 'a sheet fails', broken: ['/built/sprites.webp'], sheets: ['sheets/extras.webp'] },
  ])(
    'hands each sheet on once as it decodes, and says when every file is in while a sound still decodes, when $case',
    async ({ broken, sheets }) => {
      network(broken);
      let decoded = (): void => {};
      // The promise's function runs at once, so `decoded` is already the real resolver when the
      // loader starts. Every sound's decoding waits on it until the test lets go.
      const soundHeld = new Promise<void>((resolve) => (decoded = resolve));
      const handed: string[] = [];
      let filesIn = false;
      let settled = false;
      const loading = loadResources(RESOURCES, {
        ...options(),
        decodeSound: async (bytes) => {
          await soundHeld;
          return { length: bytes.byteLength } as unknown as AudioBuffer;
        },
        onSheet: (bitmap, file) => handed.push(file.name),
        onFilesIn: () => (filesIn = true),
      }).then((loaded) => ((settled = true), loaded));
      // A loader that waited for decoding before reporting its files would never get here, as the
      // sounds are still held.
      await vi.waitFor(() => expect(filesIn).toBe(true));
      // Both sides are sorted because the sheets may finish decoding in any order.
      await vi.waitFor(() => expect(handed.sort()).toEqual([...sheets].sort()));
      // The overall promise has to wait for the sounds, although the files and sheets are already
      // in.
      expect(settled).toBe(false);
      decoded();
      const loaded = await loading;
      expect(loaded.sounds.size).toBe(2);
      // Counted again after the end, to catch a sheet handed on a second time while the load
      // finishes.
      expect(handed).toHaveLength(sheets.length);
    },
  );

  it.each([
    { case: 'every file loads', broken: [] },
    { case: 'the biggest sheet fails', broken: ['/built/sprites.webp'] },
    { case: 'every file fails', broken: Object.keys(SIZES) },
  ])('reports progress by bytes, never going back, up to 1 when $case', async ({ broken }) => {
    network(broken);
    const progress: number[] = [];
    await loadResources(RESOURCES, options(progress));
    expect(progress[0]).toBe(0);
    // The bar must fill even when every file fails, so the bytes of a failed file have to count as
    // done.
    expect(progress.at(-1)).toBe(1);
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThanOrEqual(progress[i - 1]);
    if (broken.length === 0) {
      // 8,000 bytes in chunks of 500: every chunk moves the bar by its share.
      expect(progress).toContain(500 / 8000);
      // 8000 bytes in chunks of 500 make 16 steps, and the starting 0 makes 17 values. The shared
      // music file counts once: taking both 4000-byte entries would give a total of 12,000.
      expect(new Set(progress).size).toBe(17);
    }
  });
});

describe('the picture set for a screen', () => {
  // The switch to the double set lies above 1.25 and no higher than 1.5. A ratio of 3 still gets
  // density 2, the highest expected here, and the phone app gets it even at a ratio of 1.
  it.each([
    { ratio: 1, phone: false, density: 1 },
    { ratio: 1.25, phone: false, density: 1 },
    { ratio: 1.5, phone: false, density: 2 },
    { ratio: 2, phone: false, density: 2 },
    { ratio: 3, phone: false, density: 2 },
    { ratio: 1, phone: true, density: 2 },
  ])('is $density× at a density of $ratio (phone app: $phone)', ({ ratio, phone, density }) => {
    expect(pictureDensity(ratio, phone)).toBe(density);
  });
});
