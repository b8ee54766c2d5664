// "monster": a short growl. A buzzy low voice whose pitch rises and sags, roughened by a
// fast wobble, then shaped by two vowel formants so it sounds like a throat, not a synth.
import { BandPass, fadeEnds, removeDc, seededRandom, SOUND_RATE } from './dsp';

const SECONDS = 0.8;

export function growl(): Float32Array {
  const n = Math.round(SECONDS * SOUND_RATE);
  const out = new Float32Array(n);
  const random = seededRandom(0x6a0e1);
  const lowFormant = new BandPass(SOUND_RATE, 420, 3);
  const highFormant = new BandPass(SOUND_RATE, 1100, 4);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SOUND_RATE;
    const u = t / SECONDS;
    const pitch = 78 + 34 * Math.sin(Math.PI * Math.min(1, u * 1.4)) - 18 * u;
    const wobble = 1 + 0.12 * Math.sin(2 * Math.PI * 27 * t);
    phase += (2 * Math.PI * pitch * wobble) / SOUND_RATE;
    // Band-limited sawtooth: harmonics up to ~5 kHz only, so nothing aliases.
    let saw = 0;
    const harmonics = Math.floor(5000 / pitch);
    for (let k = 1; k <= harmonics; k++) saw += Math.sin(k * phase) / k;
    const rasp = (random() * 2 - 1) * 0.35;
    const source = saw * (0.75 + 0.25 * Math.sin(2 * Math.PI * 31 * t)) + rasp;
    const voiced = lowFormant.process(source) * 1.2 + highFormant.process(source) * 0.7 + source * 0.08;
    const envelope = Math.min(1, t / 0.06) * Math.min(1, (SECONDS - t) / 0.25);
    out[i] = voiced * envelope;
  }
  return fadeEnds(removeDc(out), SOUND_RATE, 0.003, 0.02);
}
