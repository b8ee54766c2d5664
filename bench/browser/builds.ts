import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { bundleReporter, type ChunkReport } from './bundle-report';
import { precompressed } from '../../tools/web-app/precompressed';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
/** The bare pages the game is measured beside: PixiJS alone, and Phaser alone. */
const BARE_PAGES = {
  baseline: fileURLToPath(new URL('../baseline', import.meta.url)),
  phaser: fileURLToPath(new URL('../phaser', import.meta.url)),
} as const;

export type BarePage = keyof typeof BARE_PAGES;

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
    root: BARE_PAGES[page],
    base,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [precompressed()],
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
}
