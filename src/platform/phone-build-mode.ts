/** The build mode of the phone app (`vite build --mode capacitor`): phone plugins in, no service worker. */
export const PHONE_BUILD_MODE = 'capacitor';

/** Where the phone build goes: never `dist/`, so that a web build can never end up inside an app. */
export const PHONE_BUILD_DIR = 'dist-phone';
