// The music: sixteen cheerful bars in C major at 160 beats a minute, exactly 24 s, made
// to loop. Every note is rendered on its own and added into the track modulo its length,
// so tails that run past the end land at the start: the loop is seamless by construction.
import { OnePole, SOUND_RATE, removeDc, seededRandom } from './dsp';
import { BARS } from './music-score';

const MUSIC_RATE = SOUND_RATE;
const BPM = 160;
const STEPS_PER_BAR = 8; // eighth notes
const STEP = Math.round((60 / BPM / 2) * MUSIC_RATE); // 4500 samples: the grid is exact
export const MUSIC_SAMPLES = STEP * STEPS_PER_BAR * BARS.length;

const hz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** Attack–decay–sustain–release; `held` is how long the key is down, in seconds. */
function envelope(t: number, held: number, attack: number, decay: number, sustain: number, release: number): number {
  if (t < attack) return t / attack;
  const level = t < attack + decay ? 1 - ((1 - sustain) * (t - attack)) / decay : sustain;
  return t < held ? level : level * Math.max(0, 1 - (t - held) / release);
}

/** PolyBLEP correction: rounds off a pulse's jumps so its harmonics do not fold back as noise. */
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
  const kickSound = kick();
  BARS.forEach(({ melody, root, triad, pushes = [], fill = false }, bar) => {
    const barStart = bar * STEPS_PER_BAR * STEP;
    for (const [step, midi, length] of melody) {
      const note = lead(hz(midi), length * stepSeconds * 0.9);
      mixIn(track, note, barStart + step * STEP, 0.3);
      // A soft echo three eighths later (wrapping like everything else).
      mixIn(track, note, barStart + (step + 3) * STEP, 0.09);
    }
    for (let step = 0; step < STEPS_PER_BAR; step++) {
      const at = barStart + step * STEP;
      // Bouncing octave bass.
      mixIn(track, bass(hz(root + (step % 2) * 12), stepSeconds * 0.7), at, 0.38);
      if (step % 2 === 1) for (const midi of triad) mixIn(track, stab(hz(midi), stepSeconds * 0.5), at, 0.07);
      if (step % 4 === 0 || pushes.includes(step)) mixIn(track, kickSound, at, step % 4 === 0 ? 0.6 : 0.4);
      if (step % 4 === 2) mixIn(track, snare(random), at, 0.28);
      // The roll: two snares an eighth on the last four eighths, growing louder.
      if (fill && step >= 4) {
        mixIn(track, snare(random), at, 0.1 + 0.04 * step);
        mixIn(track, snare(random), at + STEP / 2, 0.12 + 0.04 * step);
      }
      mixIn(track, hat(random, step === 7 ? 0.12 : 0.04), at, step % 2 === 1 ? 0.09 : 0.05);
    }
  });
  return removeDc(track);
}
