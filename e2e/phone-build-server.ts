/** A phone build, built into a temporary folder and served for one test file's pages. */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';

/** Builds before the file's tests and serves the build; `url()` is its address once they run. */
export function servePhoneBuild(config: () => InlineConfig | Promise<InlineConfig>): { url: () => string } {
  let server: PreviewServer | undefined;
  let outDir: string | undefined;
  let baseUrl = '';

  beforeAll(async () => {
    const resolved = await config();
    outDir = mkdtempSync(join(tmpdir(), 'fruit-monster-phone-'));
    await build({ ...resolved, logLevel: 'warn', build: { ...resolved.build, outDir, emptyOutDir: true } });
    server = await preview({
      ...resolved,
      logLevel: 'warn',
      build: { ...resolved.build, outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    baseUrl = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
  }, 120_000);

  afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  return { url: () => baseUrl };
}
