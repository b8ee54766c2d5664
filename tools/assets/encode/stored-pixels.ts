// The pixels a picture keeps once stored: fitted to a palette where nobody could tell
// (quantise.ts), else exactly as rendered. The sheets hold these, so a picture looks the
// same whether it comes from its own PNG or from a sheet.
import { toIndexed } from './quantise';

/** `lossless` keeps every pixel exactly (frames swapped in place, see the catalog). */
export function storedPixels(rgba: Uint8Array, width: number, height: number, { lossless = false } = {}): Uint8Array {
  const indexed = toIndexed(rgba, width, height);
  const out = new Uint8Array(width * height * 4);
  if (indexed && (indexed.exact || !lossless)) {
    for (let p = 0; p < indexed.indices.length; p++) out.set(indexed.palette.subarray(indexed.indices[p] * 4, indexed.indices[p] * 4 + 4), p * 4);
  } else {
    out.set(rgba);
  }
  // The colour under a fully transparent pixel means nothing; zero compresses best.
  for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
  return out;
}
