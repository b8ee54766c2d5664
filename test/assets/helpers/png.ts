// A small PNG reader for the asset tests and the browser tests: 8-bit RGB or RGBA, and
// palette pictures at 1, 2, 4 or 8 bits with or without transparency, not interlaced,
// which is what the generator writes and the browser's screenshots are. Anything else is
// reported, not guessed at.
import { inflateSync } from 'node:zlib';
import { paeth } from '../../../tools/assets/encode/png';

export interface Image {
  width: number;
  height: number;
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  if (file.toString('latin1', 12, 16) !== 'IHDR') throw new Error('PNG without IHDR first');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

/** The chunks of a PNG file in order, by type. */
export function pngChunks(bytes: Uint8Array): { type: string; data: Buffer }[] {
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  pngSize(file);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    chunks.push({ type: file.toString('latin1', at + 4, at + 8), data: file.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

export function decodePng(bytes: Uint8Array): Image {
  const { width, height } = pngSize(bytes);
  const chunks = pngChunks(bytes);
  const [bitDepth, colourType, , , interlace] = chunks[0].data.subarray(8, 13);
  const channels = { 2: 3, 3: 1, 6: 4 }[colourType];
  const depths = colourType === 3 ? [1, 2, 4, 8] : [8];
  if (!channels || !depths.includes(bitDepth) || interlace !== 0) {
    throw new Error(`unsupported PNG: depth ${bitDepth}, colour type ${colourType}, interlace ${interlace}`);
  }
  // Filters work on whole bytes: the left neighbour is one pixel back, or one byte below 8 bits.
  const bpp = Math.max(1, (channels * bitDepth) / 8);
  const stride = Math.ceil((width * channels * bitDepth) / 8);
  const data = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  if (data.length !== (stride + 1) * height) throw new Error(`PNG data is ${data.length} bytes, not ${(stride + 1) * height}`);
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const line = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const left = i >= bpp ? raw[y * stride + i - bpp] : 0;
      const up = y > 0 ? raw[(y - 1) * stride + i] : 0;
      const upLeft = i >= bpp && y > 0 ? raw[(y - 1) * stride + i - bpp] : 0;
      raw[y * stride + i] = (line[i] + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  if (colourType === 3) {
    const plte = chunks.find((c) => c.type === 'PLTE')?.data;
    if (!plte || plte.length % 3 !== 0) throw new Error('palette PNG without a proper PLTE chunk');
    const trns = chunks.find((c) => c.type === 'tRNS')?.data ?? Buffer.alloc(0);
    if (trns.length > plte.length / 3) throw new Error('tRNS longer than the palette');
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const bit = x * bitDepth;
        const index = (raw[y * stride + (bit >> 3)] >> (8 - bitDepth - (bit & 7))) & ((1 << bitDepth) - 1);
        if (index * 3 >= plte.length) throw new Error(`palette index ${index} past the palette`);
        const p = (y * width + x) * 4;
        rgba.set(plte.subarray(index * 3, index * 3 + 3), p);
        rgba[p + 3] = index < trns.length ? trns[index] : 255;
      }
    }
  } else if (channels === 4) {
    rgba.set(raw);
  } else {
    for (let p = 0; p < width * height; p++) {
      rgba.set(raw.subarray(p * 3, p * 3 + 3), p * 4);
      rgba[p * 4 + 3] = 255;
    }
  }
  return { width, height, rgba };
}

function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`bad PNG filter ${filter}`);
  }
}

/** Pixel at (x, y) as [r, g, b, a]. */
export function pixel(image: Image, x: number, y: number): [number, number, number, number] {
  const i = (y * image.width + x) * 4;
  return [image.rgba[i], image.rgba[i + 1], image.rgba[i + 2], image.rgba[i + 3]];
}

/** Counts the pixels inside the rectangle for which `test` holds. */
export function countPixels(
  image: Image,
  test: (r: number, g: number, b: number, a: number) => boolean,
  area = { x: 0, y: 0, width: image.width, height: image.height },
): number {
  let count = 0;
  for (let y = area.y; y < area.y + area.height; y++) {
    for (let x = area.x; x < area.x + area.width; x++) {
      if (test(...pixel(image, x, y))) count++;
    }
  }
  return count;
}

/** The part of a picture from (left, top), `width` × `height`. */
export function crop(image: Image, left: number, top: number, width: number, height: number): Image {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * image.width + left) * 4;
    rgba.set(image.rgba.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, rgba };
}
