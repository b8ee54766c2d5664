// Where each sound lies in its decoded file, written beside the game's sound code so that
// playback can skip the MP3 coding's delay and padding and loop on the track's own first
// and last samples.
import { fileURLToPath } from 'node:url';
import type { SoundTiming } from '../../../src/platform/audio/sound-timing';

export const TIMING_FILE = fileURLToPath(new URL('../../../src/platform/audio/sound-timing.json', import.meta.url));

/** The file's text: one entry a sound, by the resource list's name. */
export function timingFile(timings: ReadonlyMap<string, SoundTiming>): string {
  return `${JSON.stringify(Object.fromEntries(timings), null, 2)}\n`;
}
