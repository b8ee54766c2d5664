import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { bundleReporter, type ChunkReport } from './bundle-report';
import { precompressed } from '../../tools/web-app/precompressed';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const baselineRoot = fileURLToPath(new URL('../baseline', import.meta.url));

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

/** The bare PixiJS page, built the same way (precompressed copies too), to be served under `base`. */
export async function buildBaseline(outDir: string, base: string): Promise<void> {
  await build({
    root: baselineRoot,
    base,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [precompressed()],
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
}
