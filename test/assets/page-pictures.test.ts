// The page's own pictures: the backdrop carried on past the game area, which the page's style
// sheet places under the game's background; and the glyphs.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { pictureManifest } from '../../src/platform/shell/picture-manifest';
import { ASSETS, type PictureAsset } from '../../tools/assets/catalog';
import { psnrDb } from '../../tools/assets/encode/psnr';
import { webpCodec, type WebpCodec } from '../../tools/assets/encode/webp';
import { glyphSheets } from '../../tools/assets/font/glyph-sheets';
import { BACKDROP_IN_GAME, BACKDROPS } from '../../tools/assets/page-pictures';
import { BACKGROUND_PSNR_DB } from '../../tools/assets/sheets';
import { crop } from './helpers/png';

/**
 * The URLs are resolved against this module, so the tests find assets/ and src/page.css whatever
 * directory they are started from.
 */
const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));
const PAGE_STYLE = readFileSync(fileURLToPath(new URL('../../src/page.css', import.meta.url)), 'utf8');
/**
 * The type guard narrows the entry to a PictureAsset, so width, height and renderAt can be used.
 * If no entry matched, the `!` would hide it until a test reads background.width.
 */
const background = ASSETS.find((a): a is PictureAsset => a.kind === 'picture' && a.name === 'BG.jpg')!;

let codec: WebpCodec;
// The codec is set once, before the first test runs. Tables for it.each are built earlier, while
// it is still undefined, so decode may be called from test bodies only.
beforeAll(async () => {
  codec = await webpCodec();
});
const decoded = new Map<string, ReturnType<WebpCodec['decode']>>();
/**
 * Each file is decoded once and the same object is handed to later callers, which matters because
 * many glyphs share a sheet. Treat it as read-only; crop copies the pixels it takes.
 */
function decode(file: string): ReturnType<WebpCodec['decode']> {
  let picture = decoded.get(file);
  if (!picture) decoded.set(file, (picture = codec.decode(readFileSync(ASSET_DIR + file))));
  return picture;
}

describe('the backdrop around the game area', () => {
  // One test per shape and scale: flatMap turns each shape into two rows, [shape, 1, bounds] and
  // [shape, 2, bounds].
  it.each(Object.entries(BACKDROPS).flatMap(([shape, bounds]) => [1, 2].map((scale) => [shape, scale, bounds] as const)))(
    '%s at %i×: its stretch of the game area is the game’s background, as faithful as the background',
    { timeout: 30_000 },
    (shape, scale, bounds) => {
      const picture = decode(`sheets/backdrop-${shape}-${scale}x.webp`);
      expect([picture.width, picture.height]).toEqual([bounds.width * scale, bounds.height * scale]);
      // Both positions are in the same unscaled units, so their difference is the offset inside
      // this picture. With bounds.x at -100 and BACKDROP_IN_GAME.x at -25, for example, the
      // stretch starts at column 75, or 150 at scale 2.
      const [left, top] = [(BACKDROP_IN_GAME.x - bounds.x) * scale, (BACKDROP_IN_GAME.y - bounds.y) * scale];
      const own = background.renderAt(background.width * scale, background.height * scale);
      const part = crop(picture, left, top, own.width, own.height);
      // Each is coded on its own at the background's bound, so the two differ by both codings' noise.
      expect(psnrDb(own.rgba, part.rgba)).toBeGreaterThanOrEqual(BACKGROUND_PSNR_DB - 4);
    },
  );

  it('is placed by the page where the asset tools drew it', () => {
    for (const [shape, { x, y, width, height }] of Object.entries(BACKDROPS)) {
      // This compares text, not computed styles, so even a change of spacing in the style sheet
      // fails here. Offsets are negated to fit the written minus: an x of -300 is looked for as "-
      // 300 * var(--unit)".
      expect(PAGE_STYLE, shape).toContain(`calc(${width} * var(--unit)) calc(${height} * var(--unit))`);
      expect(PAGE_STYLE, shape).toContain(
        `calc(var(--game-left) - ${-x} * var(--unit)) calc(var(--game-top) - ${-y} * var(--unit))`,
      );
    }
  });
});

describe('the glyph pictures on the sprite sheets', () => {
  const { pictures } = glyphSheets([30]);
  it.each([
    ['1', 1],
    ['2', 2],
  ] as const)('hold at %s× what the typeface draws', { timeout: 30_000 }, (set, scale) => {
    // Every ninth glyph (0, 9, 18 and so on) stands for the rest, which keeps the number of
    // renderings down.
    for (const glyph of pictures.filter((_, i) => i % 9 === 0)) {
      // The glyph's name finds its frame, and frame.file then picks the sheet within the same set.
      // The frame's numbers are used unscaled, so they must already be pixels of that set's sheet.
      const frame = pictureManifest.sets[set].frames[glyph.name];
      const sheet = decode(pictureManifest.sets[set].files[frame.file].name);
      const drawn = glyph.renderAt(glyph.width * scale, glyph.height * scale);
      const stored = crop(sheet, frame.x, frame.y, frame.width, frame.height);
      // White glyphs: all that tells them apart is their coverage.
      const coverage = (rgba: Uint8Array) => rgba.map((value, i) => (i % 4 === 3 ? 255 : rgba[i - (i % 4) + 3]));
      // An infinite ratio means no error at all, so the alpha must be stored exactly. coverage
      // copies each pixel's alpha into its three colour bytes (byte 5 takes byte 7) and sets alpha
      // itself to 255, so stored colour has no say.
      expect(psnrDb(coverage(drawn.rgba), coverage(stored.rgba)), glyph.name).toBe(Infinity);
    }
  });
});
