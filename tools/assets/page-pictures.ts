// The pictures the page itself shows, through its style sheet (src/page.css), around the game area
// once the game shows:
//
//   backdrop-wide-{1,2}x.webp  the backdrop's landscape carried on to both sides, for windows wider
//                              than the game (up to 21:9 and a little more)
//   backdrop-tall-{1,2}x.webp  the same carried on above and below, for screens taller than the game
//                              (down to 9:21)
//
// Each backdrop holds the whole landscape of its stretch, the game area's part included, so that
// it lies under the game's own background without a seam. The loading screen shows none of them.
import { landscapeArt, BG_HEIGHT, type Bounds } from './art/background';
import type { WebpCodec } from './encode/webp';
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

/** Every file of the page's own pictures, by its path under assets/. */
export const PAGE_PICTURE_FILES: readonly string[] = SCALES.flatMap((scale) =>
  Object.keys(BACKDROPS).map((shape) => backdropFile(shape, scale)),
);

export function pagePictures(webp: WebpCodec): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const scale of SCALES) {
    for (const [shape, game] of Object.entries(BACKDROPS)) {
      const bounds = { ...game, x: game.x - BACKDROP_IN_GAME.x, y: game.y - BACKDROP_IN_GAME.y };
      const [width, height] = [bounds.width * scale, bounds.height * scale];
      const { rgba } = renderArt(landscapeArt(bounds), width, height);
      files.set(backdropFile(shape, scale), paintingWebp(rgba, width, height, webp));
    }
  }
  return files;
}
