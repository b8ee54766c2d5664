// Minimal PNG writer. We encode ourselves (instead of resvg's own PNG output) so the
// bytes depend only on the pixels and Node's zlib, and so we can pick the smallest
// of several filter strategies: flat cartoon art compresses far better that way.
import { deflateSync } from 'node:zlib';
import { toIndexed, type Indexed } from './quantise';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The Paeth predictor of PNG filter 4; the tests' PNG reader uses it too. */
export function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Applies PNG filter `type` to one scanline; `prev` is the unfiltered line above (zeros for row 0). */
function filterRow(type: number, row: Uint8Array, prev: Uint8Array, bpp: number, out: Uint8Array): void {
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const left = i >= bpp ? row[i - bpp] : 0;
    const up = prev[i];
    const upLeft = i >= bpp ? prev[i - bpp] : 0;
    let predictor = 0;
    if (type === 1) predictor = left;
    else if (type === 2) predictor = up;
    else if (type === 3) predictor = (left + up) >> 1;
    else if (type === 4) predictor = paeth(left, up, upLeft);
    out[i + 1] = (row[i] - predictor) & 0xff;
  }
}

/** Filters every row; strategy -1 picks per row the filter with the smallest sum of signed bytes. */
function filterImage(raw: Uint8Array, width: number, height: number, bpp: number, strategy: number): Uint8Array {
  const stride = width * bpp;
  const out = new Uint8Array((stride + 1) * height);
  const zero = new Uint8Array(stride);
  const candidate = new Uint8Array(stride + 1);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    const target = out.subarray(y * (stride + 1), (y + 1) * (stride + 1));
    if (strategy >= 0) {
      filterRow(strategy, row, prev, bpp, target);
      continue;
    }
    let best = Infinity;
    for (let type = 0; type <= 4; type++) {
      filterRow(type, row, prev, bpp, candidate);
      let cost = 0;
      for (let i = 1; i < candidate.length; i++) cost += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      if (cost < best) {
        best = cost;
        target.set(candidate);
      }
    }
  }
  return out;
}

/** Deflates the filtered rows with each filter strategy and keeps the smallest. */
function smallestIdat(raw: Uint8Array, width: number, height: number, bpp: number): Buffer {
  let best: Buffer | undefined;
  for (const strategy of [-1, 0, 1, 2, 4]) {
    const idat = deflateSync(filterImage(raw, width, height, bpp, strategy), { level: 9, memLevel: 9 });
    if (!best || idat.length < best.length) best = idat;
  }
  return best!;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngFile(width: number, height: number, bitDepth: number, colourType: number, chunks: Buffer[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colourType;
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...chunks, chunk('IEND', new Uint8Array(0))]);
}

/** Straight RGBA, written fast rather than small (no filter search): for pictures a test serves a page. */
export function plainRgbaPng(rgba: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return pngFile(width, height, 8, 6, [chunk('IDAT', deflateSync(raw, { level: 1 }))]);
}

/** Straight RGBA as it is. Fully opaque pictures are stored as RGB, a quarter fewer bytes. */
function truecolourPng(rgba: Uint8Array, width: number, height: number): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  let raw: Uint8Array;
  if (opaque) {
    raw = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      raw[j] = rgba[i];
      raw[j + 1] = rgba[i + 1];
      raw[j + 2] = rgba[i + 2];
    }
  } else {
    // Transparent pixels keep whatever colour the renderer left; zero them so they compress.
    raw = Uint8Array.from(rgba);
    for (let i = 0; i < raw.length; i += 4) if (raw[i + 3] === 0) raw[i] = raw[i + 1] = raw[i + 2] = 0;
  }
  const bpp = opaque ? 3 : 4;
  return pngFile(width, height, 8, opaque ? 2 : 6, [chunk('IDAT', smallestIdat(raw, width, height, bpp))]);
}

/**
 * An opaque picture as RGB with no alpha channel at all, as the App Store wants its icon: it refuses a
 * picture with any pixel that is not fully opaque rather than flatten it onto a colour of its choosing.
 */
export function opaqueRgbPng(rgba: Uint8Array, width: number, height: number): Buffer {
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque: the picture needs an alpha channel`);
  }
  return truecolourPng(rgba, width, height);
}

/** Palette indices, packed at the smallest bit depth the palette allows. */
function palettePng({ palette, indices }: Indexed, width: number, height: number): Buffer {
  const entries = palette.length / 4;
  const depth = entries <= 2 ? 1 : entries <= 4 ? 2 : entries <= 16 ? 4 : 8;
  const stride = Math.ceil((width * depth) / 8);
  const raw = new Uint8Array(stride * height);
  const perByte = 8 / depth;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shift = 8 - depth * ((x % perByte) + 1);
      raw[y * stride + Math.floor(x / perByte)] |= indices[y * width + x] << shift;
    }
  }
  const plte = new Uint8Array(entries * 3);
  let seeThrough = 0; // entries up to the last one with alpha below 255
  for (let e = 0; e < entries; e++) {
    plte.set(palette.subarray(e * 4, e * 4 + 3), e * 3);
    if (palette[e * 4 + 3] !== 255) seeThrough = e + 1;
  }
  const trns = new Uint8Array(seeThrough);
  for (let e = 0; e < seeThrough; e++) trns[e] = palette[e * 4 + 3];
  return pngFile(width, height, depth, 3, [
    chunk('PLTE', plte),
    ...(seeThrough > 0 ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', smallestIdat(raw, stride, height, 1)),
  ]);
}

/**
 * Encodes straight (not premultiplied) RGBA pixels in whichever form is smaller: a
 * palette when the picture fits one without visible loss (see quantise.ts), else RGB(A).
 * `lossless` allows only a palette that keeps every pixel exactly.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number, { lossless = false } = {}): Buffer {
  const truecolour = truecolourPng(rgba, width, height);
  const indexed = toIndexed(rgba, width, height);
  if (!indexed || (lossless && !indexed.exact)) return truecolour;
  let best = truecolour;
  // The order of the entries changes how well the indices compress; try two.
  for (const order of [indexed, byLightness(indexed)]) {
    const palette = palettePng(order, width, height);
    if (palette.length < best.length) best = palette;
  }
  return best;
}

/** The same picture with its entries sorted dark to light (see-through ones still first). */
function byLightness({ palette, indices, exact }: Indexed): Indexed {
  const entries = palette.length / 4;
  const lightness = (e: number): number =>
    (palette[e * 4 + 3] === 255 ? 1e6 : 0) + (0.299 * palette[e * 4] + 0.587 * palette[e * 4 + 1] + 0.114 * palette[e * 4 + 2]) * palette[e * 4 + 3];
  const order = [...Array(entries).keys()].sort((a, b) => lightness(a) - lightness(b) || a - b);
  const moved = new Uint8Array(entries);
  const sorted = new Uint8Array(palette.length);
  order.forEach((from, to) => {
    moved[from] = to;
    sorted.set(palette.subarray(from * 4, from * 4 + 4), to * 4);
  });
  return { palette: sorted, indices: indices.map((i) => moved[i]), exact };
}
