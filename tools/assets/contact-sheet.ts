// The art preview: every picture on one labelled grid over a checkerboard (so the
// transparent parts show), plus a strip of the sprites over the real background and the
// fruit at particle size, which is where weak silhouettes give themselves away.
import type { PictureAsset } from './catalog';
import { FONT_FAMILY, renderSvg } from './render-svg';
import { encodePng } from './encode/png';
import { escapeXml } from './svg';

const SHEET_WIDTH = 1500;
const PAD = 16;
/**
 * Height kept under each picture for its two lines of text, whose baselines are 13 and 26 below
 * it.
 */
const LABEL = 30;
/** Pictures wider than this are shown scaled down (the labels give the real size). */
const MAX_SHOWN = 260;

/**
 * Embeds the bytes in the SVG itself, so rendering the sheet needs no files. The type comes from
 * the name's ending alone, and anything but .jpg is labelled as PNG.
 */
function dataUri(name: string, bytes: Buffer): string {
  const type = name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/**
 * Without its own aspect ratio the image fills the given box exactly, even if that stretches it.
 */
function image(href: string, x: number, y: number, w: number, h: number): string {
  return `<image href="${href}" x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="none"/>`;
}

/**
 * Pictures flow left to right in rows, and the finished height decides where the game scene goes.
 * Names must be unique, since they key the images, and the list must include every picture the
 * scene and the particle strip ask for by name.
 */
export function contactSheet(pictures: { asset: PictureAsset; bytes: Buffer }[]): Buffer {
  const cells: string[] = [];
  let x = PAD;
  let y = PAD + 40;
  let rowHeight = 0;
  const uri = new Map(pictures.map(({ asset, bytes }) => [asset.name, dataUri(asset.name, bytes)]));
  for (const { asset } of pictures) {
    // Fits the longer side into the limit but never enlarges: a 512 px icon is shown at 260, an 80
    // px fruit at 80.
    const scale = Math.min(1, MAX_SHOWN / Math.max(asset.width, asset.height));
    const w = Math.round(asset.width * scale);
    const h = Math.round(asset.height * scale);
    // Text width is estimated at 7 units a character, with at least 12 characters, so a narrow
    // picture with a long name gets a cell wide enough for its label.
    const labelWidth = Math.max(asset.name.length, 12) * 7;
    const cellWidth = Math.max(w, labelWidth);
    // Wraps before drawing, moving down by the tallest picture of the row just finished.
    if (x + cellWidth > SHEET_WIDTH - PAD) {
      x = PAD;
      y += rowHeight + LABEL + PAD;
      rowHeight = 0;
    }
    cells.push(
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#checker)"/>` +
        image(uri.get(asset.name)!, x, y, w, h) +
        `<text x="${x}" y="${y + h + 13}" font-size="11" fill="#222">${escapeXml(asset.name)}</text>` +
        `<text x="${x}" y="${y + h + 26}" font-size="11" fill="#777">${asset.width} × ${asset.height}${scale < 1 ? ' (shown smaller)' : ''}</text>`,
    );
    x += cellWidth + PAD;
    rowHeight = Math.max(rowHeight, h);
  }
  // Steps past the last row, which the loop leaves open.
  y += rowHeight + LABEL + PAD;

  // In-game look: the backdrop's lower part at real scale with sprites where the level
  // puts them (game coordinates plus the backdrop's offset of 25, 18).
  const scene = (sx: number, sy: number): string => {
    // The view box starts at 674 and 674 + 330 is the backdrop's full 1004, so positions below are
    // in backdrop coordinates: the apple at y 700 appears 26 below the scene's top.
    const get = (n: string): string => uri.get(n)!;
    return (
      `<svg x="${sx}" y="${sy}" width="693" height="330" viewBox="0 674 693 330">` +
      image(get('BG.jpg'), 0, 0, 693, 1004) +
      image(get('apple-removebg-preview.png'), 90, 700, 72, 72) +
      image(get('bomb1-removebg-preview (1).png'), 150, 770, 72, 72) +
      image(get('bananas-removebg-preview.png'), 420, 690, 72, 72) +
      image(get('strawberry-removebg-preview.png'), 560, 760, 72, 72) +
      image(get('grapes-removebg-preview.png'), 470, 800, 72, 72) +
      image(get('monster (4).png'), 280, 738, 130, 124) +
      `<text x="43" y="956" font-size="30" font-weight="bold" fill="rgb(248,231,28)">Score: 120</text>` +
      image(get('life-2.png'), 526, 934, 120, 36) +
      `</svg>`
    );
  };
  // Leaves 24 units for the headings, which are drawn just above this line.
  const sceneY = y + 24;
  // One column per picture, 40 apart, and one row per size, 34 apart. The last column ends at 740
  // + 160 + 20 = 920, inside the blue panel that runs from 730 to 940.
  const particles = ['grapes-removebg-preview.png', 'apple-removebg-preview.png', 'bananas-removebg-preview.png', 'strawberry-removebg-preview.png', 'bomb1-removebg-preview (1).png']
    .map((n, i) => [10, 14, 20].map((s, j) => image(uri.get(n)!, 740 + i * 40, sceneY + 20 + j * 34, s, s)).join(''))
    .join('');
  // The 330 repeats the scene's height, so change both together.
  const height = sceneY + 330 + PAD;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${height}" font-family="${FONT_FAMILY}">` +
    `<defs><pattern id="checker" width="16" height="16" patternUnits="userSpaceOnUse">` +
    `<rect width="16" height="16" fill="#ffffff"/><rect width="8" height="8" fill="#e4e4e4"/>` +
    `<rect x="8" y="8" width="8" height="8" fill="#e4e4e4"/></pattern></defs>` +
    `<rect width="${SHEET_WIDTH}" height="${height}" fill="#f7f5fb"/>` +
    `<text x="${PAD}" y="${PAD + 20}" font-size="22" font-weight="bold" fill="#2b1840">Fruit Monster: art preview</text>` +
    cells.join('') +
    `<text x="${PAD}" y="${sceneY - 6}" font-size="14" font-weight="bold" fill="#2b1840">In game, at real size</text>` +
    scene(PAD, sceneY) +
    `<text x="740" y="${sceneY - 6}" font-size="14" font-weight="bold" fill="#2b1840">As particles (10, 14, 20 px)</text>` +
    `<rect x="730" y="${sceneY + 10}" width="210" height="110" fill="#8ccdf0"/>` +
    particles +
    `</svg>`;
  const pixels = renderSvg(svg);
  return encodePng(pixels.rgba, pixels.width, pixels.height);
}
