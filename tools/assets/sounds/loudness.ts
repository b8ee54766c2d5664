// Loudness as a listener hears it: the K-weighting of broadcast loudness meters (a gentle
// lift above 1.5 kHz and a cut under 40 Hz) and the mean square over 400 ms windows. The
// loudest window is the figure: a short crunch and a long tune are then compared alike.

/** A biquad in direct form I, with coefficients normalised so a0 is 1. */
function biquad(samples: Float32Array, b: number[], a: number[]): Float32Array {
  const out = new Float32Array(samples.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[1] * y1 - a[2] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** The two K-weighting stages, designed for any sample rate from their analogue prototypes. */
function kWeight(samples: Float32Array, rate: number): Float32Array {
  // High shelf: +4 dB above about 1.7 kHz.
  let k = Math.tan((Math.PI * 1681.974450955533) / rate);
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const q1 = 0.7071752369554196;
  const a0 = 1 + k / q1 + k * k;
  const shelf = biquad(
    samples,
    [(vh + (vb * k) / q1 + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q1 + k * k) / a0],
    [1, (2 * (k * k - 1)) / a0, (1 - k / q1 + k * k) / a0],
  );
  // High pass at about 38 Hz.
  k = Math.tan((Math.PI * 38.13547087602444) / rate);
  const q2 = 0.5003270373238773;
  const d = 1 + k / q2 + k * k;
  return biquad(shelf, [1, -2, 1], [1, (2 * (k * k - 1)) / d, (1 - k / q2 + k * k) / d]);
}

const WINDOW_SECONDS = 0.4;

/**
 * The loudest 400 ms of the sound in LUFS (dB of K-weighted mean square, less 0.691),
 * windows every 100 ms. A loop is measured round its seam too; a one-shot shorter than a
 * window counts as followed by silence.
 */
export function loudness(samples: Float32Array, rate: number, loop = false): number {
  const window = Math.round(WINDOW_SECONDS * rate);
  const hop = Math.round(window / 4);
  const n = samples.length;
  const source = loop
    ? Float32Array.from({ length: n * 2 }, (_, i) => samples[i % n]) // settles the filters round the seam
    : Float32Array.from({ length: Math.max(n, window) }, (_, i) => samples[i] ?? 0);
  const weighted = kWeight(source, rate);
  const from = loop ? n : 0;
  const squares = new Float64Array(weighted.length + 1);
  for (let i = 0; i < weighted.length; i++) squares[i + 1] = squares[i] + weighted[i] * weighted[i];
  const power = (start: number): number => {
    const end = start + window;
    // Past the end a loop goes on from its start (a second pass is in the buffer).
    if (end <= weighted.length) return (squares[end] - squares[start]) / window;
    return (squares[weighted.length] - squares[start] + squares[from + end - weighted.length] - squares[from]) / window;
  };
  let loudest = 0;
  const last = loop ? weighted.length : weighted.length - window;
  for (let start = from; start <= last - (loop ? 1 : 0); start += hop) loudest = Math.max(loudest, power(start));
  return -0.691 + 10 * Math.log10(loudest);
}
