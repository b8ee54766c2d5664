import timings from './sound-timing.json';

/**
 * Where a sound lies in its decoded file, in samples at its own rate: the asset tools
 * write these for every sound, as MP3 coding puts a delay before the first sample and
 * pads after the last.
 */
export interface SoundTiming {
  readonly rate: number;
  /** Samples before the sound's first one in the decoded file. */
  readonly delay: number;
  /** The sound's own length: for a loop, exactly one turn. */
  readonly samples: number;
}

export const SOUND_TIMINGS: ReadonlyMap<string, SoundTiming> = new Map(Object.entries(timings));

/** The part of a decoded buffer to play, in seconds of the buffer. */
export interface SoundSpan {
  readonly start: number;
  readonly duration: number;
}

/**
 * The sound itself within its decoded buffer. Our files carry no gapless tag, so every
 * engine hands back the coding's delay, and the sound starts after it; a file without a
 * timing is played whole.
 */
export function soundSpan(timing: SoundTiming | undefined, bufferSeconds: number): SoundSpan {
  if (!timing) return { start: 0, duration: bufferSeconds };
  const start = Math.min(timing.delay / timing.rate, bufferSeconds);
  return { start, duration: Math.min(timing.samples / timing.rate, bufferSeconds - start) };
}
