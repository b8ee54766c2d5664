// The sounds as a listener gets them: each file decoded as the browsers decode it, cut
// where playback cuts it, and measured against what the tools rendered before coding.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { ASSETS, type SoundAsset } from '../../tools/assets/catalog';
import { encodeMp3, MP3_DELAY } from '../../tools/assets/encode/mp3';
import { loudness } from '../../tools/assets/sounds/loudness';
import { CEILING, TARGET_LOUDNESS, limit } from '../../tools/assets/sounds/master';
import { SOUND_TIMINGS, soundSpan, type SoundTiming } from '../../src/platform/audio/sound-timing';
import { BITE, BLAST, MUSIC } from '../../src/scenes/sounds';
import { decodeMp3 } from './helpers/mp3';
import { mp3Frames } from './helpers/mp3-frames';
import { localSnr, repeat } from './helpers/seam';
import { bandPower, peak } from './helpers/spectrum';

const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));
const RATE = 24000;

interface Heard {
  readonly asset: SoundAsset;
  readonly bytes: Buffer;
  /** The whole decoded stream, delay and padding included. */
  readonly decoded: Float32Array;
  /** What playback plays of it: one turn of a loop. */
  readonly played: Float32Array;
  /** The tools' own samples before coding. */
  readonly render: Float32Array;
}

/** The part of a decoded stream that playback plays, by the same rule playback uses. */
function cut(decoded: Float32Array, timing: SoundTiming | undefined): Float32Array {
  const { start, duration } = soundSpan(timing, decoded.length / RATE);
  return decoded.subarray(Math.round(start * RATE), Math.round((start + duration) * RATE));
}

const heard = new Map<string, Heard>();
const sounds = ASSETS.filter((a): a is SoundAsset => a.kind === 'sound');
const get = (name: string): Heard => heard.get(name)!;

beforeAll(async () => {
  for (const asset of sounds) {
    const bytes = readFileSync(ASSET_DIR + asset.name);
    const { samples: decoded, sampleRate } = await decodeMp3(bytes);
    expect(sampleRate).toBe(RATE);
    const played = cut(decoded, SOUND_TIMINGS.get(asset.name));
    heard.set(asset.name, { asset, bytes, decoded, played, render: asset.render() });
  }
}, 60_000);

describe('sound files', () => {
  it.each([
    { name: BLAST, min: 0.5, max: 0.8 },
    { name: 'monster.wav', min: 0.6, max: 1.0 },
    { name: MUSIC, min: 24, max: 30 },
    { name: BITE, min: 0.25, max: 0.5 },
  ])('$name: mono 24 kHz MP3 frames from first byte to last, $min–$max s as played', ({ name, min, max }) => {
    const { bytes, decoded, played } = get(name);
    const frames = mp3Frames(bytes);
    expect(frames.every((f) => f.mono && f.sampleRate === RATE)).toBe(true);
    expect(frames.reduce((sum, f) => sum + f.samples, 0)).toBe(decoded.length);
    const timing = SOUND_TIMINGS.get(name)!;
    // The timing fits inside the decoded stream, so nothing of the sound is cut off.
    expect(timing.delay + timing.samples).toBeLessThanOrEqual(decoded.length);
    expect(played.length).toBe(timing.samples);
    expect(played.length / RATE).toBeGreaterThanOrEqual(min);
    expect(played.length / RATE).toBeLessThanOrEqual(max);
  });

  it.each(sounds.map((a) => a.name))('%s keeps the 6–10 kHz band within 1 dB of the tools’ render', (name) => {
    const { played, render } = get(name);
    const rendered = bandPower(render, RATE, 6000, 10000);
    const heard = bandPower(played, RATE, 6000, 10000);
    // A sound with nothing up there would pass by default: each of ours has a real share.
    expect(rendered.share).toBeGreaterThan(-30);
    // Both its level and its share of the whole, so that neither the band nor the rest can go unnoticed.
    expect(Math.abs(heard.band - rendered.band)).toBeLessThanOrEqual(1);
    expect(Math.abs(heard.share - rendered.share)).toBeLessThanOrEqual(1);
  });

  it('the band check tells a coding that drops the treble', async () => {
    // At 24 kbps the coder keeps nothing much above 6 kHz.
    const { render } = get(BITE);
    const { samples } = await decodeMp3(encodeMp3(render, RATE, 24));
    const dull = samples.subarray(MP3_DELAY, MP3_DELAY + render.length);
    expect(bandPower(render, RATE, 6000, 10000).band - bandPower(dull, RATE, 6000, 10000).band).toBeGreaterThan(1);
  });

  it('are mastered to one loudness, as decoded, the bite’s sharp crunch a little under it', () => {
    const level = (name: string): number => loudness(get(name).played, RATE, get(name).asset.loop);
    // The coding takes off about half a dB.
    expect(Math.abs(level(MUSIC) - TARGET_LOUDNESS)).toBeLessThan(1);
    const levels = sounds.map(({ name }) => level(name));
    expect(Math.max(...levels)).toBeLessThan(TARGET_LOUDNESS + 0.5);
    expect(Math.min(...levels)).toBeGreaterThan(TARGET_LOUDNESS - 4.5);
  });

  it('do not clip with a bite, a blast and the menu music all at their loudest at once', () => {
    // The level plays the bite at 40 and the blast at 50; the menu's music is the louder, at 15.
    const mix = 0.4 * peak(get(BITE).played) + 0.5 * peak(get(BLAST).played) + 0.15 * peak(get(MUSIC).played);
    expect(mix).toBeLessThan(1);
    for (const { played } of heard.values()) expect(peak(played)).toBeLessThan(1);
  });

  it('come to no more than 168 kB together', () => {
    expect(sounds.reduce((sum, { name }) => sum + get(name).bytes.length, 0)).toBeLessThanOrEqual(168_000);
  });
});

describe('music loop', () => {
  it.each([
    { loopPoints: 'as written by the tools', shift: 0, extra: 0, clean: true },
    { loopPoints: 'that keep the coding delay', shift: -1105 - 1152, extra: 0, clean: false },
    { loopPoints: 'one frame too long', shift: 0, extra: 576, clean: false },
    { loopPoints: 'a frame late', shift: 576, extra: 0, clean: false },
  ])('follows the render through its seam with loop points $loopPoints: $clean', ({ shift, extra, clean }) => {
    const { decoded, render } = get(MUSIC);
    const { delay, samples } = SOUND_TIMINGS.get(MUSIC)!;
    const turn = decoded.subarray(delay + shift, delay + shift + samples + extra);
    // Two turns as a looping source plays them, against two of the render; 20 ms windows.
    const [played, rendered] = [repeat(turn, 2), repeat(render, 2)];
    const snr = (at: number): number => localSnr(played, rendered, at, 480);
    const seam = snr(turn.length);
    // The coding keeps some 24 dB in most moments and 11 dB or more in nearly all (noisy
    // drum hits are its rough spots); a gap, a jump or a wrong length brings it to about 0.
    const moments = Array.from({ length: Math.floor(samples / 480) }, (_, k) => snr(k * 480 + 240));
    const roughest = moments.sort((a, b) => a - b)[Math.floor(moments.length * 0.02)];
    expect(seam >= 10 && seam >= roughest).toBe(clean);
  });

  it('flows from its last decoded sample into its first without a click', () => {
    const { played } = get(MUSIC);
    const steps = Float32Array.from({ length: played.length - 1 }, (_, i) => Math.abs(played[i + 1] - played[i]));
    const typical = steps.sort()[Math.floor(steps.length * 0.95)];
    expect(Math.abs(played[0] - played[played.length - 1])).toBeLessThanOrEqual(typical);
  });
});

const tone = (hz: number, amplitude: number, seconds: number): Float32Array =>
  Float32Array.from({ length: RATE * seconds }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / RATE));

describe('loudness meter', () => {
  it.each([
    // A full-scale 997 Hz tone reads -3.01 on a standard meter; 20 dB down reads 20 less.
    { tone: 'full-scale 997 Hz', hz: 997, amplitude: 1, lufs: -3.01 },
    { tone: '997 Hz 20 dB down', hz: 997, amplitude: 0.1, lufs: -23.01 },
    // The weighting's shelf lifts the treble some 3.4 dB over the middle.
    { tone: '8 kHz', hz: 8000, amplitude: 0.1, lufs: -19.6 },
  ])('reads a $tone tone as $lufs LUFS', ({ hz, amplitude, lufs }) => {
    expect(loudness(tone(hz, amplitude, 2), RATE)).toBeCloseTo(lufs, 0);
  });

  it('hears deep bass as much quieter than the middle', () => {
    expect(loudness(tone(20, 0.1, 2), RATE)).toBeLessThan(loudness(tone(997, 0.1, 2), RATE) - 10);
  });

  it('counts a sound shorter than its window as followed by silence', () => {
    expect(loudness(tone(997, 1, 0.1), RATE)).toBeCloseTo(-3.01 + 10 * Math.log10(0.1 / 0.4), 0);
  });
});

describe('limiter', () => {
  // A quiet tone with one loud burst, placed across the end of the buffer.
  const n = RATE;
  const signal = Float32Array.from({ length: n }, (_, i) => {
    const loud = i < 600 || i > n - 600;
    return (loud ? 2 : 0.3) * Math.sin((2 * Math.PI * 500 * i) / RATE);
  });

  it.each([{ loop: false }, { loop: true }])('holds every sample under the ceiling (loop: $loop)', ({ loop }) => {
    const gain = limit(signal, RATE, CEILING, loop);
    expect(peak(Float32Array.from(signal, (s, i) => s * gain[i]))).toBeLessThanOrEqual(CEILING + 1e-6);
    // Half a second after the burst, the quiet tone is back to within 0.02 dB of its level.
    expect(gain[n / 2]).toBeGreaterThan(0.998);
  });

  it('leaves a sound that stays under the ceiling exactly as it is', () => {
    expect(new Set(limit(tone(500, CEILING, 1), RATE, CEILING, true))).toEqual(new Set([1]));
  });

  it('gives a loop the same gain on both sides of its seam', () => {
    const gain = limit(signal, RATE, CEILING, true);
    const steps = Array.from({ length: n - 1 }, (_, i) => Math.abs(gain[i + 1] - gain[i]));
    expect(Math.abs(gain[0] - gain[n - 1])).toBeLessThanOrEqual(Math.max(...steps));
    // Cut off at the seam instead, the burst's start would get no warning.
    expect(limit(signal, RATE, CEILING, false)[0]).toBeGreaterThan(gain[0]);
  });
});
