import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type Plugin } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the production build is served, ending in a slash. */
    baseUrl: string;
    /** The folder that build was written to. */
    outDir: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the game once into a folder of its own and serves it on a free port. A `release` note
 * goes at the end of every script, so that a second build is a new release of the same game.
 */
export async function serveProductionBuild(
  release?: string,
): Promise<{ url: string; outDir: string; close(): Promise<void> }> {
  // A private output folder: other builds in the same checkout cannot swap files under the tests.
  const outDir = mkdtempSync(join(tmpdir(), 'fruit-monster-build-'));
  // A statement, not a comment: the minifier would drop a comment and leave the scripts as they were.
  const note: Plugin = {
    name: 'release-note',
    renderChunk: (code) => `${code}\nself.release = ${JSON.stringify(release)};`,
  };
  await build({
    root,
    logLevel: 'warn',
    // A release build has no maps: the note would leave them out of step with the scripts.
    ...(release === undefined
      ? { build: { outDir, emptyOutDir: true } }
      : { plugins: [note], build: { outDir, emptyOutDir: true, sourcemap: false } }),
  });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const served = await serveProductionBuild();
  project.provide('baseUrl', served.url);
  project.provide('outDir', served.outDir);
  return () => served.close();
}
