import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { minify, transformWithOxc, type Plugin } from 'vite';

const SOURCE = 'src/platform/shell/boot-check.ts';
/** Where the page loads it from, in every release: no hash in the name. */
export const BOOT_CHECK_FILE = 'boot-check.js';

async function compiled(root: string): Promise<string> {
  const source = await readFile(join(root, SOURCE), 'utf8');
  const { code } = await transformWithOxc(source, SOURCE, { lang: 'ts' });
  return (await minify(BOOT_CHECK_FILE, code)).code;
}

/**
 * The page's boot check (`src/platform/shell/boot-check.ts`), a plain script outside the game's
 * bundle: written beside the page by the build, and served at the same place by the dev server.
 */
export function bootCheck(root: string): Plugin {
  return {
    name: 'fruit-monster:boot-check',
    configureServer(server) {
      server.middlewares.use(`/${BOOT_CHECK_FILE}`, (_, response, next) => {
        compiled(root).then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: BOOT_CHECK_FILE, source: await compiled(root) });
    },
  };
}
