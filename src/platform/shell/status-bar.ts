import { inPhoneBuild, isNativeApp } from '../phone-app';

/**
 * Inside the phone app the game takes the whole screen, so the status bar goes at start. The plugin is
 * imported only there; if it fails the game runs the same with the bar shown, and says nothing.
 */
export async function hideStatusBar(): Promise<void> {
  if (!inPhoneBuild || !isNativeApp()) return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
  } catch {
    // The bar stays; nothing else depends on it.
  }
}
