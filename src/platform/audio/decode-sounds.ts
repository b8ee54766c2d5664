import type { AudioContextSource } from './audio-context';

/** Turns a sound file's bytes into samples. */
export type SoundDecoder = (bytes: ArrayBuffer) => Promise<AudioBuffer>;

/** Decodes with the page's audio context (our files are MP3, whatever their names); it fails where there is none. */
export function soundDecoder(audioContext: AudioContextSource): SoundDecoder {
  return async (bytes) => {
    const context = audioContext();
    if (!context) throw new Error('no audio in this browser');
    return context.decodeAudioData(bytes);
  };
}
