/** Turns a sound file's bytes into samples; undefined where the browser has no WebAudio. */
export type SoundDecoder = (bytes: ArrayBuffer) => Promise<AudioBuffer>;

/**
 * Sounds are decoded at load time, before any gesture allows an audio context
 * to run, so decoding goes through an offline context: its buffers play in
 * any context later, and creating it asks nothing of the autoplay rules.
 */
export function createSoundDecoder(): SoundDecoder | undefined {
  if (typeof OfflineAudioContext === 'undefined') return undefined;
  let context: OfflineAudioContext;
  try {
    context = new OfflineAudioContext({ numberOfChannels: 2, length: 1, sampleRate: 44100 });
  } catch {
    return undefined;
  }
  return (bytes) => context.decodeAudioData(bytes);
}
