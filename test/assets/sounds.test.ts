// The sounds must decode everywhere (8-bit mu-law WAV, MP3 with real frames), never
// clip, be audible, and the music must loop without a click at its seam.
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { encodeWav, muLaw } from '../../tools/assets/encode/wav';
import { muLawToInt16, peak, readWav } from './helpers/wav';

const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));
const MUSIC = 'Ludum Dare 32 - Track 1.wav';
const read = (name: string): Buffer => readFileSync(ASSET_DIR + name);

/** The header of a mono mu-law WAV at `rate`: fmt with cbSize, fact, then data. */
const muLawHeader = (rate: number) => ({
  format: 7,
  channels: 1,
  sampleRate: rate,
  byteRate: rate,
  blockAlign: 1,
  bitsPerSample: 8,
  fmtBytes: 18,
  cbSize: 0,
  chunks: ['fmt ', 'fact', 'data'],
});

describe('WAV sounds', () => {
  it.each([
    { name: 'killed.wav', rate: 16000, min: 0.5, max: 0.8 },
    { name: 'monster.wav', rate: 16000, min: 0.6, max: 1.0 },
    { name: MUSIC, rate: 12000, min: 12, max: 13 },
  ])('$name: 8-bit mu-law mono at $rate Hz, $min–$max s, loud but never clipping', ({ name, rate, min, max }) => {
    const { samples, factSamples, ...header } = readWav(read(name));
    expect(header).toEqual(muLawHeader(rate));
    expect(factSamples).toBe(samples.length);
    const seconds = samples.length / rate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
    expect(peak(samples)).toBeLessThan(0.95);
    expect(peak(samples)).toBeGreaterThan(0.3);
  });
});

describe('mu-law coding', () => {
  const INT16 = Array.from({ length: 65536 }, (_, i) => i - 32768);

  it.each([
    [0, 0xff],
    [3, 0xff],
    [4, 0xfe],
    [-1, 0x7f],
    [100, 0xf2],
    [-100, 0x72],
    [123, 0xf0], // last step of the first segment
    [124, 0xef], // first step of the second
    [1000, 0xce],
    [-1000, 0x4e],
    [10000, 0x9c],
    [32635, 0x80],
    [32767, 0x80], // clipped
    [-32768, 0x00],
  ])('codes %i as 0x%s', (value, byte) => {
    expect(muLaw(value).toString(16)).toBe(byte.toString(16));
  });

  it('comes back within half a step: about 3 % of the value, never more than the clip', () => {
    const misses = INT16.filter((value) => {
      const error = Math.abs(muLawToInt16(muLaw(value)) - value);
      const magnitude = Math.abs(value);
      const bound = magnitude <= 32635 ? (magnitude + 0x84) / 32 : magnitude - 32124;
      return error > bound;
    });
    expect(misses).toEqual([]);
  });

  it('keeps the order of the values, and every byte but negative zero codes back to itself', () => {
    const decoded = INT16.map((value) => muLawToInt16(muLaw(value)));
    expect(decoded.findIndex((v, i) => i > 0 && v < decoded[i - 1])).toBe(-1);
    const bytes = Array.from({ length: 256 }, (_, byte) => byte).filter((byte) => byte !== 0x7f);
    expect(bytes.filter((byte) => muLaw(muLawToInt16(byte)) !== byte)).toEqual([]);
  });

  it('writes a valid file for an odd sample count, saturating out-of-range samples instead of wrapping', () => {
    const file = encodeWav(Float32Array.of(0, 0.5, -0.5, 1.5, -1.5), 8000);
    expect(file.length % 2).toBe(0); // the pad byte after the odd data chunk
    const { samples, factSamples, ...header } = readWav(file);
    expect(header).toEqual(muLawHeader(8000));
    expect(factSamples).toBe(5);
    const full = 32124 / 32768; // the loudest mu-law step
    expect(Array.from(samples)).toEqual([0, expect.closeTo(0.5, 1), expect.closeTo(-0.5, 1), full, -full]);
  });
});

/** How far the waveform jumps when playback wraps from the last sample to the first. */
const seamJump = (s: Float32Array): number => Math.abs(s[0] - s[s.length - 1]);

/** A step size that 95 % of the sample-to-sample steps inside the track stay under. */
function typicalStep(s: Float32Array): number {
  const steps = Float32Array.from({ length: s.length - 1 }, (_, i) => Math.abs(s[i + 1] - s[i])).sort();
  return steps[Math.floor(steps.length * 0.95)];
}

describe('music loop', () => {
  it('the seam check catches a track that stops mid-note', () => {
    // A tone cut off at its crest: the loop would jump from full swing to zero.
    const cut = Float32Array.from({ length: 16000 + 18 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 220 * i) / 16000));
    expect(seamJump(cut)).toBeGreaterThan(typicalStep(cut));
  });

  it('flows from its last sample into its first without a click', () => {
    const { samples } = readWav(read(MUSIC));
    expect(seamJump(samples)).toBeLessThanOrEqual(typicalStep(samples));
  });

  it('stays well under 1 MB, since it loads before the game starts', () => {
    expect(statSync(ASSET_DIR + MUSIC).size).toBeLessThan(1024 * 1024);
  });
});

interface Mp3Frame {
  sampleRate: number;
  mono: boolean;
  length: number;
  samples: number;
}

const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Parses the MPEG audio Layer III frame header at `at`, or returns undefined if there is none. */
function mp3Frame(bytes: Buffer, at: number): Mp3Frame | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const kbps = (version === 3 ? MPEG1_KBPS : MPEG2_KBPS)[bitrateIndex];
  const sampleRate = RATES[version][rateIndex];
  const padding = (bytes[at + 2] >> 1) & 1;
  const perFrame = version === 3 ? 1152 : 576;
  return {
    sampleRate,
    mono: bytes[at + 3] >> 6 === 3,
    length: Math.floor(((perFrame / 8) * kbps * 1000) / sampleRate) + padding,
    samples: perFrame,
  };
}

describe('MP3 bite', () => {
  const bytes = read('apple-bite-5-sound-effect-20358277.mp3');

  it('is a chain of valid mono Layer III frames from the first byte to the last, about 0.3 s long', () => {
    const frames: Mp3Frame[] = [];
    for (let at = 0; at < bytes.length; ) {
      const frame = mp3Frame(bytes, at);
      expect(frame, `frame header at byte ${at}`).toBeDefined();
      frames.push(frame!);
      at += frame!.length;
    }
    const rate = frames[0].sampleRate;
    expect([22050, 44100]).toContain(rate);
    expect(frames.every((f) => f.mono && f.sampleRate === rate)).toBe(true);
    const seconds = frames.reduce((sum, f) => sum + f.samples, 0) / rate;
    expect(seconds).toBeGreaterThan(0.25);
    expect(seconds).toBeLessThan(0.5);
  });

  it('stays small', () => {
    expect(bytes.length).toBeLessThan(16 * 1024);
  });
});
