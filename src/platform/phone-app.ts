/**
 * True in the phone app's builds only (PHONE_BUILD_MODE and PHONE_RELEASE_MODE of phone-build-mode.ts).
 * The bundler folds it, so the web build drops what it guards; the modes are written out as literals
 * because the bundler does not fold a comparison with an imported constant.
 */
export const inPhoneBuild: boolean =
  import.meta.env.MODE === 'capacitor' || import.meta.env.MODE === 'capacitor-release';

/** True in the release build of the phone app only: the one build that asks for real ads. */
export const inReleaseBuild: boolean = import.meta.env.MODE === 'capacitor-release';

interface AppShellBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the phone app: the app shell puts its bridge on the page before any script runs. */
export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: AppShellBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
