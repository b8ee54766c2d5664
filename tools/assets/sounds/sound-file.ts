// A sound as the game ships it: MP3 at 24 kHz, and where the sound lies in the decoded file.
import { encodeMp3, MP3_DELAY } from '../encode/mp3';
import type { SoundTiming } from '../../../src/platform/audio/sound-timing';
import { SOUND_RATE } from './dsp';
import { master } from './master';

/**
 * A loop is coded with the end of its turn before it and the start after it, so the
 * coder sees the music run on through both loop points rather than start from and stop
 * into silence: its seam then costs no more than any other moment of the track.
 */
export const LOOP_LEAD = 1152;

/** 48 kbps mono keeps the band up to 11 kHz; the four sounds come to about 156 kB. */
const SOUND_KBPS = 48;

export interface SoundFile {
  /** The samples as made and mastered, before any encoding. */
  readonly render: () => Float32Array;
  readonly make: () => Buffer;
  readonly timing: () => SoundTiming;
}

/** `make` gives the sound as composed; every sound is mastered the same way, a loop as a loop. */
export function soundFile(make: () => Float32Array, loop: boolean): SoundFile {
  let samples: Float32Array | undefined;
  const render = (): Float32Array => (samples ??= master(make(), SOUND_RATE, { loop }));
  const lead = loop ? LOOP_LEAD : 0;
  return {
    render,
    make: () => {
      const turn = render();
      const n = turn.length;
      const coded = Float32Array.from({ length: n + 2 * lead }, (_, i) => turn[(i - lead + n) % n]);
      return encodeMp3(coded, SOUND_RATE, SOUND_KBPS);
    },
    timing: () => ({ rate: SOUND_RATE, delay: MP3_DELAY + lead, samples: render().length }),
  };
}
