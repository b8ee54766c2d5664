import type { UserConfig } from 'vite';
import {
  isPhoneBuildMode,
  PHONE_BUILD_DIR,
  PHONE_RELEASE_MODE,
} from '../../src/platform/phone-build-mode.ts';
import { PORTAL_BUILD_DIR, PORTAL_BUILD_MODE } from '../../src/platform/portal-build-mode.ts';
import { releaseAdIds } from '../phone/release-ad-ids.ts';
import { buildModeFile } from '../phone/build-mode-file.ts';
import { bootCheck } from './boot-check.ts';
import { dataFileSyntax } from './data-file-syntax.ts';
import { gameCheck } from './game-check.ts';
import { offlineApp } from './offline-app.ts';
import { phonePicturesOnly } from './phone-pictures.ts';
import { readProjectConfig } from './read-project-config.ts';

/** Packages that only the phone app loads. */
const PHONE_ONLY_PACKAGES = [/^@capacitor\//, /^@capacitor-community\//];

/**
 * What the build adds for its target. The web build is the offline web app; it leaves the phone
 * packages out (the code that would load them is dropped with its build-mode check, and marking them
 * external keeps their chunks out too: should anything still import one, the page fails to start and
 * the browser tests say so). The phone builds (`--mode capacitor`, `--mode capacitor-release`) have no
 * service worker, no manifest, no 1× picture sheets and no source maps, say which ads they ask for in a
 * file of their own, and go to their own folder; the release build refuses test ad ids. The portal build
 * (`--mode portal`) is the web game without the offline app and without source maps, in a folder of its
 * own, for `npm run package` to zip.
 */
export function buildForMode(mode: string, root: string): UserConfig {
  const everyBuild = [gameCheck(root), dataFileSyntax(root), bootCheck(root)];
  if (isPhoneBuildMode(mode)) {
    const phoneBuild = [...everyBuild, phonePicturesOnly(), buildModeFile(mode)];
    return {
      plugins:
        mode === PHONE_RELEASE_MODE ? [...phoneBuild, releaseAdIds(readProjectConfig(root).ads)] : phoneBuild,
      // No source maps inside the apps: they would be most of the files' size, and no player reads them.
      build: { outDir: PHONE_BUILD_DIR, sourcemap: false },
    };
  }
  const web = { rolldownOptions: { external: PHONE_ONLY_PACKAGES } };
  if (mode === PORTAL_BUILD_MODE)
    return { plugins: everyBuild, build: { ...web, outDir: PORTAL_BUILD_DIR, sourcemap: false } };
  return { plugins: [...everyBuild, ...offlineApp(root)], build: web };
}
