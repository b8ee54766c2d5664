import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { bundleReporter, type ChunkReport } from './bundle-report';
import { precompressed } from '../../tools/web-app/precompressed';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const baselineRoot = fileURLToPath(new URL('../baseline', import.meta.url));

/** The bare pages the game is measured beside, PixiJS alone and Phaser alone: one page, each its module. */
const BARE_PAGES = {
  baseline: { module: 'main.ts', title: 'Bare PixiJS page' },
  phaser: { module: 'phaser.ts', title: 'Bare Phaser page' },
} as const;

export type BarePage = keyof typeof BARE_PAGES;

/** The bare page's markup with this page's module and title in it. */
function barePage(page: BarePage): Plugin {
  const { module, title } = BARE_PAGES[page];
  return {
    name: 'bare-page',
    // Before the build reads the page's scripts from it.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('./main.ts', `./${module}`).replace(/<title>.*<\/title>/, `<title>${title}</title>`),
    },
  };
}

/**
 * The game's production build (the project's own Vite configuration) into a folder of the bench's;
 * what each chunk it wrote is made of.
 */
export async function buildGame(outDir: string): Promise<ChunkReport[]> {
  let chunks: ChunkReport[] = [];
  await build({
    root: projectRoot,
    logLevel: 'warn',
    plugins: [bundleReporter(projectRoot, (report) => (chunks = report))],
    build: { outDir, emptyOutDir: true },
  });
  return chunks;
}

/** A bare page, built the same way (precompressed copies too), to be served under `base`. */
export async function buildBarePage(page: BarePage, outDir: string, base: string): Promise<void> {
  await build({
    root: baselineRoot,
    base,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [barePage(page), precompressed()],
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
}
