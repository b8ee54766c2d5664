import type { WebAudioPort } from './web-audio';

/** Events after which a browser lets audio start (touch gives it on release, not on press). */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

/** Unlocks the sound at the first gesture, and keeps it quiet while the page is hidden. */
export function attachAudioLifecycle(audio: WebAudioPort): void {
  const onGesture = (): void => {
    // A press of a finger does not count as a gesture yet (its release does): nothing is started for it.
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return;
    audio.unlock();
    if (audio.settled) for (const type of GESTURES) window.removeEventListener(type, onGesture, true);
  };
  for (const type of GESTURES) window.addEventListener(type, onGesture, { capture: true, passive: true });
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) audio.suspend();
    else audio.resume();
  });
}
