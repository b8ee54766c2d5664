// The resource files keep their exact names and sizes, and beside them the sheets the
// game loads its pictures from, all within the download budget of a slow phone link.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { pngSize } from './helpers/png';
import { filesUnder } from '../../tools/assets/compare-dirs';
import { PAGE_PICTURE_FILES } from '../../tools/assets/page-pictures';
import { GLYPHS_FILE, MANIFEST_FILE, SHEETS_DIR } from '../../tools/assets/sheets';
import { loadedFiles } from '../../src/platform/shell/picture-manifest';

/**
 * Resolved from this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

/**
 * Exact file name to [width, height]. The keys also feed the directory listing test, so adding or
 * removing an entry changes the count of 53 expected there.
 */
const PICTURES: Record<string, [number, number]> = {
  'monster (3).png': [130, 124],
  'monster (4).png': [130, 124],
  'monster (5).png': [130, 124],
  'monster (6).png': [130, 124],
  'monster_eat-removebg-preview.png': [130, 124],
  'grapes-removebg-preview.png': [80, 80],
  'apple-removebg-preview.png': [80, 80],
  'bananas-removebg-preview.png': [80, 80],
  'strawberry-removebg-preview.png': [80, 80],
  'bomb1-removebg-preview (1).png': [80, 80],
  'bomb2-removebg-preview (1).png': [80, 80],
  'life-1.png': [120, 36],
  'life-2.png': [120, 36],
  'life-3.png': [120, 36],
  'cooltext363540277298266-removebg-preview.png': [212, 160],
  'cooltext362318762476293.png': [513, 294],
  'btn-start-normal.png': [182, 80],
  'btn-start-hover.png': [182, 80],
  'btn-start-pressed.png': [182, 80],
  'btn-try-again-normal.png': [172, 80],
  'btn-try-again-hover.png': [172, 80],
  'btn-try-again-pressed.png': [172, 80],
  'btn-main-menu-normal.png': [172, 80],
  'btn-main-menu-hover.png': [172, 80],
  'btn-main-menu-pressed.png': [172, 80],
  'BG.jpg': [693, 1004],
  'base.png': [691, 31],
  '192.png': [192, 192],
  '512.png': [512, 512],
};

/** Listed by the game but never shown: any small valid picture will do. */
const UNSHOWN = [
  'monster-idle0.png',
  'monster-idle4.png',
  'monster-idle5.png',
  'monster-idle7.png',
  'geometry1.png',
  'geometry2.png',
  'geometry3.png',
  'geometry4.png',
  'bomb1.png',
  'bomb2.png',
  'grapes.png',
  'apple.png',
  'bananas.png',
  'monster.png',
  'monster (1).png',
  'monster (2).png',
  'bomb1-removebg-preview.png',
  'bomb2-removebg-preview.png',
  'game-over.png',
];

/**
 * Checked by name and counted in the byte budget, but never decoded. Three of these names are also
 * constants in src/scenes/sounds.ts, so a rename has to be made in both places.
 */
const SOUNDS = [
  'killed.wav',
  'monster.wav',
  'Ludum Dare 32 - Track 1.wav',
  'apple-bite-5-sound-effect-20358277.mp3',
];

const read = (name: string): Buffer => readFileSync(join(ASSET_DIR, name));

/**
 * The size comes from the file's content. A JPEG is decoded in full to get it; any name not ending
 * in .jpg is read as a PNG.
 */
function pictureSize(name: string): { width: number; height: number } {
  if (name.endsWith('.jpg')) {
    const { width, height } = jpeg.decode(read(name), { useTArray: true });
    return { width, height };
  }
  return pngSize(read(name));
}

describe('assets/', () => {
  it('holds exactly the resource files, no 2048.png, and the sheets the manifest names', () => {
    const expected = [...Object.keys(PICTURES), ...UNSHOWN, ...SOUNDS, SHEETS_DIR].sort();
    // 29 pictures, 19 unshown ones, 4 sounds and the sheets folder make 53. The fixed number
    // catches an entry dropped from a list above together with its file, which the comparison
    // below would accept.
    expect(expected).toHaveLength(53);
    // `readdirSync` does not descend, so the sheets folder appears here as a single entry and its
    // contents are compared separately below.
    expect(readdirSync(ASSET_DIR).sort()).toEqual(expected);
    // Prefixed with the folder so that the names have the same form as those in the manifest.
    const sheets = filesUnder(join(ASSET_DIR, SHEETS_DIR)).map((name) => `${SHEETS_DIR}/${name}`);
    expect([...sheets].sort()).toEqual(
      [
        MANIFEST_FILE,
        GLYPHS_FILE,
        ...PAGE_PICTURE_FILES,
        ...loadedFiles().filter((name) => name.startsWith(`${SHEETS_DIR}/`)),
      ].sort(),
    );
  });

  // Each entry is one test row: the name fills `%s` and the size pair, as JSON, fills `%j`.
  it.each(Object.entries(PICTURES))('%s is %j pixels', (name, [width, height]) => {
    expect(pictureSize(name)).toEqual({ width, height });
  });

  // Exact sizes are left open here; each side only has to lie between 16 and 160 pixels, both ends
  // included.
  it.each(UNSHOWN)('%s is a small valid PNG', (name) => {
    const { width, height } = pngSize(read(name));
    expect(width).toBeGreaterThanOrEqual(16);
    expect(width).toBeLessThanOrEqual(160);
    expect(height).toBeGreaterThanOrEqual(16);
    expect(height).toBeLessThanOrEqual(160);
  });

  it('fits the download budget: under 1.5 MB in all, no file over 1 MB', () => {
    const sizes = filesUnder(ASSET_DIR).map((name) => ({ name, bytes: statSync(join(ASSET_DIR, name)).size }));
    const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
    // MB here means 1024 × 1024 bytes, so the total must stay below 1,572,864.
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
    // Comparing the filtered list with an empty one makes a failure print the name and size of
    // each file that is too large. A file of exactly 1,048,576 bytes still passes.
    expect(sizes.filter((s) => s.bytes > 1024 * 1024)).toEqual([]);
  });
});
