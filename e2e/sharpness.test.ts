// At density 2 the game draws its pictures from the 2× sheet, so a sprite's edge is as
// sharp as the screen: the step from the sky to the start button's outline takes about
// one device pixel. The same button drawn from its 1× picture, smoothed up to twice its
// size as the game drew it before, spreads that step over two or three.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { pictureManifest } from '../src/platform/shell/picture-manifest';
import { webpCodec } from '../tools/assets/encode/webp';
import type { Pixels } from '../tools/assets/render-svg';
import { freeze, openGame } from './game-page';
import { plainRgbaPng } from '../tools/assets/encode/png';
import { crop, decodePng, type Picture } from './png';
import { useBrowser } from './shared-browser';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

const BUTTON = 'btn-start-normal.png';
/** The start button's place in the game area: (229, 534), 182 × 80. */
const BUTTON_BOX = { left: 229, top: 534, width: 182 };

const luminance = (p: Picture, x: number, y: number): number => {
  const i = (y * p.width + x) * 4;
  return 0.2126 * p.rgba[i] + 0.7152 * p.rgba[i + 1] + 0.0722 * p.rgba[i + 2];
};

/**
 * The width of the button's top edge in device pixels: down each column of its middle
 * half, how many pixels lie between the sky and the outline (more than a tenth of the
 * step away from either), averaged over the columns.
 */
function topEdgeWidth(shot: Picture, density: number, origin: { x: number; y: number }): number {
  const widths: number[] = [];
  const top = Math.round((BUTTON_BOX.top - 6 - origin.y) * density);
  const bottom = Math.round((BUTTON_BOX.top + 16 - origin.y) * density);
  const from = Math.round((BUTTON_BOX.left + BUTTON_BOX.width * 0.25 - origin.x) * density);
  const to = Math.round((BUTTON_BOX.left + BUTTON_BOX.width * 0.75 - origin.x) * density);
  for (let x = from; x < to; x++) {
    const column = Array.from({ length: bottom - top }, (_, i) => luminance(shot, x, top + i));
    const sky = column[0];
    const darkest = Math.min(...column);
    const step = sky - darkest;
    if (step < 80) throw new Error(`no outline under the sky at column ${x} (${step})`);
    // From the sky down to the first pixel of the outline.
    const end = column.findIndex((l) => l <= darkest + step * 0.1);
    widths.push(column.slice(0, end).filter((l) => l < sky - step * 0.1).length);
  }
  return widths.reduce((sum, w) => sum + w, 0) / widths.length;
}

/** Twice the size by linear smoothing between pixel centres, premultiplied, as a GPU samples a texture. */
function smoothedUp(image: Pixels): Pixels {
  const [width, height] = [image.width * 2, image.height * 2];
  const rgba = new Uint8Array(width * height * 4);
  const at = (x: number, y: number, c: number): number => {
    const i =
      (Math.min(Math.max(y, 0), image.height - 1) * image.width + Math.min(Math.max(x, 0), image.width - 1)) *
      4;
    return c === 3 ? image.rgba[i + 3] : (image.rgba[i + c] * image.rgba[i + 3]) / 255;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [sx, sy] = [(x + 0.5) / 2 - 0.5, (y + 0.5) / 2 - 0.5];
      const [x0, y0] = [Math.floor(sx), Math.floor(sy)];
      const [fx, fy] = [sx - x0, sy - y0];
      const value = [0, 1, 2, 3].map(
        (c) =>
          (at(x0, y0, c) * (1 - fx) + at(x0 + 1, y0, c) * fx) * (1 - fy) +
          (at(x0, y0 + 1, c) * (1 - fx) + at(x0 + 1, y0 + 1, c) * fx) * fy,
      );
      const alpha = value[3];
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) rgba[i + c] = alpha > 0 ? Math.round((value[c] * 255) / alpha) : 0;
      rgba[i + 3] = Math.round(alpha);
    }
  }
  return { width, height, rgba };
}

/**
 * The density-2 sprite sheet as the game had it before the 2× set: the start button's 1×
 * picture smoothed up to twice its size, in the button's place (the rest left clear).
 */
async function sheetFromOneX(): Promise<Buffer> {
  const codec = await webpCodec();
  const [one, two] = [pictureManifest.sets[1], pictureManifest.sets[2]];
  const oneX = codec.decode(
    readFileSync(new URL(`../assets/${one.files[one.frames[BUTTON].file].name}`, import.meta.url)),
  );
  const target = two.frames[BUTTON];
  const twoX = codec.decode(
    readFileSync(new URL(`../assets/${two.files[target.file].name}`, import.meta.url)),
  );
  const { x, y, width, height } = one.frames[BUTTON];
  const button = smoothedUp(crop(oneX, x, y, width, height));
  const rgba = new Uint8Array(twoX.width * twoX.height * 4);
  for (let row = 0; row < button.height; row++) {
    rgba.set(
      button.rgba.subarray(row * button.width * 4, (row + 1) * button.width * 4),
      ((target.y + row) * twoX.width + target.x) * 4,
    );
  }
  return plainRgbaPng(rgba, twoX.width, twoX.height);
}

describe('pictures at density 2', () => {
  let oneXSheet: Buffer;
  beforeAll(async () => {
    oneXSheet = await sheetFromOneX();
  }, 60_000);

  async function edgeAtDensity2(sheet?: Buffer): Promise<number> {
    const game = await openGame(browser(), baseUrl, {
      context: { deviceScaleFactor: 2, serviceWorkers: 'block' },
      prepare: (page) =>
        sheet
          ? page.route(/sprites-2x-[^/]*\.webp$/, (route) =>
              route.fulfill({ status: 200, contentType: 'image/png', body: sheet }),
            )
          : Promise.resolve(),
    });
    try {
      await freeze(game.page);
      // The button's part of the screen: CSS pixels are game pixels here.
      const clip = { x: BUTTON_BOX.left, y: BUTTON_BOX.top - 10, width: BUTTON_BOX.width, height: 40 };
      const shot = decodePng(await game.page.screenshot({ clip }));
      expect(shot.width).toBe(BUTTON_BOX.width * 2);
      return topEdgeWidth(shot, 2, clip);
    } finally {
      await game.close();
    }
  }

  it(
    'draws a sprite with edges as sharp as the screen, where its 1× picture would be soft',
    { timeout: 90_000 },
    async () => {
      const sharp = await edgeAtDensity2();
      const soft = await edgeAtDensity2(oneXSheet);
      expect(sharp).toBeLessThanOrEqual(1.2);
      expect(soft).toBeGreaterThanOrEqual(1.8);
    },
  );
});
