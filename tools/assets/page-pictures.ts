// The pictures the page itself shows, through its style sheet (src/page.css), before any of the
// game's code has run and around the game area afterwards:
//
//   backdrop-wide-{1,2}x.webp  the backdrop's landscape carried on to both sides, for windows wider
//                              than the game (up to 21:9 and a little more)
//   backdrop-tall-{1,2}x.webp  the same carried on above and below, for screens taller than the game
//                              (down to 9:21)
//   splash-{1,2}x.webp         the loading screen's face: the title where the menu shows it, and the
//                              monster standing on the ground below it
//
// Each backdrop holds the whole landscape of its stretch, the game area's part included, so that
// the loading screen shows the game's own background before the game draws it.
import { landscapeArt, BG_HEIGHT, type Bounds } from './art/background';
import type { PictureAsset } from './catalog';
import type { WebpCodec } from './encode/webp';
import { storedPixels } from './encode/stored-pixels';
import { renderArt } from './render-svg';
import { paintingWebp, SHEETS_DIR } from './sheets';

/** Where the backdrop stands in the game area (the layouts place it there). */
export const BACKDROP_IN_GAME = { x: -25, y: -18 };

/** Each backdrop's stretch of the landscape, in game-area pixels (the page's style sheet places them so). */
export const BACKDROPS: Record<'wide' | 'tall', Bounds> = {
  wide: { x: -824, y: -18, width: 2288, height: BG_HEIGHT },
  tall: { x: -40, y: -280, width: 720, height: 1520 },
};

const SCALES = [1, 2] as const;
const backdropFile = (shape: string, scale: number): string => `${SHEETS_DIR}/backdrop-${shape}-${scale}x.webp`;
const splashFile = (scale: number): string => `${SHEETS_DIR}/splash-${scale}x.webp`;

/** Every file of the page's own pictures, by its path under assets/. */
export const PAGE_PICTURE_FILES: readonly string[] = SCALES.flatMap((scale) => [
  ...Object.keys(BACKDROPS).map((shape) => backdropFile(shape, scale)),
  splashFile(scale),
]);

/** The face's box in the game area, and what stands in it where. */
export const SPLASH = { x: 65, y: 178, width: 513, height: 666 };

export function pagePictures(
  pictures: readonly PictureAsset[],
  faceOf: { title: string; monster: string },
  webp: WebpCodec,
): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const scale of SCALES) {
    for (const [shape, game] of Object.entries(BACKDROPS)) {
      const bounds = { ...game, x: game.x - BACKDROP_IN_GAME.x, y: game.y - BACKDROP_IN_GAME.y };
      const [width, height] = [bounds.width * scale, bounds.height * scale];
      const { rgba } = renderArt(landscapeArt(bounds), width, height);
      files.set(backdropFile(shape, scale), paintingWebp(rgba, width, height, webp));
    }
    files.set(splashFile(scale), splashFace(pictures, faceOf, scale, webp));
  }
  return files;
}

/** The title at its place in the menu, the monster centred on the ground, transparent around them. */
function splashFace(
  pictures: readonly PictureAsset[],
  faceOf: { title: string; monster: string },
  scale: number,
  webp: WebpCodec,
): Buffer {
  const byName = (name: string): PictureAsset => {
    const picture = pictures.find((p) => p.name === name);
    if (!picture) throw new Error(`no picture named ${name}`);
    return picture;
  };
  const title = byName(faceOf.title);
  const monster = byName(faceOf.monster);
  // Game-area places: the title as the menu's layout puts it, the monster's feet on the ground (y 844).
  const placed = [
    { picture: title, x: 65, y: 178, width: 513, height: 294 },
    { picture: monster, x: Math.round((640 - monster.width) / 2), y: 844 - monster.height, width: monster.width, height: monster.height },
  ];
  const [width, height] = [SPLASH.width * scale, SPLASH.height * scale];
  const rgba = new Uint8Array(width * height * 4);
  for (const { picture, x, y, width: w, height: h } of placed) {
    // The pixels the sprite sheets hold of the same pictures: fitted to a palette, which packs smaller.
    const pixels = { rgba: storedPixels(picture.renderAt(w * scale, h * scale).rgba, w * scale, h * scale, picture) };
    const [left, top] = [(x - SPLASH.x) * scale, (y - SPLASH.y) * scale];
    for (let row = 0; row < h * scale; row++)
      rgba.set(pixels.rgba.subarray(row * w * scale * 4, (row + 1) * w * scale * 4), ((top + row) * width + left) * 4);
  }
  return webp.lossless(rgba, width, height);
}
