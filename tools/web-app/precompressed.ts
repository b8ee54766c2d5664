import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text files worth compressing; pictures and sounds are left as they are, as hosts leave them. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt)$/i;
/** Below this a compressed copy saves less than the headers it costs. */
const SMALLEST = 1024;

/** The copies a host can send instead of `bytes`: Brotli at its best setting, and gzip at level 9. */
export function compressedCopies(bytes: Uint8Array): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz: gzipSync(bytes, { level: 9 }),
  };
}

/**
 * Writes `name.br` and `name.gz` beside every built text file, for hosts that send a precompressed
 * copy when the browser takes it: smaller than what a host compresses on the fly, and no work per
 * request. The offline worker leaves these copies out of its precache.
 */
export function precompressed(): Plugin {
  return {
    name: 'fruit-monster:precompressed',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(fileName)) continue;
        const path = join(dir, fileName);
        const bytes = readFileSync(path);
        if (bytes.length < SMALLEST) continue;
        const { br, gz } = compressedCopies(bytes);
        writeFileSync(`${path}.br`, br);
        writeFileSync(`${path}.gz`, gz);
      }
    },
  };
}
