// The PNG writer stores a picture as a palette when that is smaller and nobody could
// tell: losslessly when it has at most 256 colours, fitted to 256 within LIMITS when it
// has more. Every picture in assets/ is checked against the pixels it was rendered from.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodePng, pngChunks, type Image } from './helpers/png';
import { distinctColours, normalised, withinLimits } from './helpers/limits';
import { encodePng } from '../../tools/assets/encode/png';
import { ASSETS, type PictureAsset } from '../../tools/assets/catalog';
import { seededRandom } from '../../src/runtime/random';

const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

/** Colour type and bit depth from the header. */
function form(bytes: Buffer): { colourType: number; depth: number } {
  // pngChunks has already made sure that IHDR comes first. Its data opens with width and height at
  // four bytes each, so depth is byte 8 and colour type byte 9.
  const ihdr = pngChunks(bytes)[0].data;
  return { colourType: ihdr[9], depth: ihdr[8] };
}

/** A picture painted from a few colours in a scattered pattern. */
function scattered(width: number, height: number, colours: number[][]): Image {
  // The fixed seed paints the same picture on every run, so a failure can be repeated.
  const random = seededRandom(7);
  const rgba = new Uint8Array(width * height * 4);
  let colour = 0;
  // The picture needs at least as many pixels as there are colours, or some would never be painted
  // and the expected bit depth would not hold.
  for (let p = 0; p < width * height; p++) {
    // Every colour once, then runs of one colour, as in drawings.
    colour = p < colours.length ? p : random() < 0.7 ? colour : Math.floor(random() * colours.length);
    rgba.set(colours[colour], p * 4);
  }
  return { width, height, rgba };
}

/** `n` distinct colours of one alpha. */
const colours = (n: number, alpha = 255): number[][] => [...Array(n).keys()].map((i) => [(i * 3) % 256, 255 - i, (i * 37) % 256, alpha]);

/** A shaded ball with a soft edge on a clear background, like the sprites: more than 256 colours. */
function ball(size: number): Image {
  const rgba = new Uint8Array(size * size * 4);
  const centre = size / 2;
  const radius = size * 0.42;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      // Coverage falls from 1 to 0 over one pixel across the edge. For size 96 the radius is
      // 40.32: full up to a distance of 39.82, half at 40.32, nothing from 40.82.
      const coverage = Math.max(0, Math.min(1, radius - d + 0.5));
      // Distance from a light point up and to the left of the centre, as a share of the size. At t
      // = 0 the colour is (185, 148, 255); at t = 0.5 it has darkened to (148, 108, 226).
      const t = Math.hypot(x - size * 0.35, y - size * 0.3) / size;
      const i = (y * size + x) * 4;
      rgba.set([Math.round(185 - 74 * t), Math.round(148 - 80 * t), Math.round(255 - 59 * t), Math.round(coverage * 255)], i);
    }
  }
  return { width: size, height: size, rgba };
}

function noise(size: number, seeThrough: boolean): Image {
  const random = seededRandom(3);
  // Each byte is drawn on its own, so the 2304 pixels of a 48 px picture hold far more than 256
  // colours and no palette can keep them exactly.
  const rgba = new Uint8Array(size * size * 4).map((_, i) => (i % 4 === 3 && !seeThrough ? 255 : Math.floor(random() * 256)));
  return { width: size, height: size, rgba };
}

const encode = (image: Image): Buffer => encodePng(image.rgba, image.width, image.height);

describe('the PNG writer', () => {
  // The depth is the smallest that can number the colours: 2 fit in 1 bit, 3 need 2, 16 need 4 and
  // 256 need 8. Odd widths test the row padding: 13 pixels at 1 bit take 2 bytes, with 3 bits left
  // over.
  it.each([
    { case: '2 colours, width not a multiple of 8', image: scattered(13, 9, colours(2)), depth: 1 },
    { case: '3 colours with clear and half-clear ones', image: scattered(21, 11, [[0, 0, 0, 0], [200, 40, 60, 128], [10, 200, 90, 255]]), depth: 2 },
    { case: '16 colours', image: scattered(30, 17, colours(16)), depth: 4 },
    { case: '256 colours, some see-through', image: scattered(64, 40, [...colours(200), ...colours(56, 90)]), depth: 8 },
  ])('keeps every pixel of a picture of $case, as a palette of $depth bits', ({ image, depth }) => {
    const bytes = encode(image);
    expect(form(bytes)).toEqual({ colourType: 3, depth });
    expect(decodePng(bytes).rgba).toEqual(normalised(image.rgba));
  });

  it('writes only the see-through entries into the transparency chunk', () => {
    const opaqueOnly = encode(scattered(20, 20, colours(5)));
    expect(pngChunks(opaqueOnly).map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    const mixed = pngChunks(encode(scattered(20, 20, [...colours(5), [0, 0, 0, 0], [9, 9, 9, 30]])));
    // Two of the seven colours are not opaque. Palette entries past the end of tRNS count as
    // opaque, so a length of 2 is enough only if those two come first in the palette.
    expect(mixed.find((c) => c.type === 'tRNS')?.data.length).toBe(2);
  });

  it('fits a shaded ball with more than 256 colours to a palette, within the limits', () => {
    const image = ball(96);
    // Makes sure the ball really has too many colours; otherwise the lossless path would be tested
    // a second time.
    expect(distinctColours(image.rgba)).toBeGreaterThan(256);
    const bytes = encode(image);
    expect(form(bytes).colourType).toBe(3);
    withinLimits(image, decodePng(bytes));
  });

  // Colour type 2 is RGB and 6 is RGBA, so alpha is stored only where it is needed. For the single
  // pixel, a PLTE chunk takes 12 + 3 = 15 bytes, while the index saves just 2 bytes of
  // uncompressed data.
  it.each([
    { case: 'opaque noise', image: noise(48, false), colourType: 2 },
    { case: 'see-through noise', image: noise(48, true), colourType: 6 },
    { case: 'a single pixel, where the palette costs more than it saves', image: scattered(1, 1, colours(1)), colourType: 2 },
  ])('keeps $case as it is', ({ image, colourType }) => {
    const bytes = encode(image);
    expect(form(bytes).colourType).toBe(colourType);
    expect(decodePng(bytes).rgba).toEqual(normalised(image.rgba));
  });
});

describe('every picture in assets/', () => {
  // Only PNG files can go through decodePng, so pictures in other formats are left out.
  const pictures = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture' && a.name.endsWith('.png'));

  it.each(pictures.map((p) => [p.name, p] as const))('%s matches its rendering: exactly with up to 256 colours, else within the limits', (_name, asset) => {
    const rendered = asset.render();
    const stored = decodePng(readFileSync(ASSET_DIR + asset.name));
    // Sizes are compared first, because pixel arrays of equal length could still come from
    // different shapes.
    expect([stored.width, stored.height]).toEqual([rendered.width, rendered.height]);
    // An 8-bit index reaches 256 entries, so up to that many colours nothing need be lost and the
    // pixels must be equal.
    if (distinctColours(rendered.rgba) <= 256) expect(stored.rgba).toEqual(normalised(rendered.rgba));
    else withinLimits(rendered, stored);
  });
});
