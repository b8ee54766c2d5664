import { PHONE_BUILD_MODE } from './phone-build-mode';

/** True in the phone app's build only. The bundler folds it, so the web build drops what it guards. */
export const inPhoneBuild: boolean = import.meta.env.MODE === PHONE_BUILD_MODE;

interface AppShellBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the phone app: the app shell puts its bridge on the page before any script runs. */
export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: AppShellBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
