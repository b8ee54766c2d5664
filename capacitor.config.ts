import type { CapacitorConfig } from '@capacitor/cli';
import type { ProjectConfig } from './src/config/project-config';
import projectData from './src/config/project.json';
import { PHONE_BUILD_DIR } from './src/platform/phone-build-mode';
import { SPLASH_SKY } from './src/platform/splash-sky';

const project = projectData as ProjectConfig;

/**
 * The phone app shell's settings beyond Capacitor's own: the native projects carry these in their
 * manifests (see docs/phone-apps.md), so they are written down here, beside the rest, from the same data.
 */
export const phoneShell = {
  version: project.version,
  author: project.author,
  orientation: project.orientation,
  icons: project.icons,
} as const;

/** The app shell around the phone build (`npm run phone`: see docs/phone-apps.md). */
const config: CapacitorConfig = {
  appId: project.packageIdentifier,
  appName: project.title,
  webDir: PHONE_BUILD_DIR,
  // The web view's colour before the page paints: the loading screen's sky, as the launch screens are.
  backgroundColor: SPLASH_SKY,
  plugins: {
    // The ad SDK reads the id from each platform's manifest, which `npm run phone` writes from here.
    AdMob: { appId: project.ads.applicationId },
    // The native themes hide the bar from launch on; should it ever show, it does not push the game down.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
