import { defineConfig, mergeConfig, type Plugin } from 'vite';
import { buildForMode } from './tools/web-app/build-mode.ts';

/**
 * An edited layout file goes only to the module that accepts it (src/main.ts,
 * which hands it to the running game). Its other importer, the scene list,
 * accepts nothing and would turn every edit into a page reload.
 */
function layoutHotSwap(): Plugin {
  return {
    name: 'layout-hot-swap',
    apply: 'serve',
    hotUpdate({ file, modules, timestamp }) {
      if (this.environment.name !== 'client' || !/\/src\/scenes\/[^/]+\/layout\.json$/.test(file)) return;
      const updates = modules.flatMap((module) =>
        [...module.importers]
          .filter((importer) => importer.acceptedHmrDeps.has(module))
          .map((importer) => ({
            type: 'js-update' as const,
            timestamp,
            path: importer.url,
            acceptedPath: module.url,
            explicitImportRequired: false,
            isWithinCircularImport: false,
          })),
      );
      if (!updates.length) return;
      for (const module of modules)
        this.environment.moduleGraph.invalidateModule(module, new Set(), timestamp, true);
      this.environment.hot.send({ type: 'update', updates });
      return [];
    },
  };
}

export default defineConfig(({ mode }) =>
  mergeConfig(
    {
      // 'mpa' makes the preview server answer a missing file with 404 instead of the page.
      appType: 'mpa',
      publicDir: false,
      plugins: [layoutHotSwap()],
      // Source maps are written but not linked: an error report from a player's stack can be read
      // against them, while players download nothing more.
      build: { target: 'es2022', assetsInlineLimit: 0, sourcemap: 'hidden' },
    },
    // The offline web app, or the phone app's build with `--mode capacitor`.
    buildForMode(mode, import.meta.dirname),
  ),
);
