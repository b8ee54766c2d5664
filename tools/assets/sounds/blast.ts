// "killed": the bomb going off. A low thump that sweeps down, a burst of noise whose
// brightness dies away quickly, and a few crackles in the tail.
import { OnePole, fadeEnds, removeDc, seededRandom, SOUND_RATE } from './dsp';

const SECONDS = 0.6;

export function blast(): Float32Array {
  const n = Math.round(SECONDS * SOUND_RATE);
  const out = new Float32Array(n);
  const random = seededRandom(0xb00b5);
  const rumble = new OnePole(SOUND_RATE);
  const body = new OnePole(SOUND_RATE);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SOUND_RATE;
    const noise = random() * 2 - 1;
    // Bright at first, then muffled: the cutoff falls from ~5 kHz to ~150 Hz.
    const cutoff = 150 + 5000 * Math.exp(-t * 14);
    const burst = body.low(noise, cutoff) * Math.exp(-t * 5.5);
    const low = rumble.low(noise, 90) * 3 * Math.exp(-t * 3.5);
    phase += (2 * Math.PI * (40 + 80 * Math.exp(-t * 18))) / SOUND_RATE;
    const thump = Math.sin(phase) * Math.exp(-t * 9);
    const crackle = t > 0.05 && random() < 0.004 ? (random() * 2 - 1) * 0.6 * Math.exp(-t * 4) : 0;
    out[i] = burst * 1.4 + low + thump * 0.9 + crackle;
  }
  return fadeEnds(removeDc(out), SOUND_RATE, 0.002, 0.08);
}
