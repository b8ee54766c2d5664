import { inPhoneBuild } from '../phone-app';

/**
 * The offline web app's worker downloads every file of the site as it installs. It is registered
 * once the game's first frame is up, so that on a first visit over a slow link its downloads do
 * not share the line with the files the game is waiting for. The phone app, the portal build and
 * the dev server have no worker: on a portal's origin, shared with other games, one is unwanted.
 * The worker and its scope are the page's own folder, wherever the site is put.
 */
/** True in the portal build (PORTAL_BUILD_MODE); a literal, so that the bundler folds it (see phone-app.ts). */
const inPortalBuild: boolean = import.meta.env.MODE === 'portal';

export function registerOfflineWorker(): void {
  if (inPhoneBuild || inPortalBuild || import.meta.hot || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {
    // Without its worker the game still plays; it is only not kept for the next visit offline.
  });
}
