/** Peak signal-to-noise ratio of two opaque RGBA pictures over their colour channels, in dB. */
export function psnrDb(original: Uint8Array, stored: Uint8Array): number {
  let squares = 0;
  let samples = 0;
  for (let i = 0; i < original.length; i++) {
    if (i % 4 === 3) continue;
    squares += (original[i] - stored[i]) ** 2;
    samples++;
  }
  return squares === 0 ? Infinity : 10 * Math.log10((255 * 255 * samples) / squares);
}
