// Reads the 8-bit mu-law WAV files the generator writes (and rejects anything else).
export interface Wav {
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  /** Length of the fmt chunk and its cbSize field (a non-PCM format must have both). */
  fmtBytes: number;
  cbSize: number | undefined;
  /** Sample count from the fact chunk. */
  factSamples: number | undefined;
  /** Chunk ids in file order. */
  chunks: string[];
  /** Samples scaled to [-1, 1). */
  samples: Float32Array;
}

const MU_LAW = 7;

export function readWav(bytes: Buffer): Wav {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  if (bytes.readUInt32LE(4) !== bytes.length - 8) throw new Error('RIFF size does not match the file');
  let fmt: Omit<Wav, 'samples' | 'factSamples' | 'chunks'> | undefined;
  let factSamples: number | undefined;
  const chunks: string[] = [];
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (at + 8 + size > bytes.length) throw new Error(`${id} chunk runs past the end of the file`);
    const body = bytes.subarray(at + 8, at + 8 + size);
    chunks.push(id);
    if (id === 'fmt ') {
      fmt = {
        format: body.readUInt16LE(0),
        channels: body.readUInt16LE(2),
        sampleRate: body.readUInt32LE(4),
        byteRate: body.readUInt32LE(8),
        blockAlign: body.readUInt16LE(12),
        bitsPerSample: body.readUInt16LE(14),
        fmtBytes: size,
        cbSize: size >= 18 ? body.readUInt16LE(16) : undefined,
      };
    } else if (id === 'fact') {
      factSamples = body.readUInt32LE(0);
    } else if (id === 'data') {
      if (!fmt) throw new Error('data chunk before fmt chunk');
      if (fmt.format !== MU_LAW || fmt.bitsPerSample !== 8) {
        throw new Error(`format ${fmt.format} with ${fmt.bitsPerSample}-bit samples`);
      }
      const samples = Float32Array.from(body, (byte) => muLawToInt16(byte) / 32768);
      return { ...fmt, factSamples, chunks, samples };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('no data chunk');
}

/** The 16-bit value a G.711 mu-law byte stands for: the middle of its step. */
export function muLawToInt16(byte: number): number {
  const bits = ~byte & 0xff;
  const segment = (bits >> 4) & 7;
  const magnitude = ((((bits & 0x0f) << 3) + 0x84) << segment) - 0x84;
  return bits & 0x80 ? -magnitude : magnitude;
}

export function peak(samples: Float32Array): number {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  return max;
}
