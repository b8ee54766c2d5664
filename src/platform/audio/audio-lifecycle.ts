import type { WebAudioPort } from './web-audio';

/** Events after which a browser lets audio start (touch gives it on release, not on press). */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

/** Where the events come from: the page, or a test's stand-ins. */
export interface AudioLifecycleEvents {
  readonly window: Pick<Window, 'addEventListener'>;
  readonly document: Pick<Document, 'addEventListener' | 'hidden'>;
  /** Whether the event being handled lets audio start; absent where the browser does not say. */
  readonly activation?: { readonly isActive: boolean };
}

const pageEvents = (): AudioLifecycleEvents => ({
  window,
  document,
  activation: (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation,
});

/**
 * Unlocks the sound at the first gesture, and keeps it quiet while the page is hidden. The gestures
 * are listened to for as long as the page lives: the system may suspend the audio while the page
 * stays in sight (a call, another app taking the sound, WebKit's "interrupted"), and the next tap
 * or key brings it back.
 */
export function attachAudioLifecycle(audio: WebAudioPort, events: AudioLifecycleEvents = pageEvents()): void {
  const onGesture = (): void => {
    // A press of a finger does not count as a gesture yet (its release does): nothing is started for it.
    if (events.activation && !events.activation.isActive) return;
    audio.unlock();
  };
  for (const type of GESTURES)
    events.window.addEventListener(type, onGesture, { capture: true, passive: true });
  events.document.addEventListener('visibilitychange', () => {
    if (events.document.hidden) audio.suspend();
    else audio.resume();
  });
}
