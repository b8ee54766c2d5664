// The PNG writer stores a picture as a palette when that is smaller and nobody could
// tell: losslessly when it has at most 256 colours, fitted to 256 within LIMITS when it
// has more. Every picture in assets/ is checked against the pixels it was rendered from.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodePng, pngChunks, type Image } from './helpers/png';
import { encodePng } from '../../tools/assets/encode/png';
import { BLOCK, LIMITS } from '../../tools/assets/encode/quantise';
import { ASSETS, type PictureAsset } from '../../tools/assets/catalog';
import { seededRandom } from '../../src/runtime/random';

const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

/** Colour type and bit depth from the header. */
function form(bytes: Buffer): { colourType: number; depth: number } {
  const ihdr = pngChunks(bytes)[0].data;
  return { colourType: ihdr[9], depth: ihdr[8] };
}

/** RGBA with every fully transparent pixel as 0, 0, 0, 0: its colour means nothing. */
function normalised(rgba: Uint8Array): Uint8Array {
  const out = Uint8Array.from(rgba);
  for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
  return out;
}

function distinctColours(rgba: Uint8Array): number {
  const seen = new Set<number>();
  const view = new DataView(normalised(rgba).buffer);
  for (let i = 0; i < rgba.length; i += 4) seen.add(view.getUint32(i));
  return seen.size;
}

/**
 * How far `stored` strays from `original` as drawn: premultiplied colour over black and
 * over white, the worst single pixel, the worst mean over a BLOCK × BLOCK square, and
 * the PSNR over the pixels the original shows. Also counts pixels that stopped being
 * fully transparent or fully opaque, or started to.
 */
function difference(original: Image, stored: Image): { pixel: number; block: number; psnrDb: number; opacityChanged: number } {
  const { width, height } = original;
  const errors = new Float64Array(width * height * 6);
  let pixel = 0;
  let squares = 0;
  let visible = 0;
  let opacityChanged = 0;
  for (let i = 0; i < width * height; i++) {
    const a = original.rgba[i * 4 + 3];
    const b = stored.rgba[i * 4 + 3];
    if ((a === 0) !== (b === 0) || (a === 255) !== (b === 255)) opacityChanged++;
    for (let c = 0; c < 3; c++) {
      const overBlack = (original.rgba[i * 4 + c] * a) / 255 - (stored.rgba[i * 4 + c] * b) / 255;
      const overWhite = overBlack - (a - b);
      errors[i * 6 + c] = overBlack;
      errors[i * 6 + 3 + c] = overWhite;
      pixel = Math.max(pixel, Math.abs(overBlack), Math.abs(overWhite));
      if (a > 0) squares += overBlack ** 2;
    }
    if (a > 0) {
      visible++;
      squares += (a - b) ** 2;
    }
  }
  let block = 0;
  for (let y = 0; y + BLOCK <= height; y++) {
    for (let x = 0; x + BLOCK <= width; x++) {
      for (let c = 0; c < 6; c++) {
        let sum = 0;
        for (let dy = 0; dy < BLOCK; dy++) for (let dx = 0; dx < BLOCK; dx++) sum += errors[((y + dy) * width + x + dx) * 6 + c];
        block = Math.max(block, Math.abs(sum) / (BLOCK * BLOCK));
      }
    }
  }
  const mse = squares / (visible * 4);
  return { pixel, block, psnrDb: mse ? 10 * Math.log10((255 * 255) / mse) : Infinity, opacityChanged };
}

function withinLimits(original: Image, stored: Image): void {
  const d = difference(original, stored);
  expect(d.opacityChanged, 'pixels whose full transparency or opacity changed').toBe(0);
  expect(d.pixel).toBeLessThanOrEqual(LIMITS.pixel);
  expect(d.block).toBeLessThanOrEqual(LIMITS.block);
  expect(d.psnrDb).toBeGreaterThanOrEqual(LIMITS.psnrDb);
}

/** A picture painted from a few colours in a scattered pattern. */
function scattered(width: number, height: number, colours: number[][]): Image {
  const random = seededRandom(7);
  const rgba = new Uint8Array(width * height * 4);
  let colour = 0;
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
      const coverage = Math.max(0, Math.min(1, radius - d + 0.5));
      const t = Math.hypot(x - size * 0.35, y - size * 0.3) / size;
      const i = (y * size + x) * 4;
      rgba.set([Math.round(185 - 74 * t), Math.round(148 - 80 * t), Math.round(255 - 59 * t), Math.round(coverage * 255)], i);
    }
  }
  return { width: size, height: size, rgba };
}

function noise(size: number, seeThrough: boolean): Image {
  const random = seededRandom(3);
  const rgba = new Uint8Array(size * size * 4).map((_, i) => (i % 4 === 3 && !seeThrough ? 255 : Math.floor(random() * 256)));
  return { width: size, height: size, rgba };
}

const encode = (image: Image): Buffer => encodePng(image.rgba, image.width, image.height);

describe('the PNG writer', () => {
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
    expect(mixed.find((c) => c.type === 'tRNS')?.data.length).toBe(2);
  });

  it('fits a shaded ball with more than 256 colours to a palette, within the limits', () => {
    const image = ball(96);
    expect(distinctColours(image.rgba)).toBeGreaterThan(256);
    const bytes = encode(image);
    expect(form(bytes).colourType).toBe(3);
    withinLimits(image, decodePng(bytes));
  });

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
  const pictures = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture' && a.name.endsWith('.png'));

  it.each(pictures.map((p) => [p.name, p] as const))('%s matches its rendering: exactly with up to 256 colours, else within the limits', (_name, asset) => {
    const rendered = asset.render();
    const stored = decodePng(readFileSync(ASSET_DIR + asset.name));
    expect([stored.width, stored.height]).toEqual([rendered.width, rendered.height]);
    if (distinctColours(rendered.rgba) <= 256) expect(stored.rgba).toEqual(normalised(rendered.rgba));
    else withinLimits(rendered, stored);
  });
});
