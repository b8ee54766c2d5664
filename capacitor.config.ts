import type { CapacitorConfig } from '@capacitor/cli';
import type { ProjectConfig } from './src/config/project-config';
import projectData from './src/config/project.json';
import { PHONE_BUILD_DIR } from './src/platform/phone-build-mode';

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

/** Built with `npm run build -- --mode capacitor`: the game without its service worker. */
const config: CapacitorConfig = {
  appId: project.packageIdentifier,
  appName: project.title,
  webDir: PHONE_BUILD_DIR,
  backgroundColor: '#000000',
  plugins: {
    // The ad SDK reads the id from each platform's manifest; it is kept here to be copied from one place.
    AdMob: { appId: project.ads.applicationId },
    // Hidden at start by the game; until then it does not push the game view down.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
