// The bite: a soft snap followed by a few crunchy grains of bright, band-passed noise.
import { BandPass, fadeEnds, removeDc, seededRandom, SOUND_RATE } from './dsp';

const SECONDS = 0.3;

/** Start times (s), lengths (s) and loudness of the crunch grains. */
const GRAINS: [number, number, number][] = [
  [0.0, 0.05, 1],
  [0.045, 0.035, 0.7],
  [0.085, 0.04, 0.85],
  [0.13, 0.03, 0.5],
  [0.165, 0.045, 0.6],
  [0.215, 0.03, 0.3],
];

export function bite(): Float32Array {
  const n = Math.round(SECONDS * SOUND_RATE);
  const out = new Float32Array(n);
  const random = seededRandom(0xa991e);
  const crunch = new BandPass(SOUND_RATE, 3200, 1.2);
  const body = new BandPass(SOUND_RATE, 900, 2);
  for (let i = 0; i < n; i++) {
    const t = i / SOUND_RATE;
    let grains = 0;
    for (const [start, length, gain] of GRAINS) {
      const local = t - start;
      if (local >= 0 && local < length) grains += gain * Math.exp((-local / length) * 4) * Math.min(1, local / 0.002);
    }
    const noise = random() * 2 - 1;
    const snap = Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t * 60);
    out[i] = crunch.process(noise) * grains * 1.6 + body.process(noise) * grains * 0.8 + snap * 0.5;
  }
  return fadeEnds(removeDc(out), SOUND_RATE, 0.001, 0.02);
}
