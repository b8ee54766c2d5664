// MP3 through the pure-JS LAME port, so encoding needs no native tool and is repeatable.
import { Mp3Encoder } from '@breezystack/lamejs';

// LAME works on blocks of 1152 samples; feeding whole blocks keeps its buffering simple.
const BLOCK = 1152;

/**
 * Where the sound's first sample lands in the decoded stream: LAME's own 576 samples of
 * look-ahead plus the 529 of every decoder's synthesis filter. The file carries no
 * gapless tag, so Chromium, Firefox, WebKit and mpg123 all hand these back untrimmed,
 * and padding after the last sample up to a whole frame.
 */
export const MP3_DELAY = 576 + 529;

/** Float samples in [-1, 1] to 16-bit; values are rounded, never wrapped. */
function toInt16(sample: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(sample * 32767)));
}

export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Buffer {
  const pcm = Int16Array.from(samples, toInt16);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Buffer[] = [];
  // The chunks are really Int8Arrays (the typings say Uint8Array): copy their bytes, not their values.
  const keep = (chunk: ArrayBufferView): void => {
    if (chunk.byteLength > 0) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  };
  for (let i = 0; i < pcm.length; i += BLOCK) keep(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}
