// 8-bit G.711 mu-law mono WAV writer: half the bytes of 16-bit PCM, and every browser
// we ship to decodes it. Its steps grow with the signal, so the noise stays some 37 dB
// under our sounds, in their loud parts and their quiet ones alike.

const MU_LAW = 7; // WAVE format tag
const FMT_BYTES = 18; // a non-PCM fmt chunk carries cbSize, here 0
const HEADER_BYTES = 12 + (8 + FMT_BYTES) + (8 + 4) + 8;

/** Converts float samples in [-1, 1] to a WAV file; values are rounded, never wrapped. */
export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const dataBytes = samples.length;
  // RIFF chunks start on even offsets, so an odd sample count gets a pad byte after the data.
  const pad = dataBytes % 2;
  const out = Buffer.alloc(HEADER_BYTES + dataBytes + pad);
  let at = 0;
  const text = (s: string): void => {
    at += out.write(s, at, 'latin1');
  };
  const u16 = (v: number): void => {
    at = out.writeUInt16LE(v, at);
  };
  const u32 = (v: number): void => {
    at = out.writeUInt32LE(v, at);
  };
  text('RIFF');
  u32(out.length - 8);
  text('WAVE');
  text('fmt ');
  u32(FMT_BYTES);
  u16(MU_LAW);
  u16(1); // mono
  u32(sampleRate);
  u32(sampleRate); // byte rate: one byte a sample
  u16(1); // block align
  u16(8); // bits per sample
  u16(0); // cbSize
  text('fact');
  u32(4);
  u32(samples.length);
  text('data');
  u32(dataBytes);
  for (let i = 0; i < samples.length; i++) out[at + i] = muLaw(toInt16(samples[i]));
  return out;
}

export function toInt16(sample: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(sample * 32767)));
}

const BIAS = 0x84;
const CLIP = 32635;

/** G.711 mu-law byte of a 16-bit sample: sign, 3-bit segment and 4-bit step, all bits inverted. */
export function muLaw(value: number): number {
  const sign = value < 0 ? 0x80 : 0;
  const biased = Math.min(Math.abs(value), CLIP) + BIAS;
  // The segment is where the highest set bit lies, counted from bit 7 (biased is 132 to 32767).
  const segment = 31 - Math.clz32(biased) - 7;
  const step = (biased >> (segment + 3)) & 0x0f;
  return ~(sign | (segment << 4) | step) & 0xff;
}
