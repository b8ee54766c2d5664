import { relative, sep } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';

type DataFileCheck = typeof import('../../src/check-game');

/** The check's module, through the server: a change to the game's schemas is picked up like any edit. */
const loadCheck = (server: ViteDevServer): Promise<DataFileCheck> =>
  server.ssrLoadModule('/src/check-game.ts') as Promise<DataFileCheck>;

const LAYOUT_FILE = /^src\/scenes\/[^/]+\/layout\.json$/;
/** Where data files may be; which of them have a schema, the check says. */
const MAYBE_DATA_FILE = /^src\/(config\/[^/]+|scenes\/[^/]+\/layout)\.json$/;

/**
 * Edits of the data files in the development server. Each edit is checked first as
 * start-up checks it: one that breaks its schema shows the same message in Vite's
 * error overlay (and the terminal), and goes no further, so the running game keeps
 * its last good values. A good layout goes only to the module that accepts it
 * (src/main.ts, which hands it to the running game); its other importer, the scene
 * list, accepts nothing and would turn every edit into a page reload. A good
 * configuration file reloads the page, as it is read only at start-up.
 */
export function dataFileHotSwap(): Plugin {
  return {
    name: 'data-file-hot-swap',
    apply: 'serve',
    // Vite's error overlay styles itself inline: let it in the development server only; the
    // built page keeps its strict policy.
    transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
    async hotUpdate({ file, modules, timestamp, read, server }) {
      if (this.environment.name !== 'client') return;
      const name = relative(server.config.root, file).split(sep).join('/');
      if (!MAYBE_DATA_FILE.test(name)) return;
      let data: unknown;
      try {
        data = JSON.parse(await read());
      } catch {
        return; // Not JSON at all: Vite's own JSON transform reports that.
      }
      try {
        // Loading the check reads the configuration too, so a broken configuration file may throw here already.
        await (await loadCheck(server)).checkDataFile(name, data);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        server.config.logger.error(message, { timestamp: true });
        this.environment.hot.send({
          type: 'error',
          err: { message, stack: '', id: file, plugin: 'data-file-hot-swap' },
        });
        return [];
      }
      if (!LAYOUT_FILE.test(name)) return;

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
