import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ProjectConfig } from '../../src/config/project-config';
import { readPictureSizes } from '../../src/headless/picture-sizes.ts';
import { loadedFiles } from '../../src/platform/shell/picture-manifest.ts';
import { ICON_DIR, appManifest, iconPictures } from './app-manifest.ts';
import { leftOutOfPrecache, type BuiltSite } from './precache-check.ts';
import { pinnedToBuild } from './precache-integrity.ts';
import { precompressed } from './precompressed.ts';
import { readProjectConfig } from './read-project-config.ts';

const ASSETS_DIR = 'assets';
/**
 * The service worker's limit on one precached file. The biggest asset, the music, is under half a
 * megabyte; the check below fails the build should any file outgrow this.
 */
export const PRECACHE_FILE_LIMIT = 2 * 1024 * 1024;

/** The app's icons under fixed names, for the manifest (the game's own copies carry a hash). */
function appIcons(root: string, projectConfig: ProjectConfig): Plugin {
  return {
    name: 'fruit-monster:app-icons',
    apply: 'build',
    generateBundle() {
      for (const picture of iconPictures(projectConfig)) {
        const source = readFileSync(join(root, ASSETS_DIR, picture));
        this.emitFile({ type: 'asset', fileName: `${ICON_DIR}/${picture}`, source });
      }
    },
  };
}

/** Notes every file the build writes and which built file each source asset became. */
function builtSite(record: (site: BuiltSite, dir: string) => void): Plugin {
  return {
    name: 'fruit-monster:built-site',
    apply: 'build',
    enforce: 'post',
    writeBundle({ dir }, bundle) {
      const files: string[] = [];
      const assets = new Map<string, string>();
      for (const output of Object.values(bundle)) {
        if (output.fileName.endsWith('.map')) continue;
        files.push(output.fileName);
        if (output.type !== 'asset') continue;
        for (const original of output.originalFileNames) {
          const at = original.lastIndexOf(`${ASSETS_DIR}/`);
          if (at >= 0) assets.set(original.slice(at + ASSETS_DIR.length + 1), output.fileName);
        }
      }
      record({ files, assets }, dir ?? '');
    },
  };
}

/** Notes the error of a failed build, which the bundler does not hand to the service worker's generator. */
function buildFailure(record: (error: Error) => void): Plugin {
  return {
    name: 'fruit-monster:build-failure',
    apply: 'build',
    buildEnd(error) {
      if (error) record(error);
    },
  };
}

/**
 * The installable, offline web app: a manifest made from the project configuration and a service worker
 * that precaches the page and every file it loads. An update waits: the new worker installs beside the
 * running one and takes over on the next visit, so a round is never reloaded under the player.
 */
export function offlineApp(root: string): PluginOption[] {
  let site: BuiltSite | undefined;
  let siteDir = '';
  let buildError: Error | undefined;
  // The files the game loads, for every density: a player's screen may change.
  const sourceAssets = loadedFiles();
  const projectConfig = readProjectConfig(root);
  const iconSizes = readPictureSizes(join(root, ASSETS_DIR), iconPictures(projectConfig));
  return [
    appIcons(root, projectConfig),
    builtSite((built, dir) => {
      site = built;
      siteDir = dir;
    }),
    buildFailure((error) => (buildError = error)),
    precompressed(),
    VitePWA({
      // The worker that ships, also when tests build the site.
      mode: 'production',
      // 'prompt' leaves out skipWaiting and clientsClaim; the game asks nobody, so the new worker waits.
      registerType: 'prompt',
      // The game registers the worker itself, once its first frame is drawn (src/platform/shell/offline-worker.ts).
      injectRegister: false,
      manifest: appManifest(projectConfig, iconSizes),
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*'],
        // The compressed copies are for the host to send; the worker keeps each file once. The source
        // maps are for reading error reports, never for the game.
        globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
        // The worker is generated code of a library: no map of its own, as before the game had maps.
        sourcemap: false,
        maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT,
        manifestTransforms: [
          (entries) => {
            // The generator runs even after a failed build, whose own error is the one to report.
            if (buildError) throw buildError;
            if (!site) throw new Error('The service worker was built before the site was written.');
            const missing = leftOutOfPrecache(site, sourceAssets, entries);
            if (missing.length > 0) {
              throw new Error(`These files would not be available offline: ${missing.join(', ')}`);
            }
            const bytesOf = (url: string) => readFileSync(join(siteDir, url));
            return { manifest: pinnedToBuild(entries, bytesOf), warnings: [] };
          },
        ],
      },
    }),
  ];
}
