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
 * Its tag is added to the page here, before the page's first script, so that it runs before the
 * game's modules and under the page's security policy: written in index.html, the bundler would
 * take it for a script of its own to bundle, and warn that it cannot.
 */
export function bootCheck(root: string): Plugin {
  let base = '/';
  return {
    name: 'fruit-monster:boot-check',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const firstScript = html.search(/<script\b/);
        if (firstScript < 0) throw new Error('index.html has no script for the boot check to go before');
        const tag = `<script defer src="${base}${BOOT_CHECK_FILE}"></script>\n    `;
        return html.slice(0, firstScript) + tag + html.slice(firstScript);
      },
    },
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
