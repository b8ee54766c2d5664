// The sounds must decode everywhere (plain 16-bit PCM WAV, MP3 with real frames), never
// clip, be audible, and the music must loop without a click at its seam.
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { peak, readWav } from './helpers/wav';

const ASSET_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));
const MUSIC = 'Ludum Dare 32 - Track 1.wav';
const read = (name: string): Buffer => readFileSync(ASSET_DIR + name);

describe('WAV sounds', () => {
  it.each([
    { name: 'killed.wav', rate: 16000, min: 0.5, max: 0.8 },
    { name: 'monster.wav', rate: 16000, min: 0.6, max: 1.0 },
    { name: MUSIC, rate: 12000, min: 12, max: 13 },
  ])('$name: 16-bit PCM mono at $rate Hz, $min–$max s, loud but never clipping', ({ name, rate, min, max }) => {
    const wav = readWav(read(name));
    expect({ format: wav.format, channels: wav.channels, sampleRate: wav.sampleRate, bits: wav.bitsPerSample }).toEqual({
      format: 1,
      channels: 1,
      sampleRate: rate,
      bits: 16,
    });
    const seconds = wav.samples.length / wav.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
    expect(peak(wav.samples)).toBeLessThan(0.95);
    expect(peak(wav.samples)).toBeGreaterThan(0.3);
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
