import { inPhoneBuild } from '../phone-app';

/**
 * The offline web app's worker downloads every file of the site as it installs. It is registered
 * once the game's first frame is up, so that on a first visit over a slow link its downloads do
 * not share the line with the files the game is waiting for. The phone app and the dev server
 * have no worker.
 */
export function registerOfflineWorker(): void {
  if (inPhoneBuild || import.meta.hot || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {
    // Without its worker the game still plays; it is only not kept for the next visit offline.
  });
}
