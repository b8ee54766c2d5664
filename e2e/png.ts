import { crc32, deflateSync } from 'node:zlib';
/** A decoded picture: RGBA bytes, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/**
 * Reads the PNGs these tests meet: the browser's screenshots (8-bit RGB or RGBA) and
 * the game's own pictures, which may be palette pictures too. One reader serves these
 * and the asset tests.
 */
export { crop, decodePng } from '../test/assets/helpers/png';

export function pixelAt(picture: Picture, x: number, y: number): [number, number, number, number] {
  const i = (Math.floor(y) * picture.width + Math.floor(x)) * 4;
  const { rgba } = picture;
  return [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
}

/** A plain RGBA PNG, written fast rather than small: for pictures a test serves to the page. */
export function encodeRgbaPng(picture: Picture): Buffer {
  const chunk = (type: string, data: Uint8Array): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = picture.width * 4;
  const raw = Buffer.alloc((stride + 1) * picture.height);
  for (let y = 0; y < picture.height; y++)
    raw.set(picture.rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
