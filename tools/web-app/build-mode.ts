import type { UserConfig } from 'vite';
import { PHONE_BUILD_MODE } from '../../src/platform/phone-build-mode.ts';
import { bootCheck } from './boot-check.ts';
import { dataFileSyntax } from './data-file-syntax.ts';
import { offlineApp } from './offline-app.ts';

/** Packages that only the phone app loads. */
const PHONE_ONLY_PACKAGES = [/^@capacitor\//, /^@capacitor-community\//];

/**
 * What the build adds for its target. The web build is the offline web app; it leaves the phone
 * packages out (the code that would load them is dropped with its build-mode check, and marking them
 * external keeps their chunks out too: should anything still import one, the page fails to start and
 * the browser tests say so). The phone build (`--mode capacitor`) has no service worker and no manifest.
 */
export function buildForMode(mode: string, root: string): UserConfig {
  const everyBuild = [dataFileSyntax(root), bootCheck(root)];
  if (mode === PHONE_BUILD_MODE) return { plugins: everyBuild };
  return {
    plugins: [...everyBuild, ...offlineApp(root)],
    build: { rolldownOptions: { external: PHONE_ONLY_PACKAGES } },
  };
}
