// Walks an MP3 file frame by frame, so a test can see that it is nothing but valid
// Layer III frames (no tag, no stray bytes) and what they hold.
export interface Mp3Frame {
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

/** Every frame of the file; throws at the first byte that does not start one. */
export function mp3Frames(bytes: Buffer): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  for (let at = 0; at < bytes.length; ) {
    const frame = mp3Frame(bytes, at);
    if (!frame) throw new Error(`no MP3 frame header at byte ${at}`);
    frames.push(frame);
    at += frame.length;
  }
  return frames;
}
