/**
 * The build for game portals (`vite build --mode portal`, what `npm run package` zips): the web game
 * without its offline worker, its manifest or its source maps, for a portal that serves it from a
 * folder of its own on an origin it shares with other games.
 */
export const PORTAL_BUILD_MODE = 'portal';

/** Where the portal build goes, beside `dist/` and `dist-phone/`. */
export const PORTAL_BUILD_DIR = 'dist-portal';
