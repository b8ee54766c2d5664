/*
 * Writes a half red, half clear PNG to a temporary folder, then checks that it is read back as art
 * and keeps its colours when rendered at 80 × 80 and 160 × 160. The picture is made while the
 * describe body runs, before either test, and the folder stays until both are done.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawnArt } from '../../tools/assets/drawn';
import { plainRgbaPng } from '../../tools/assets/encode/png';
import { renderArt, renderResized, type Pixels } from '../../tools/assets/render-svg';

/**
 * Four bytes per pixel, row by row: (20, 40) in an 80-wide picture starts at byte (40 × 80 + 20) ×
 * 4 = 12880.
 */
const pixelAt = ({ width, rgba }: Pixels, x: number, y: number) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];

describe('a hand-drawn picture', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fruit-monster-drawn-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Drawn at 160 × 160, twice the fruit's own 80 × 80: the left half red, the right half clear.
  const rgba = new Uint8Array(160 * 160 * 4);
  for (let y = 0; y < 160; y++)
    for (let x = 0; x < 80; x++) rgba.set([220, 20, 40, 255], (y * 160 + x) * 4);
  writeFileSync(join(dir, 'kiwi.png'), plainRgbaPng(rgba, 160, 160));

  it('is drawn at the picture\'s own size and at twice it, as the sheets take it', () => {
    const art = drawnArt('kiwi.png', dir);
    expect(art).toMatchObject({ width: 160, height: 160 });
    for (const [pixels, scale] of [
      [renderArt(art!, 80, 80), 1],
      [renderResized(art!, 80, 80, 160, 160), 2],
    ] as const) {
      expect([pixels.width, pixels.height]).toEqual([80 * scale, 80 * scale]);
      // Both samples sit in the middle of a half, well away from the colour edge at x = 40 ×
      // `scale`, where resizing may blend the two.
      expect(pixelAt(pixels, 20 * scale, 40 * scale)).toEqual([220, 20, 40, 255]);
      expect(pixelAt(pixels, 60 * scale, 40 * scale)[3]).toBe(0);
    }
  });

  it('leaves the generated picture where there is no file, and refuses a file that is no PNG', () => {
    expect(drawnArt('apple.png', dir)).toBeUndefined();
    // The name ends in .png, so only the content can give the file away.
    writeFileSync(join(dir, 'pear.png'), 'GIF89a');
    expect(() => drawnArt('pear.png', dir)).toThrow('not a PNG file');
  });
});
