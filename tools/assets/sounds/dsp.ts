// Tiny signal helpers for the synthesised sounds. Noise comes from the game's own seeded
// generator so every run writes the same samples.
export { seededRandom } from '../../../src/runtime/random';

/** Every sound is made at 24 kHz: the band up to 12 kHz, and a whole number of samples to a music step. */
export const SOUND_RATE = 24000;

/** One-pole low-pass; `cutoff` may change every sample (pass a function of time). */
export class OnePole {
  private y = 0;
  constructor(private readonly sampleRate: number) {}
  low(x: number, cutoff: number): number {
    const a = 1 - Math.exp((-2 * Math.PI * cutoff) / this.sampleRate);
    this.y += a * (x - this.y);
    return this.y;
  }
}

/** Band-pass biquad (constant peak gain), for vowel-like formants and crunchy noise. */
export class BandPass {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private readonly b0: number;
  private readonly a1: number;
  private readonly a2: number;
  private readonly a0: number;
  constructor(sampleRate: number, centre: number, q: number) {
    const w = (2 * Math.PI * centre) / sampleRate;
    const alpha = Math.sin(w) / (2 * q);
    this.a0 = 1 + alpha;
    this.b0 = alpha;
    this.a1 = -2 * Math.cos(w);
    this.a2 = 1 - alpha;
  }
  process(x: number): number {
    const y = (this.b0 * x - this.b0 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2) / this.a0;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Short fades at both ends so a one-shot sound starts and stops without a click. */
export function fadeEnds(samples: Float32Array, sampleRate: number, inSeconds: number, outSeconds: number): Float32Array {
  const fadeIn = Math.round(inSeconds * sampleRate);
  const fadeOut = Math.round(outSeconds * sampleRate);
  for (let i = 0; i < fadeIn; i++) samples[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++) samples[samples.length - 1 - i] *= i / fadeOut;
  return samples;
}

/** Removes any constant offset, which would otherwise waste headroom. */
export function removeDc(samples: Float32Array): Float32Array {
  let sum = 0;
  for (const s of samples) sum += s;
  const mean = sum / samples.length;
  for (let i = 0; i < samples.length; i++) samples[i] -= mean;
  return samples;
}

