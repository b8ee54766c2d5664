/*
 * Builds the portal package once into a temporary folder, unzips it in memory and checks what it
 * holds and what it leaves out. The setup fills `made` and `files`, which the tests then only
 * read.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packagePortal, type PortalPackage } from '../../tools/web-app/portal-package';
import { PROJECT_ROOT } from '../fixtures/project-copy';

describe('the portal package', () => {
  // Created while the suite is being collected, so it exists before `beforeAll` puts the site
  // folder and the archive in it.
  const dir = mkdtempSync(join(tmpdir(), 'fruit-monster-portal-'));
  let made: PortalPackage;
  let files: Record<string, Uint8Array>;
  beforeAll(async () => {
    made = await packagePortal(PROJECT_ROOT, { outDir: join(dir, 'site'), zip: join(dir, 'game.zip') });
    files = unzipSync(readFileSync(made.zip));
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the page at its top and every file it loads, and says how big it is', () => {
    const names = Object.keys(files);
    expect(names).toContain('index.html');
    expect(names).toContain('boot-check.js');
    expect(names.filter((name) => /^assets\/sprites-[12]x-.+\.webp$/.test(name))).toHaveLength(2);
    // The reported figures are checked against the archive itself: `zipped` is its size on disk,
    // `bytes` the sum of the unpacked files.
    expect(made.files).toBe(names.length);
    expect(made.zipped).toBe(readFileSync(made.zip).length);
    expect(made.bytes).toBe(Object.values(files).reduce((sum, file) => sum + file.length, 0));
  });

  it('leaves out the source maps, the precompressed copies, the offline worker and its manifest', () => {
    expect(
      // The worker by its own name: a hashed chunk's name may end in "sw" too.
      Object.keys(files).filter((name) => /\.(?:map|br|gz|webmanifest)$|(?:^|\/)sw\.js$|workbox/.test(name)),
    ).toEqual([]);
    const page = strFromU8(files['index.html']);
    expect(page).not.toContain('rel="manifest"');
    // Every file is asked for relative to the page, wherever the portal puts it.
    const urls = [...page.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
    // Guards the next check, which would pass on an empty list if the pattern stopped matching the
    // page.
    expect(urls.length).toBeGreaterThan(3);
    expect(urls.filter((url) => !url.startsWith('./'))).toEqual([]);
    const scripts = Object.entries(files).filter(([name]) => name.endsWith('.js'));
    for (const [name, bytes] of scripts)
      expect(strFromU8(bytes), name).not.toMatch(/serviceWorker|sourceMappingURL/);
  });
});
