import { describe, expect, it } from 'vitest';
import type { AudioPort } from '../../src/runtime/ports';
import { RecordingAudio } from '../../src/runtime/recording-ports';

describe('the sound log', () => {
  it.each([
    { limit: 0, kept: [] },
    { limit: 3, kept: ['c', 'd', 'e'] },
    { limit: 10, kept: ['a', 'b', 'c', 'd', 'e'] },
  ])('keeps the newest $limit calls and passes every call on', ({ limit, kept }) => {
    const played: string[] = [];
    const player: AudioPort = {
      play: (sound) => played.push(sound.file),
      playOnChannel: (sound) => played.push(sound.file),
      stopAll: () => played.push('stop'),
    };
    const audio = new RecordingAudio(player, limit);
    for (const file of ['a', 'b', 'c', 'd', 'e']) audio.play({ file, loop: false, volume: 100, pitch: 1 });
    // With limit 3, "a" and "b" have dropped out and the rest keep their order; the player's list
    // below is the same for every limit, even 0.
    expect(audio.log.map((call) => call.file)).toEqual(kept);
    expect(played).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
