import { isPhoneBuildMode, PHONE_RELEASE_MODE } from './phone-build-mode';

/** True in the phone app's builds only. The bundler folds it, so the web build drops what it guards. */
export const inPhoneBuild: boolean = isPhoneBuildMode(import.meta.env.MODE);

/** True in the release build of the phone app only: the one build that asks for real ads. */
export const inReleaseBuild: boolean = import.meta.env.MODE === PHONE_RELEASE_MODE;

interface AppShellBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the phone app: the app shell puts its bridge on the page before any script runs. */
export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: AppShellBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
