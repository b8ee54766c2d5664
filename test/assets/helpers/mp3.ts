// Decodes the game's MP3 files in Node with mpg123 (as WebAssembly), which, like every
// browser engine we ship to, hands back the encoder's delay and padding untrimmed.
import { MPEGDecoder } from 'mpg123-decoder';

export interface Decoded {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

export async function decodeMp3(bytes: Uint8Array): Promise<Decoded> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, sampleRate, errors } = decoder.decode(bytes);
    if (errors.length > 0) throw new Error(`MP3 errors: ${errors.map((e) => e.message).join('; ')}`);
    return { samples: channelData[0], sampleRate };
  } finally {
    decoder.free();
  }
}
