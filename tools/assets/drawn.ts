// Pictures drawn by hand in place of the generated ones. A PNG in tools/assets/drawn/ under a
// picture's resource name replaces that picture's generated art: `npm run assets` fits it into the
// picture's own size (the size the layouts and hit boxes know, kept as it was), encodes it, and
// packs it into the sheets at 1× and 2× like any other picture; `--check` then holds the files to
// it. Draw it at twice the picture's own size or more, so that the 2× sheets stay sharp.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Art } from './render-svg';

export const DRAWN_DIR = fileURLToPath(new URL('./drawn/', import.meta.url));

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The hand-drawn picture named `name` in `dir`, as art the renderer draws at any size; none if there is no file. */
export function drawnArt(name: string, dir = DRAWN_DIR): Art | undefined {
  const path = join(dir, name);
  if (!existsSync(path)) return undefined;
  const bytes = readFileSync(path);
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error(`${path}: not a PNG file`);
  // The first chunk is the header: width and height, four bytes each, after its length and type.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  return {
    width,
    height,
    body: `<image x="0" y="0" width="${width}" height="${height}" xlink:href="data:image/png;base64,${bytes.toString('base64')}"/>`,
  };
}
