/** The page's one audio context, made on first use; undefined where none can be made. */
export type AudioContextSource = () => AudioContext | undefined;

/**
 * Making an audio context takes the browser tens of milliseconds, so the game
 * makes it while its files load (decoding the sounds needs it anyway) rather
 * than at the first gesture. Browsers keep it suspended until a gesture
 * resumes it. A failure is remembered: the game then plays silently.
 */
export function lazyAudioContext(): AudioContextSource {
  let context: AudioContext | undefined;
  let tried = false;
  return () => {
    if (!tried) {
      tried = true;
      try {
        if (typeof AudioContext !== 'undefined') context = new AudioContext({ latencyHint: 'interactive' });
      } catch {
        context = undefined;
      }
    }
    return context;
  };
}
