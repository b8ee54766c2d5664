// MP3 through the pure-JS LAME port, so encoding needs no native tool and is repeatable.
import { Mp3Encoder } from '@breezystack/lamejs';
import { toInt16 } from './wav';

// LAME works on blocks of 1152 samples; feeding whole blocks keeps its buffering simple.
const BLOCK = 1152;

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
