import { readFileSync } from 'node:fs';
import { decodePng, pixelAt, type Picture } from './png';

const ASSETS = new URL('../assets/', import.meta.url);

export function assetPicture(name: string): Picture {
  return decodePng(readFileSync(new URL(encodeURIComponent(name), ASSETS)));
}

/**
 * How much of a picture the screenshot shows with its top-left corner at
 * (x, y), drawn at `scale` screenshot pixels per picture pixel and turned
 * `angle` degrees clockwise about its centre: the share of the picture's
 * opaque sample points whose colour the screenshot has there, within `tolerance`.
 */
export function pictureMatch(
  screenshot: Picture,
  picture: Picture,
  x: number,
  y: number,
  { scale = 1, angle = 0, step = 3, tolerance = 10 } = {},
): number {
  const cos = Math.cos((angle * Math.PI) / 180);
  const sin = Math.sin((angle * Math.PI) / 180);
  const halfWidth = picture.width / 2;
  const halfHeight = picture.height / 2;
  let sampled = 0;
  let matched = 0;
  // Keep clear of the edges, where smoothing blends the picture with what lies behind it.
  for (let py = 2; py < picture.height - 2; py += step) {
    for (let px = 2; px < picture.width - 2; px += step) {
      const [r, g, b, a] = pixelAt(picture, px, py);
      if (a < 255 || (angle && !opaqueAround(picture, px, py))) continue;
      // With y pointing down, this turn is clockwise on the screen.
      const dx = (px + 0.5 - halfWidth) * scale;
      const dy = (py + 0.5 - halfHeight) * scale;
      const sx = x + halfWidth * scale + dx * cos - dy * sin;
      const sy = y + halfHeight * scale + dx * sin + dy * cos;
      if (sx < 0 || sy < 0 || sx >= screenshot.width || sy >= screenshot.height) continue;
      sampled++;
      const [sr, sg, sb] = pixelAt(screenshot, sx, sy);
      if (Math.abs(sr - r) <= tolerance && Math.abs(sg - g) <= tolerance && Math.abs(sb - b) <= tolerance) {
        matched++;
      }
    }
  }
  if (sampled < 20) throw new Error(`too few opaque points to compare (${sampled})`);
  return matched / sampled;
}

/** A turned picture is sampled between its pixels: only where all the neighbours are opaque too. */
function opaqueAround(picture: Picture, px: number, py: number): boolean {
  for (let y = py - 2; y <= py + 2; y++) {
    for (let x = px - 2; x <= px + 2; x++) if (pixelAt(picture, x, y)[3] < 255) return false;
  }
  return true;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The smallest box around the pixels of `region` within `tolerance` of `colour`, or undefined. */
export function boxOfColour(
  screenshot: Picture,
  colour: readonly [number, number, number],
  region: Box,
  tolerance = 40,
): Box | undefined {
  let box: { left: number; top: number; right: number; bottom: number } | undefined;
  for (let y = region.top; y < region.bottom; y++) {
    for (let x = region.left; x < region.right; x++) {
      const [r, g, b] = pixelAt(screenshot, x, y);
      if (Math.abs(r - colour[0]) > tolerance || Math.abs(g - colour[1]) > tolerance) continue;
      if (Math.abs(b - colour[2]) > tolerance) continue;
      if (!box) box = { left: x, top: y, right: x + 1, bottom: y + 1 };
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x + 1);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
}

/** The share of the pixels of `region` whose colour differs between two screenshots by more than `tolerance`. */
export function shareChanged(before: Picture, after: Picture, region: Box, tolerance = 24): number {
  let changed = 0;
  for (let y = region.top; y < region.bottom; y++) {
    for (let x = region.left; x < region.right; x++) {
      const a = pixelAt(before, x, y);
      const b = pixelAt(after, x, y);
      if (a.slice(0, 3).some((channel, i) => Math.abs(channel - b[i]) > tolerance)) changed++;
    }
  }
  return changed / ((region.right - region.left) * (region.bottom - region.top));
}
