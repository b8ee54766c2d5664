/** The build mode of the phone app (`vite build --mode capacitor`): phone plugins in, no service worker. */
export const PHONE_BUILD_MODE = 'capacitor';
