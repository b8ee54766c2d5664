// The sheets the game draws its pictures from: every picture there, in its place, looking
// as its rendering does at the size the game draws it, the 2× one the same picture as the
// 1× one, clear space around each, and fewer bytes than the files they stand for.
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { resources } from '../../src/config/project-config';
import { pictureSizeOf } from '../../src/headless/picture-sizes';
import { drawnPictures, pictureManifest, type SheetFrame } from '../../src/platform/shell/picture-manifest';
import { ASSETS, type PictureAsset } from '../../tools/assets/catalog';
import { drawnSizes } from '../../tools/assets/drawn-sizes';
import { psnrDb } from '../../tools/assets/encode/psnr';
import { webpCodec, type WebpCodec } from '../../tools/assets/encode/webp';
import type { Pixels } from '../../tools/assets/render-svg';
import { BACKGROUND_PSNR_DB, pack } from '../../tools/assets/sheets';
import { distinctColours, normalised, withinLimits } from './helpers/limits';
import { crop } from './helpers/png';

/**
 * The trailing slash in the URL survives into the path, so file names can be appended to it
 * directly.
 */
const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));
const PICTURES = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture');
const SETS = ['1', '2'] as const;

/**
 * Filled by the `beforeAll` hook, so only test bodies may use it. The `it.each` tables are built
 * earlier, while the tests are being collected, when it is still undefined.
 */
let codec: WebpCodec;
/**
 * Decoded sheets by file name, so that the many pictures sharing a sheet decode it once. The
 * pixels are shared between tests and must not be changed in place.
 */
const decoded = new Map<string, Pixels>();
beforeAll(async () => {
  codec = await webpCodec();
});

/**
 * A frame holds its file as an index into its own set's list, so `set` must be the set the frame
 * came from; with the other one the index would point at a different sheet.
 */
function fileOf(set: (typeof SETS)[number], frame: SheetFrame): { pixels: Pixels; scale: number } {
  const file = pictureManifest.sets[set].files[frame.file];
  let pixels = decoded.get(file.name);
  if (!pixels) decoded.set(file.name, (pixels = codec.decode(readFileSync(ASSET_DIR + file.name))));
  return { pixels, scale: file.scale };
}

function frameOf(set: (typeof SETS)[number], name: string): Pixels {
  const frame = pictureManifest.sets[set].frames[name];
  return crop(fileOf(set, frame).pixels, frame.x, frame.y, frame.width, frame.height);
}

/** Halves a picture by averaging each 2 × 2 block of premultiplied pixels. */
function halved(image: Pixels): Pixels {
  // Both sides must be even, or the blocks would not cover the picture; a 2× frame exactly double
  // its 1× frame meets this.
  const [width, height] = [image.width / 2, image.height / 2];
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        // Byte offset of one pixel of the block: in an image 4 wide, x = 1, y = 0 with dx = dy = 1
        // gives (1 × 4 + 3) × 4 = 28.
        const i = ((2 * y + dy) * image.width + 2 * x + dx) * 4;
        const a = image.rgba[i + 3];
        // Weighting by alpha keeps the colour stored under transparent pixels out of the average.
        // One opaque pixel with red 255 beside three clear ones gives 63.75, rounded to 64, for
        // both red and alpha.
        for (let c = 0; c < 3; c++) sum[c] += (image.rgba[i + c] * a) / 255;
        sum[3] += a;
      }
      rgba.set(sum.map((v) => Math.round(v / 4)), (y * width + x) * 4);
    }
  }
  return { width, height, rgba };
}

/** Mean difference of two pictures of one size, premultiplied: the 1× picture keeps straight colour. */
function meanDifference(premultiplied: Pixels, straight: Pixels): number {
  // The loop and the divisor both follow the second picture, so the two must be equal in size. The
  // result is a mean per channel byte, on the 0 to 255 scale.
  let sum = 0;
  for (let i = 0; i < straight.rgba.length; i += 4) {
    const a = straight.rgba[i + 3];
    for (let c = 0; c < 3; c++) sum += Math.abs(premultiplied.rgba[i + c] - (straight.rgba[i + c] * a) / 255);
    sum += Math.abs(premultiplied.rgba[i + 3] - a);
  }
  return sum / straight.rgba.length;
}

describe('packing', () => {
  // A wide strip, a tall one and thirty mixed sizes from a fixed formula, so each run packs the
  // same set: item1 is 40 + 37 = 77 wide and 20 + 53 = 73 high.
  const items = [
    { name: 'wide', width: 700, height: 30 },
    { name: 'tall', width: 90, height: 300 },
    ...Array.from({ length: 30 }, (_, i) => ({ name: `item${i}`, width: 40 + ((i * 37) % 160), height: 20 + ((i * 53) % 120) })),
  ];

  it('places every picture inside the sheet, with clear space between any two', () => {
    const { width, height, placed } = pack(items, 1024);
    // Comparing the sorted names catches a picture placed twice as well as one left out, whatever
    // order the packer places them in.
    expect(placed.map((p) => p.name).sort()).toEqual(items.map((i) => i.name).sort());
    expect(width).toBeLessThanOrEqual(1024);
    for (const a of placed) {
      expect(a.x).toBeGreaterThanOrEqual(2);
      expect(a.y).toBeGreaterThanOrEqual(2);
      expect(a.x + a.width + 2).toBeLessThanOrEqual(width);
      expect(a.y + a.height + 2).toBeLessThanOrEqual(height);
      for (const b of placed) {
        if (a === b) continue;
        // Two rectangles are clear of each other once a single axis separates them by 2 pixels:
        // with `a` at x = 2 and 40 wide, `b` may start at x = 44 whatever their heights.
        const apart = a.x + a.width + 2 <= b.x || b.x + b.width + 2 <= a.x || a.y + a.height + 2 <= b.y || b.y + b.height + 2 <= a.y;
        expect(apart, `${a.name} and ${b.name}`).toBe(true);
      }
    }
  });

  it('refuses a picture wider than a sheet', () => {
    // The narrowest width that must fail: 1021 plus 2 clear pixels on either side is 1025, one
    // more than the sheet, while 1020 would just fit.
    expect(() => pack([{ name: 'too wide', width: 1021, height: 10 }], 1024)).toThrow(/too wide is wider/);
  });
});

describe('the drawn size', () => {
  it('is the largest size of its own that a layout gives an instance showing the picture', () => {
    // The banner's greatest width and greatest height come from different instances, so the
    // answer, 400 × 320, is the size of neither. Plain has an instance without a size and Label
    // has no pictures, so neither adds an entry.
    const layout = {
      objects: [
        { name: 'Banner', animations: [{ frames: [{ picture: 'banner.png' }, { picture: 'banner2.png' }] }] },
        { name: 'Plain', animations: [{ frames: [{ picture: 'plain.png' }] }] },
        { name: 'Label' },
      ],
      instances: [
        { object: 'Banner', width: 400, height: 100 },
        { object: 'Banner', width: 300, height: 320 },
        { object: 'Plain' },
        { object: 'Label', width: 50, height: 20 },
      ],
    };
    expect(drawnSizes([layout])).toEqual(
      new Map([
        ['banner.png', { width: 400, height: 320 }],
        ['banner2.png', { width: 400, height: 320 }],
      ]),
    );
  });
});

describe('the manifest', () => {
  const listed = resources.filter((r) => r.kind === 'picture' && r.name !== '2048.png').map((r) => r.name);

  it('gives every listed picture its own size, read from its own file, and a frame in both sets', () => {
    expect(Object.keys(pictureManifest.sizes).sort()).toEqual([...listed].sort());
    for (const name of listed) {
      // The expected size is read from the picture's own file, so replacing a picture without
      // rebuilding the manifest fails here.
      expect(pictureManifest.sizes[name], name).toEqual(pictureSizeOf(readFileSync(ASSET_DIR + name)));
      for (const set of SETS) expect(pictureManifest.sets[set].frames[name], `${name} at ${set}×`).toBeDefined();
    }
    expect(pictureManifest.sizes['2048.png']).toBeUndefined();
  });

  it('draws the game-over banner from a picture made at the size the level shows it, with its own size unchanged', () => {
    const name = 'cooltext363540277298266-removebg-preview.png';
    expect(pictureManifest.sizes[name]).toEqual({ width: 212, height: 160 });
    // The frames follow the drawn size, 407 × 324 and exactly double that at 2×, while `sizes`
    // still reports the 212 × 160 of the file itself.
    expect(pictureManifest.sets[1].frames[name]).toMatchObject({ width: 407, height: 324 });
    expect(pictureManifest.sets[2].frames[name]).toMatchObject({ width: 814, height: 648 });
  });

  it('counts each file at its real size, as the splash does', () => {
    for (const set of SETS) {
      for (const file of pictureManifest.sets[set].files) expect(file.bytes, file.name).toBe(statSync(ASSET_DIR + file.name).size);
    }
    for (const [name, bytes] of Object.entries(pictureManifest.bytes)) expect(bytes, name).toBe(statSync(ASSET_DIR + name).size);
  });

  it('keeps every file within 2048 pixels a side, the largest texture every phone takes', () => {
    for (const set of SETS) {
      for (const file of pictureManifest.sets[set].files) {
        // Measured on the decoded file, since the frames in the manifest say nothing direct about
        // how large the whole sheet is.
        const { width, height } = codec.decode(readFileSync(ASSET_DIR + file.name));
        expect(Math.max(width, height), file.name).toBeLessThanOrEqual(2048);
      }
    }
  });

  it('marks as never drawn only the sheet of the pictures the game never shows, which the screen then leaves unreadied', () => {
    const neverShown = new Set(PICTURES.filter((p) => p.packing === 'extras').map((p) => p.name));
    for (const set of SETS) {
      const readied = drawnPictures(pictureManifest.sets[set]);
      const all = Object.keys(pictureManifest.sets[set].frames);
      // Equality checks both directions: a shown picture missing from the list fails, and so does
      // an extra that slipped into it.
      expect(readied.sort(), `${set}×`).toEqual(all.filter((name) => !neverShown.has(name)).sort());
    }
  });

  it('loads fewer bytes at 1× than the pictures files it stands for', () => {
    // Counts every file of the 1× set, including a sheet that is never drawn, and the total must
    // still stay below 80% of the separate files.
    const sheets = pictureManifest.sets[1].files.reduce((sum, file) => sum + file.bytes, 0);
    const own = listed.reduce((sum, name) => sum + statSync(ASSET_DIR + name).size, 0);
    expect(sheets).toBeLessThan(own * 0.8);
  });
});

describe('every picture in the sheets', () => {
  // The label and name come first in each tuple because they fill the two placeholders of the test
  // title; the set and picture follow for the body. The background is left to its own test below.
  const cases = SETS.flatMap((set) =>
    PICTURES.filter((p) => p.packing !== 'background').map((picture) => [`${set}×`, picture.name, set, picture] as const),
  );

  it.each(cases)('at %s, %s matches its rendering at the drawn size, with clear space around it', (_label, name, set, picture) => {
    const frame = pictureManifest.sets[set].frames[name];
    const { pixels, scale } = fileOf(set, frame);
    const stored = frameOf(set, name);
    const rendered = picture.renderAt(frame.width, frame.height);
    // A picture of at most 256 colours has to come back byte for byte once its rendering is
    // normalised; one with more colours only has to stay within the limits.
    if (distinctColours(rendered.rgba) <= 256) expect(stored.rgba).toEqual(normalised(rendered.rgba));
    else withinLimits(rendered, stored);
    // The gap grows with the sheet's scale, so a scale of 2 asks for 4 stored pixels. The crop
    // below reaches that far past the frame on each side, which relies on the packer keeping
    // pictures off the sheet's edges.
    const gap = 2 * scale;
    const ring = crop(pixels, frame.x - gap, frame.y - gap, frame.width + 2 * gap, frame.height + 2 * gap);
    let seen = 0;
    for (let y = 0; y < ring.height; y++) {
      for (let x = 0; x < ring.width; x++) {
        const inside = x >= gap && y >= gap && x < ring.width - gap && y < ring.height - gap;
        // Only alpha is tested, and the picture's own area is skipped; a single faint pixel in the
        // border is enough to fail.
        if (!inside && ring.rgba[(y * ring.width + x) * 4 + 3] !== 0) seen++;
      }
    }
    expect(seen, 'pixels in the clear space').toBe(0);
  });

  it.each(PICTURES.filter((p) => p.packing === 'sprites').map((p) => p.name))(
    'at 2×, %s is the 1× picture at twice the resolution',
    (name) => {
      // The argument order matters: `halved` returns premultiplied colour, which the first
      // parameter expects, while the stored 1× frame is straight.
      expect(meanDifference(halved(frameOf("2", name)), frameOf("1", name))).toBeLessThan(1.5);
    },
  );

  it('does not mistake one picture for another: a swapped frame fails that comparison', () => {
    // Guards the 1.5 limit above: two different button pictures must differ by more than twice
    // that, or the limit could not tell them apart.
    const swapped = meanDifference(halved(frameOf('2', 'btn-start-hover.png')), frameOf('1', 'btn-start-pressed.png'));
    expect(swapped).toBeGreaterThan(3);
  });

  it.each(SETS)('at %s×, the background is at least as faithful as its JPEG', (set) => {
    const background = PICTURES.find((p) => p.packing === 'background')!;
    const stored = frameOf(set, background.name);
    const rendered = background.renderAt(stored.width, stored.height);
    // The set is a string key, hence `Number`. The background is stored at a whole multiple of its
    // own width, so the 2× one is exactly twice as wide.
    expect(stored.width).toBe(background.width * Number(set));
    // A higher PSNR means a closer match, so the constant is a floor here.
    expect(psnrDb(rendered.rgba, stored.rgba)).toBeGreaterThanOrEqual(BACKGROUND_PSNR_DB);
  });
});
