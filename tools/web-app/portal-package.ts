import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { build } from 'vite';
import { PORTAL_BUILD_DIR, PORTAL_BUILD_MODE } from '../../src/platform/portal-build-mode.ts';
import { filesUnder } from '../assets/compare-dirs.ts';

/** What a portal's zip must not hold: source maps, precompressed copies, an offline worker or its manifest. */
const NOT_FOR_PORTALS = /(?:\.map|\.br|\.gz|^sw\.js|^workbox-.*\.js|\.webmanifest)$/;

const version = (root: string): string =>
  (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;

export interface PortalPackage {
  readonly zip: string;
  readonly files: number;
  /** The files' bytes as they are, and the zip's. */
  readonly bytes: number;
  readonly zipped: number;
}

/**
 * Builds the portal build (`--mode portal`) and zips it, `index.html` at the top of the zip, as game
 * portals take a game: the files the page loads and nothing else.
 */
export async function packagePortal(
  root: string,
  {
    outDir = join(root, PORTAL_BUILD_DIR),
    zip = join(root, `fruit-monster-${version(root)}-portal.zip`),
  } = {},
): Promise<PortalPackage> {
  await build({ root, mode: PORTAL_BUILD_MODE, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const names = filesUnder(outDir).sort();
  const stray = names.filter((name) => NOT_FOR_PORTALS.test(name));
  if (stray.length > 0)
    throw new Error(`The portal build holds files a portal must not get: ${stray.join(', ')}`);
  const files = Object.fromEntries(names.map((name) => [name, readFileSync(join(outDir, name))]));
  // Pictures and sounds are compressed already: stored as they are, they cost nothing to unpack.
  const zipped = zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, bytes]) => [
        name,
        [bytes, { level: /\.(?:webp|png|wav|mp3)$/.test(name) ? 0 : 9 }],
      ]),
    ),
  );
  writeFileSync(zip, zipped);
  const bytes = Object.values(files).reduce((sum, file) => sum + file.length, 0);
  return { zip, files: names.length, bytes, zipped: zipped.length };
}
