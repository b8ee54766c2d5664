// What "looks the same" means for a stored picture: the bounds of the palette fitting
// (tools/assets/encode/quantise.ts), measured on the pixels as drawn.
import { expect } from 'vitest';
import { BLOCK, LIMITS } from '../../../tools/assets/encode/quantise';
import type { Image } from './png';

/** RGBA with every fully transparent pixel as 0, 0, 0, 0: its colour means nothing. */
export function normalised(rgba: Uint8Array): Uint8Array {
  const out = Uint8Array.from(rgba);
  for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
  return out;
}

export function distinctColours(rgba: Uint8Array): number {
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
  // Every square's sum from a table of sums over the rectangles from the top-left corner.
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1) * 6);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 6; c++) {
        const at = ((y + 1) * stride + x + 1) * 6 + c;
        sums[at] = errors[(y * width + x) * 6 + c] + sums[at - 6] + sums[at - stride * 6] - sums[at - stride * 6 - 6];
      }
    }
  }
  let block = 0;
  for (let y = 0; y + BLOCK <= height; y++) {
    for (let x = 0; x + BLOCK <= width; x++) {
      for (let c = 0; c < 6; c++) {
        const corner = (row: number, column: number): number => sums[(row * stride + column) * 6 + c];
        const sum = corner(y + BLOCK, x + BLOCK) - corner(y, x + BLOCK) - corner(y + BLOCK, x) + corner(y, x);
        block = Math.max(block, Math.abs(sum) / (BLOCK * BLOCK));
      }
    }
  }
  const mse = squares / (visible * 4);
  return { pixel, block, psnrDb: mse ? 10 * Math.log10((255 * 255) / mse) : Infinity, opacityChanged };
}

export function withinLimits(original: Image, stored: Image): void {
  const d = difference(original, stored);
  expect(d.opacityChanged, 'pixels whose full transparency or opacity changed').toBe(0);
  expect(d.pixel).toBeLessThanOrEqual(LIMITS.pixel);
  expect(d.block).toBeLessThanOrEqual(LIMITS.block);
  expect(d.psnrDb).toBeGreaterThanOrEqual(LIMITS.psnrDb);
}

