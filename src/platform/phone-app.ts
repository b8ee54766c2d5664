/** The build mode of the phone app (`vite build --mode capacitor`): phone plugins in, no service worker. */
export const PHONE_BUILD_MODE = 'capacitor';

/** True in the phone app's build only. The bundler folds it, so the web build drops what it guards. */
export function isPhoneBuild(): boolean {
  return import.meta.env.MODE === PHONE_BUILD_MODE;
}

interface AppShellBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the phone app: the app shell puts its bridge on the page before any script runs. */
export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: AppShellBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
