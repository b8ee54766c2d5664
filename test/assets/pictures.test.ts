// What the pictures must look like for the game to work: see-through where sprites are
// not rectangles, opaque where they must be, labels actually drawn, button looks that
// differ the right way, and frames that line up.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { countPixels, decodePng, type Image } from './helpers/png';
import { renderArt, renderSvg } from '../../tools/assets/render-svg';
import { BUTTONS, buttonArt } from '../../tools/assets/art/buttons';

const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));
/**
 * Decodes the file afresh on each call, and throws for a PNG of a kind decodePng does not support.
 */
const load = (name: string): Image => decodePng(readFileSync(ASSET_DIR + name));

/**
 * Soft edge pixels, at an alpha of 200 or less, do not count as visible.
 */
const opaque = (_r: number, _g: number, _b: number, a: number): boolean => a > 200;
const whiteText = (r: number, g: number, b: number, a: number): boolean => a > 200 && r > 235 && g > 235 && b > 235;
/**
 * The weights are applied to the stored sRGB values without linearising them. The result, from 0
 * to 1, serves to compare brightness; contrast needs the linear form and works it out itself.
 */
const luminance = (r: number, g: number, b: number): number => (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;

/** WCAG contrast ratio of two colours, from their relative luminance (sRGB linearised). */
function contrast(a: number[], b: number[]): number {
  // Undoes the sRGB curve for one channel: 255 gives 1, and 46 gives about 0.027, far less than
  // its 0.18 share of the range.
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const rel = ([r, g, b]: number[]): number => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Equal
  // colours give 1, and white on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [rel(a), rel(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Averages the stored red, green and blue, ignoring alpha, so clear pixels count with whatever
 * colour they hold. The rectangle must lie inside the picture: past the right edge it would read
 * the next row, and past the last row the mean becomes NaN.
 */
function meanColour(image: { width: number; rgba: Uint8Array }, x0: number, y0: number, w: number, h: number): number[] {
  const sum = [0, 0, 0];
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) for (let c = 0; c < 3; c++) sum[c] += image.rgba[(y * image.width + x) * 4 + c];
  }
  return sum.map((s) => s / (w * h));
}

/** Rows that hold any clearly visible pixel: [first, last]. */
function opaqueRows(image: Image): [number, number] {
  const rows: number[] = [];
  for (let y = 0; y < image.height; y++) {
    if (countPixels(image, opaque, { x: 0, y, width: image.width, height: 1 }) > 0) rows.push(y);
  }
  // With no visible row both entries are undefined, and the comparisons made with them fail.
  return [rows[0], rows[rows.length - 1]];
}

/**
 * The mean position of the pixels more than half covered, each counting the same. A picture
 * without any gives NaN, which fails the distance check below.
 */
function centroid(image: Image): [number, number] {
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.rgba[(y * image.width + x) * 4 + 3] > 128) {
        sx += x;
        sy += y;
        n++;
      }
    }
  }
  return [sx / n, sy / n];
}

/**
 * File names exactly as they are on disk. The button names are built from BUTTONS, so a new button
 * is checked without an edit here, and the label test picks them out again by their "btn-" prefix.
 */
const SPRITES = [
  'monster (3).png',
  'monster (4).png',
  'monster (5).png',
  'monster (6).png',
  'monster_eat-removebg-preview.png',
  'grapes-removebg-preview.png',
  'apple-removebg-preview.png',
  'bananas-removebg-preview.png',
  'strawberry-removebg-preview.png',
  'bomb1-removebg-preview (1).png',
  'bomb2-removebg-preview (1).png',
  'life-1.png',
  'life-2.png',
  'life-3.png',
  'cooltext363540277298266-removebg-preview.png',
  'cooltext362318762476293.png',
  ...Object.keys(BUTTONS).flatMap((k) => ['normal', 'hover', 'pressed'].map((look) => `btn-${k}-${look}.png`)),
];

describe('transparency', () => {
  it.each(SPRITES)('%s has see-through corners around a visible shape', (name) => {
    const image = load(name);
    const { width: w, height: h } = image;
    for (const [x, y] of [
      [0, 0],
      [w - 1, 0],
      [0, h - 1],
      [w - 1, h - 1],
    ]) {
      expect(image.rgba[(y * w + x) * 4 + 3], `alpha at ${x},${y}`).toBe(0);
    }
    // An empty picture would give 0 and a filled rectangle 1; both bounds are needed to rule out
    // the two.
    const cover = countPixels(image, opaque) / (w * h);
    expect(cover).toBeGreaterThan(0.1);
    expect(cover).toBeLessThan(0.95);
  });

  it.each(['192.png', '512.png'])('%s is opaque and keeps the face inside the maskable safe circle', (name) => {
    const image = load(name);
    const size = image.width;
    expect(countPixels(image, (_r, _g, _b, a) => a < 255)).toBe(0);
    // The face's dark outline must not reach past the circle a mask may cut to.
    let darkOutside = 0;
    let darkInside = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        if (luminance(image.rgba[i], image.rgba[i + 1], image.rgba[i + 2]) > 0.25) continue;
        // Adding 0.5 measures from the middle of the pixel. At 192 px the circle has a radius of
        // 76.8 around (96, 96).
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4) darkOutside++;
        else darkInside++;
      }
    }
    expect(darkOutside).toBe(0);
    // Without this, a picture with no dark outline at all would pass the check above. At 192 px it
    // asks for at least 1106 dark pixels.
    expect(darkInside).toBeGreaterThan(size * size * 0.03);
  });
});

describe('background', () => {
  const decoded = jpeg.decode(readFileSync(ASSET_DIR + 'BG.jpg'), { useTArray: true });
  // Renames jpeg-js's data to rgba, the shape meanColour reads.
  const bg = { width: decoded.width, height: decoded.height, rgba: decoded.data };

  it('keeps the yellow score readable where it is drawn (bottom left)', () => {
    // The score sits at game (18, 911); the backdrop is drawn at (-25, -18).
    expect(contrast([248, 231, 28], meanColour(bg, 43, 929, 220, 36))).toBeGreaterThan(3);
  });

  it('keeps dark bombs readable over the sky', () => {
    expect(contrast([46, 44, 61], meanColour(bg, 0, 0, bg.width, 700))).toBeGreaterThan(6);
  });
});

describe('labels', () => {
  // The middle half of the width, rows 26 to 55: for a button 200 px wide, columns 50 to 149.
  // Leaving out the sides keeps the button's edges out of the count.
  const centre = (image: Image) => ({ x: Math.round(image.width * 0.25), y: 26, width: Math.round(image.width / 2), height: 30 });

  it('the renderer draws text (resvg drops it silently without a loaded font)', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"><text x="4" y="30" font-size="28" font-family="DejaVu Sans" font-weight="bold">Ab</text></svg>';
    const { width, height, rgba } = renderSvg(svg);
    expect(countPixels({ width, height, rgba }, opaque)).toBeGreaterThan(100);
  });

  // The counterpart of the next test: it shows that white pixels found there come from the label
  // and not from the face. Hover is the look to try, being the lightest of the three.
  it('a button without its label has no text pixels where the label goes', () => {
    const blank = renderArt(buttonArt({ ...BUTTONS.start, label: '' }, 'hover'));
    expect(countPixels(blank, whiteText, centre(blank))).toBe(0);
  });

  it.each(SPRITES.filter((n) => n.startsWith('btn-')))('%s shows its label', (name) => {
    const image = load(name);
    expect(countPixels(image, whiteText, centre(image))).toBeGreaterThan(300);
  });

  it('the game-over banner shows its yellow lettering', () => {
    const image = load('cooltext363540277298266-removebg-preview.png');
    // The low limit on green lets orange shades of the lettering count, while the limit on blue
    // keeps white out.
    const yellow = countPixels(image, (r, g, b, a) => a > 200 && r > 230 && g > 150 && b < 140);
    expect(yellow / (image.width * image.height)).toBeGreaterThan(0.08);
  });

  it('the title shows its second line of lettering (no fruit is drawn down there)', () => {
    const image = load('cooltext362318762476293.png');
    const band = { x: 0, y: 180, width: image.width, height: image.height - 180 };
    expect(countPixels(image, opaque, band) / (band.width * band.height)).toBeGreaterThan(0.25);
  });
});

describe('button looks', () => {
  /** Mean brightness of a patch of the face left of the label. */
  const face = (image: Image, top: number): number => luminance(...(meanColour(image, 8, top + 24, 5, 10) as [number, number, number]));

  it.each(Object.keys(BUTTONS))('%s: hover is lighter, pressed darker and pushed down 2–4 px', (key) => {
    const [normal, hover, pressed] = ['normal', 'hover', 'pressed'].map((look) => load(`btn-${key}-${look}.png`));
    const [normalTop] = opaqueRows(normal);
    const [pressedTop] = opaqueRows(pressed);
    expect(pressedTop - normalTop).toBeGreaterThanOrEqual(2);
    expect(pressedTop - normalTop).toBeLessThanOrEqual(4);
    // Hover is measured from the normal top but pressed from its own, so the patch stays on the
    // same part of the face after the shift. The margin of 0.05 is about 13 levels of 255.
    expect(face(hover, normalTop)).toBeGreaterThan(face(normal, normalTop) + 0.05);
    expect(face(pressed, pressedTop)).toBeLessThan(face(normal, normalTop) - 0.05);
  });
});

describe('animation frames', () => {
  // The order matters: the first frame is the reference for feet and centre, and the first three
  // get the tighter slack below.
  const MONSTER = ['monster (4).png', 'monster (3).png', 'monster_eat-removebg-preview.png', 'monster (5).png', 'monster (6).png'];

  it('monster frames stand on the same feet, so swapping them does not jump', () => {
    const frames = MONSTER.map(load);
    const [, feet] = opaqueRows(frames[0]);
    const [cx, cy] = centroid(frames[0]);
    for (const [i, frame] of frames.entries()) {
      expect(Math.abs(opaqueRows(frame)[1] - feet), MONSTER[i]).toBeLessThanOrEqual(2);
      // Dead frames may tip over a little; live ones stay put.
      const slack = i < 3 ? 5 : 12;
      const [x, y] = centroid(frame);
      expect(Math.hypot(x - cx, y - cy), MONSTER[i]).toBeLessThan(slack);
    }
  });

  it('the two idle frames differ visibly, but only a little', () => {
    const [a, b] = ['monster (4).png', 'monster (3).png'].map(load);
    let changed = 0;
    // Starting at 3 in steps of 4 visits alpha only, so this measures a change of outline, not of
    // colour. Both frames must have the same size for the bytes to line up.
    for (let i = 3; i < a.rgba.length; i += 4) if (Math.abs(a.rgba[i] - b.rgba[i]) > 64) changed++;
    const share = changed / (a.width * a.height);
    expect(share).toBeGreaterThan(0.01);
    expect(share).toBeLessThan(0.2);
  });

  it('the bomb frames differ in the spark only', () => {
    const [one, two] = ['bomb1-removebg-preview (1).png', 'bomb2-removebg-preview (1).png'].map(load);
    // Copies the rectangle row by row into plain numbers, four per pixel, so that toEqual compares
    // colour and alpha exactly.
    const region = (image: Image, x0: number, y0: number, w: number, h: number): number[] => {
      const out: number[] = [];
      for (let y = y0; y < y0 + h; y++) out.push(...image.rgba.subarray((y * image.width + x0) * 4, (y * image.width + x0 + w) * 4));
      return out;
    };
    expect(region(one, 0, 36, 50, 44)).toEqual(region(two, 0, 36, 50, 44));
    // Without this, two identical files would pass the check above. The strip between the two
    // regions is not compared.
    expect(region(one, 52, 0, 28, 28)).not.toEqual(region(two, 52, 0, 28, 28));
  });

  it('the hearts pictures show three, two and one full red hearts', () => {
    const red = (name: string): number =>
      countPixels(load(name), (r, g, b, a) => a > 200 && r > 200 && g < 120 && b < 140);
    // The three-heart picture is the yardstick for the other two, and this floor also rules out
    // dividing by zero.
    const full = red('life-3.png');
    expect(full).toBeGreaterThan(600);
    // One digit of precision accepts a difference below 0.05, so two hearts may hold between about
    // 0.62 and 0.72 of the full red area.
    expect(red('life-2.png') / full).toBeCloseTo(2 / 3, 1);
    expect(red('life-1.png') / full).toBeCloseTo(1 / 3, 1);
  });
});
