// The music: eight cheerful bars in C major at 160 beats a minute, exactly 12 s, made to
// loop. Every note is rendered on its own and added into the track modulo its length,
// so tails that run past the end land at the start: the loop is seamless by construction.
import { OnePole, PEAK, normalise, removeDc, seededRandom } from './dsp';

export const MUSIC_RATE = 12000;
const BPM = 160;
const STEPS_PER_BAR = 8; // eighth notes
const BARS = 8;
const STEP = Math.round((60 / BPM / 2) * MUSIC_RATE); // 2250 samples: the grid is exact
export const MUSIC_SAMPLES = STEP * STEPS_PER_BAR * BARS;

/** [step within the bar, MIDI note, length in steps]. */
type Note = [number, number, number];

const MELODY: Note[][] = [
  [[0, 76, 1], [2, 79, 1], [4, 84, 2], [6, 79, 1], [7, 76, 1]],
  [[0, 74, 1], [2, 79, 1], [4, 83, 2], [6, 81, 1], [7, 79, 1]],
  [[0, 72, 1], [1, 76, 1], [2, 81, 2], [4, 79, 2], [6, 76, 2]],
  [[0, 77, 1], [2, 81, 1], [4, 84, 3], [7, 81, 1]],
  [[0, 76, 1], [1, 79, 1], [2, 84, 2], [4, 88, 2], [6, 86, 1], [7, 84, 1]],
  [[0, 83, 2], [2, 86, 2], [4, 79, 2], [6, 81, 1], [7, 83, 1]],
  [[0, 84, 2], [2, 81, 2], [4, 77, 2], [6, 81, 1], [7, 79, 1]],
  [[0, 79, 3], [4, 71, 1], [5, 74, 1], [6, 77, 1], [7, 79, 1]],
];

/** Chord per bar: bass root and the three notes of the off-beat stabs. */
const HARMONY: { root: number; triad: number[] }[] = [
  { root: 48, triad: [60, 64, 67] }, // C
  { root: 43, triad: [59, 62, 67] }, // G
  { root: 45, triad: [60, 64, 69] }, // Am
  { root: 41, triad: [60, 65, 69] }, // F
  { root: 48, triad: [60, 64, 67] }, // C
  { root: 43, triad: [59, 62, 67] }, // G
  { root: 41, triad: [60, 65, 69] }, // F
  { root: 43, triad: [59, 62, 65] }, // G7, leading back to C
];

const hz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** Attack–decay–sustain–release; `held` is how long the key is down, in seconds. */
function envelope(t: number, held: number, attack: number, decay: number, sustain: number, release: number): number {
  if (t < attack) return t / attack;
  const level = t < attack + decay ? 1 - ((1 - sustain) * (t - attack)) / decay : sustain;
  return t < held ? level : level * Math.max(0, 1 - (t - held) / release);
}

/** PolyBLEP correction: rounds off a pulse's jumps so a 12 kHz track does not alias. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

type Voice = (freq: number, held: number) => Float32Array;

const lead: Voice = (freq, held) => {
  const release = 0.08;
  const out = new Float32Array(Math.ceil((held + release) * MUSIC_RATE));
  const soften = new OnePole(MUSIC_RATE);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / MUSIC_RATE;
    const vibrato = 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.15);
    const dt = (freq * vibrato) / MUSIC_RATE;
    phase = (phase + dt) % 1;
    // 25 % pulse: the bright, friendly chip-tune lead.
    let pulse = phase < 0.25 ? 1 : -1;
    pulse += polyBlep(phase, dt) - polyBlep((phase + 0.75) % 1, dt);
    out[i] = soften.low(pulse, 3200) * envelope(t, held, 0.004, 0.09, 0.55, release);
  }
  return out;
};

const bass: Voice = (freq, held) => {
  const release = 0.03;
  const out = new Float32Array(Math.ceil((held + release) * MUSIC_RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / MUSIC_RATE;
    const p = (t * freq) % 1;
    const triangle = 4 * Math.abs(p - 0.5) - 1;
    out[i] = triangle * envelope(t, held, 0.003, 0.12, 0.5, release);
  }
  return out;
};

const stab: Voice = (freq, held) => {
  const out = new Float32Array(Math.ceil((held + 0.05) * MUSIC_RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / MUSIC_RATE;
    const w = 2 * Math.PI * freq * t;
    out[i] = (Math.sin(w) + 0.3 * Math.sin(2 * w)) * envelope(t, held, 0.003, 0.06, 0.25, 0.05);
  }
  return out;
};

function kick(): Float32Array {
  const out = new Float32Array(Math.round(0.22 * MUSIC_RATE));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / MUSIC_RATE;
    phase += (2 * Math.PI * (48 + 110 * Math.exp(-t * 30))) / MUSIC_RATE;
    out[i] = Math.sin(phase) * Math.exp(-t * 14) * Math.min(1, t / 0.002);
  }
  return out;
}

function snare(random: () => number): Float32Array {
  const out = new Float32Array(Math.round(0.16 * MUSIC_RATE));
  const tone = new OnePole(MUSIC_RATE);
  for (let i = 0; i < out.length; i++) {
    const t = i / MUSIC_RATE;
    const noise = random() * 2 - 1;
    const bright = noise - tone.low(noise, 1200);
    out[i] = (bright * Math.exp(-t * 22) + 0.5 * Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t * 30)) * Math.min(1, t / 0.002);
  }
  return out;
}

function hat(random: () => number, length: number): Float32Array {
  const out = new Float32Array(Math.round(length * MUSIC_RATE));
  const low = new OnePole(MUSIC_RATE);
  for (let i = 0; i < out.length; i++) {
    const t = i / MUSIC_RATE;
    const noise = random() * 2 - 1;
    out[i] = (noise - low.low(noise, 5000)) * Math.exp((-t / length) * 5) * Math.min(1, t / 0.001);
  }
  return out;
}

/** Adds `sound` into the looping track at `start`, wrapping past the end to the start. */
function mixIn(track: Float32Array, sound: Float32Array, start: number, gain: number): void {
  for (let i = 0; i < sound.length; i++) track[(start + i) % track.length] += sound[i] * gain;
}

export function music(): Float32Array {
  const track = new Float32Array(MUSIC_SAMPLES);
  const random = seededRandom(0x5eed);
  const stepSeconds = STEP / MUSIC_RATE;
  const bassNote = bass;
  const kickSound = kick();
  for (let bar = 0; bar < BARS; bar++) {
    const barStart = bar * STEPS_PER_BAR * STEP;
    const { root, triad } = HARMONY[bar];
    for (const [step, midi, length] of MELODY[bar]) {
      const note = lead(hz(midi), length * stepSeconds * 0.9);
      mixIn(track, note, barStart + step * STEP, 0.3);
      // A soft echo three eighths later (wrapping like everything else).
      mixIn(track, note, barStart + (step + 3) * STEP, 0.09);
    }
    for (let step = 0; step < STEPS_PER_BAR; step++) {
      const at = barStart + step * STEP;
      // Bouncing octave bass.
      mixIn(track, bassNote(hz(root + (step % 2) * 12), stepSeconds * 0.7), at, 0.38);
      if (step % 2 === 1) for (const midi of triad) mixIn(track, stab(hz(midi), stepSeconds * 0.5), at, 0.07);
      if (step % 4 === 0) mixIn(track, kickSound, at, 0.6);
      if (step % 4 === 2) mixIn(track, snare(random), at, 0.28);
      mixIn(track, hat(random, step === 7 ? 0.12 : 0.04), at, step % 2 === 1 ? 0.09 : 0.05);
    }
  }
  return normalise(removeDc(track), PEAK);
}
