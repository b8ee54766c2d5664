import { inPhoneBuild } from '../phone-app';

/**
 * How long after the last look the page, shown again, asks the host for a new release: a game left
 * open in a tab or on a phone's home screen would otherwise keep its release for as long as it
 * lives, and asking at every glance away would cost a request each time.
 */
export const UPDATE_CHECK_INTERVAL_MS = 10 * 60 * 1000;

/** What the worker's registration needs of the page, or a test's stand-ins. */
export interface WorkerPage {
  /** The page's worker container; reading it throws in a sandboxed frame, and it is absent off a secure origin. */
  serviceWorker(): Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly document: Pick<Document, 'hidden' | 'addEventListener'>;
  now(): number;
}

/** True in the portal build (PORTAL_BUILD_MODE); a literal, so that the bundler folds it (see phone-app.ts). */
const inPortalBuild: boolean = import.meta.env.MODE === 'portal';

const browserPage = (): WorkerPage => ({
  serviceWorker: () => navigator.serviceWorker,
  document,
  // The wall clock: a phone asleep overnight stops the page's own clock, not this one.
  now: () => Date.now(),
});

/**
 * The offline web app's worker downloads every file of the site as it installs. It is registered
 * once the game's first frame is up, so that on a first visit over a slow link its downloads do
 * not share the line with the files the game is waiting for. The phone app, the portal build and
 * the dev server have no worker: on a portal's origin, shared with other games, one is unwanted.
 * The worker and its scope are the page's own folder, wherever the site is put.
 *
 * Registering again leaves a known worker as it is, and browsers look for a new one seldom, so
 * the page asks for it itself: now, and when it is shown again a while after it last asked. A new
 * release installs beside the running one and waits; the next start of the game runs it, never a
 * round under way.
 */
export function registerOfflineWorker(given?: WorkerPage): void {
  if (inPhoneBuild || inPortalBuild || import.meta.hot) return;
  // Only here, after the test above: a build without a worker drops every word of it.
  const page = given ?? browserPage();
  let container: ReturnType<WorkerPage['serviceWorker']>;
  try {
    container = page.serviceWorker();
  } catch {
    return;
  }
  if (!container) return;
  const base = import.meta.env.BASE_URL;
  let lastAsked = page.now();
  const asked = container.register(`${base}sw.js`, { scope: base }).then(
    // Some hosts of the page (test tools that block workers) resolve with nothing.
    (registration: ServiceWorkerRegistration | undefined) => {
      // A worker that was already there: the first look for a newer one. A new one is installing.
      if (registration?.active) askForUpdate(registration);
      return registration;
    },
    // Without its worker the game still plays; it is only not kept for the next visit offline.
    () => undefined,
  );
  page.document.addEventListener('visibilitychange', () => {
    if (page.document.hidden || page.now() - lastAsked < UPDATE_CHECK_INTERVAL_MS) return;
    lastAsked = page.now();
    void asked.then((registration) => registration && askForUpdate(registration));
  });
}

function askForUpdate(registration: ServiceWorkerRegistration): void {
  // Offline, or the host is down: the next look will do.
  registration.update().catch(() => {});
}
