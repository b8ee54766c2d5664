/**
 * The phone app's builds. Both leave out the service worker and carry the phone plugins; they differ in
 * the ads: the test build (`vite build --mode capacitor`, what `npm run phone` makes) asks for test ads,
 * the release build (`--mode capacitor-release`) for real ones.
 */
export const PHONE_BUILD_MODE = 'capacitor';
export const PHONE_RELEASE_MODE = 'capacitor-release';

export const isPhoneBuildMode = (mode: string): boolean =>
  mode === PHONE_BUILD_MODE || mode === PHONE_RELEASE_MODE;

/** Where the phone build goes: never `dist/`, so that a web build can never end up inside an app. */
export const PHONE_BUILD_DIR = 'dist-phone';
