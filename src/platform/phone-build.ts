/** The build mode of the phone app (`vite build --mode capacitor`): phone plugins in, no service worker. */
export const PHONE_BUILD_MODE = 'capacitor';

/** True in the phone app's build only. The bundler folds it, so the web build drops what it guards. */
export function isPhoneBuild(): boolean {
  return import.meta.env.MODE === PHONE_BUILD_MODE;
}
