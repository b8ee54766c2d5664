import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the production build is served, ending in a slash. */
    baseUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the game once into a folder of its own and serves it on a free port. */
export async function serveProductionBuild(): Promise<{ url: string; close(): Promise<void> }> {
  // A private output folder: other builds in the same checkout cannot swap files under the tests.
  const outDir = mkdtempSync(join(tmpdir(), 'fruit-monster-build-'));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const served = await serveProductionBuild();
  project.provide('baseUrl', served.url);
  return () => served.close();
}
