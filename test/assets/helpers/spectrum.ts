// What a listener would measure on a sound: its power spectrum (Welch's method: Hann
// windows overlapping by half, their powers added) and the share of a band in it.

const SIZE = 4096;

/** In-place radix-2 FFT of `re` + i·`im` (length a power of two). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len;
    for (let start = 0; start < n; start += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(angle * k);
        const wi = Math.sin(angle * k);
        const a = start + k;
        const b = a + len / 2;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/** Window starts that cover the whole sound: every half window, and one flush with the end. */
function starts(length: number): number[] {
  const out: number[] = [];
  for (let start = 0; start + SIZE <= length; start += SIZE / 2) out.push(start);
  if (length > SIZE && out[out.length - 1] + SIZE < length) out.push(length - SIZE);
  return out.length > 0 ? out : [0];
}

/** Power in each of SIZE / 2 + 1 bins from 0 Hz to half the rate (a short sound is padded with silence). */
export function powerSpectrum(samples: Float32Array): Float64Array {
  const power = new Float64Array(SIZE / 2 + 1);
  const hann = Float64Array.from({ length: SIZE }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / SIZE));
  for (const start of starts(samples.length)) {
    const re = Float64Array.from(hann, (w, i) => w * (samples[start + i] ?? 0));
    const im = new Float64Array(SIZE);
    fft(re, im);
    for (let k = 0; k < power.length; k++) power[k] += re[k] * re[k] + im[k] * im[k];
  }
  return power;
}

export interface BandPower {
  /** The band from `low` to `high` Hz, in dB of summed power. */
  readonly band: number;
  /** The band against the whole sound, in dB. */
  readonly share: number;
}

export function bandPower(samples: Float32Array, rate: number, low: number, high: number): BandPower {
  const power = powerSpectrum(samples);
  const hzPerBin = rate / SIZE;
  let band = 0;
  let all = 0;
  power.forEach((p, k) => {
    all += p;
    if (k * hzPerBin >= low && k * hzPerBin < high) band += p;
  });
  return { band: 10 * Math.log10(band), share: 10 * Math.log10(band / all) };
}

export const peak = (samples: Float32Array): number => samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
