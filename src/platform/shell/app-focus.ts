import { inPhoneBuild, isNativeApp } from '../phone-app';

/** Tells whether the phone app is in front (true) or went to the background (false). */
export type AppStateSource = (listener: (active: boolean) => void) => void;

/** The part of the sound that follows the app's focus. */
export interface SoundLifecycle {
  suspend(): void;
  resume(): void;
}

/**
 * The phone app going to the background and coming back, as the game's window losing and getting the
 * focus: the same blur and focus events a browser sends, so that input goes through the one path it
 * takes on the web (nothing held, input ignored), and the sound is suspended until the app returns.
 */
export function forwardAppFocus(source: AppStateSource, sound: SoundLifecycle, target: EventTarget): void {
  source((active) => {
    if (active) sound.resume();
    else sound.suspend();
    target.dispatchEvent(new Event(active ? 'focus' : 'blur'));
  });
}

/** Inside the phone app, the app-state events of the app shell; elsewhere nothing. */
export async function attachAppFocus(sound: SoundLifecycle): Promise<void> {
  if (!inPhoneBuild || !isNativeApp()) return;
  try {
    const { App } = await import('@capacitor/app');
    const source: AppStateSource = (listener) => {
      App.addListener('appStateChange', ({ isActive }) => listener(isActive)).catch(() => undefined);
    };
    forwardAppFocus(source, sound, window);
  } catch {
    // Without the plugin the app still has the web view's own visibility events.
  }
}
