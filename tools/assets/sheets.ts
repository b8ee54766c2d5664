// Packs the pictures into a few sheets per density, so that the game fetches three files
// instead of forty-odd, and writes the manifest that says where each picture lies and
// what size the game must see it at (src/platform/shell/picture-manifest.ts).
//
//   density 1: sprites-1x.webp, extras-1x.webp, background-1x.webp
//   density 2: sprites-2x.webp, extras-1x.webp, background-2x.webp
//
// The sprites are the pictures the game draws, at the size it draws them (the layouts may
// stretch one) and at twice that. The extras are those it lists but never draws, at their
// own size in both sets. Each sheet holds the pixels the picture's own file would hold
// (stored-pixels.ts), in lossless WebP, which every engine the game runs in decodes. The
// sprite sheets also carry the glyphs of the runtime's typeface (font/glyph-sheets.ts). The
// background, a painting, is lossy WebP at the lowest quality that is still as faithful
// as its JPEG (BACKGROUND_PSNR_DB): a third of the JPEG's bytes at one, a seventh at two.
import type { PictureFile, PictureManifest, PictureSet, SheetFrame } from '../../src/platform/shell/picture-manifest';
import type { PictureAsset } from './catalog';
import type { DrawnSize } from './drawn-sizes';
import type { GlyphPicture } from './font/glyph-sheets';
import { psnrDb } from './encode/psnr';
import { storedPixels } from './encode/stored-pixels';
import type { WebpCodec } from './encode/webp';

export const SHEETS_DIR = 'sheets';
export const MANIFEST_FILE = `${SHEETS_DIR}/pictures.json`;
/** The runtime typeface's metrics (font/glyph-sheets.ts), which the game lays its texts out with. */
export const GLYPHS_FILE = `${SHEETS_DIR}/glyphs.json`;

/** In game pixels: a 2× sheet stays within 2048 pixels, which every phone's GPU takes. */
const MAX_SHEET_WIDTH = 1024;
/**
 * Clear space around every picture, in game pixels: smoothing reads a little past a
 * picture's edge when it is drawn at another size, and must find nothing there.
 */
const GAP = 2;

/** BG.jpg (quality 75) comes to 46.0 dB; its WebP copies must do at least as well. */
export const BACKGROUND_PSNR_DB = 46;
const QUALITIES = [50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100];

export interface Placed {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Shelf packing, tallest first: rows left to right, each as tall as its first picture. */
export function pack(
  items: readonly { name: string; width: number; height: number }[],
  maxWidth = MAX_SHEET_WIDTH,
): { width: number; height: number; placed: Placed[] } {
  const sorted = [...items].sort((a, b) => b.height - a.height || b.width - a.width || (a.name < b.name ? -1 : 1));
  const placed: Placed[] = [];
  let x = GAP;
  let y = GAP;
  let rowHeight = 0;
  let width = 0;
  for (const item of sorted) {
    if (item.width + 2 * GAP > maxWidth) throw new Error(`${item.name} is wider than a sheet`);
    if (x + item.width + GAP > maxWidth) {
      x = GAP;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    placed.push({ name: item.name, x, y, width: item.width, height: item.height });
    x += item.width + GAP;
    rowHeight = Math.max(rowHeight, item.height);
    width = Math.max(width, x);
  }
  return { width, height: y + rowHeight + GAP, placed };
}

/** What a sheet needs of a picture: its name, its size in game pixels and how to draw it at any size. */
type SheetPicture = Pick<PictureAsset, 'name' | 'width' | 'height' | 'lossless' | 'renderAt'>;

interface Sheet {
  file: PictureFile;
  bytes: Buffer;
  frames: Map<string, Omit<SheetFrame, 'file'>>;
}

function drawSheet<P extends SheetPicture>(
  name: string,
  pictures: readonly P[],
  size: (picture: P) => DrawnSize,
  scale: number,
  webp: WebpCodec,
): Sheet {
  const byName = new Map(pictures.map((p) => [p.name, p]));
  const layout = pack(pictures.map((p) => ({ name: p.name, ...size(p) })));
  const width = layout.width * scale;
  const rgba = new Uint8Array(width * layout.height * scale * 4);
  const frames = new Map<string, Omit<SheetFrame, 'file'>>();
  for (const place of layout.placed) {
    const picture = byName.get(place.name)!;
    const [w, h] = [place.width * scale, place.height * scale];
    const rendered = picture.renderAt(w, h);
    const pixels = storedPixels(rendered.rgba, w, h, { lossless: picture.lossless });
    const [left, top] = [place.x * scale, place.y * scale];
    for (let row = 0; row < h; row++) rgba.set(pixels.subarray(row * w * 4, (row + 1) * w * 4), ((top + row) * width + left) * 4);
    frames.set(place.name, { x: left, y: top, width: w, height: h });
  }
  const bytes = webp.lossless(rgba, width, layout.height * scale);
  return { file: { name: `${SHEETS_DIR}/${name}`, bytes: bytes.length, scale }, bytes, frames };
}

/** A painting in the smallest lossy WebP that is still as faithful as the background's JPEG. */
export function paintingWebp(rgba: Uint8Array, width: number, height: number, webp: WebpCodec): Buffer {
  let bytes: Buffer | undefined;
  for (const quality of QUALITIES) {
    bytes = webp.lossy(rgba, width, height, quality);
    if (psnrDb(rgba, webp.decode(bytes).rgba) >= BACKGROUND_PSNR_DB) break;
  }
  return bytes!;
}

/** The background on its own at `scale`. */
function painting(picture: PictureAsset, scale: number, name: string, webp: WebpCodec): Sheet {
  const [width, height] = [picture.width * scale, picture.height * scale];
  const bytes = paintingWebp(picture.renderAt(width, height).rgba, width, height, webp);
  const frames = new Map([[picture.name, { x: 0, y: 0, width, height }]]);
  return { file: { name: `${SHEETS_DIR}/${name}`, bytes: bytes.length, scale }, bytes, frames };
}

function pictureSet(sheets: readonly Sheet[]): PictureSet {
  const frames: Record<string, SheetFrame> = {};
  sheets.forEach((sheet, file) => {
    for (const [name, frame] of sheet.frames) frames[name] = { file, ...frame };
  });
  return { files: sheets.map((sheet) => sheet.file), frames };
}

/**
 * Every sheet file by its path under assets/, and the manifest. `otherFiles` are the
 * other files the game loads (the sounds), whose sizes the splash counts as well; `glyphs`
 * go on the sprite sheets beside the pictures.
 */
export function buildSheets(
  pictures: readonly PictureAsset[],
  drawn: ReadonlyMap<string, DrawnSize>,
  otherFiles: ReadonlyMap<string, Buffer>,
  webp: WebpCodec,
  glyphs: readonly GlyphPicture[] = [],
): Map<string, Buffer> {
  const drawnSize = (p: SheetPicture): DrawnSize => {
    const stretched = drawn.get(p.name);
    return { width: Math.max(p.width, stretched?.width ?? 0), height: Math.max(p.height, stretched?.height ?? 0) };
  };
  const ownSize = (p: SheetPicture): DrawnSize => ({ width: p.width, height: p.height });
  const of = (packing: PictureAsset['packing']) => pictures.filter((p) => p.packing === packing);
  const [background] = of('background');
  const sprites: SheetPicture[] = [...of('sprites'), ...glyphs];
  const listed = drawSheet('extras-1x.webp', of('extras'), ownSize, 1, webp);
  // The screen leaves it out of what it readies for play.
  const extras = { ...listed, file: { ...listed.file, neverDrawn: true } };
  const sets = {
    1: [drawSheet('sprites-1x.webp', sprites, drawnSize, 1, webp), extras, painting(background, 1, 'background-1x.webp', webp)],
    2: [drawSheet('sprites-2x.webp', sprites, drawnSize, 2, webp), extras, painting(background, 2, 'background-2x.webp', webp)],
  };
  const manifest: PictureManifest = {
    sizes: Object.fromEntries(pictures.map((p) => [p.name, ownSize(p)])),
    sets: { 1: pictureSet(sets[1]), 2: pictureSet(sets[2]) },
    bytes: Object.fromEntries([...otherFiles].map(([name, bytes]) => [name, bytes.length])),
  };
  const files = new Map<string, Buffer>();
  for (const sheet of [...sets[1], ...sets[2]]) files.set(sheet.file.name, sheet.bytes);
  files.set(MANIFEST_FILE, Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
  return files;
}
