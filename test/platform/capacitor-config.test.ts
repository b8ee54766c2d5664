import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { phoneShell } from '../../capacitor.config';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The project configuration as it stands on disk, not as any module read it. */
const project = JSON.parse(readFileSync(new URL('../../src/config/project.json', import.meta.url), 'utf8'));

describe('phone app shell configuration', () => {
  it('carries every build setting of the project configuration', () => {
    expect(capacitorConfig).toMatchObject({
      appId: project.packageIdentifier,
      appName: project.title,
      webDir: 'dist',
      plugins: { AdMob: { appId: project.ads.applicationId } },
    });
    expect(phoneShell).toEqual({
      version: project.version,
      author: project.author,
      orientation: project.orientation,
      icons: project.icons,
    });
  });

  it.each([
    ['the phone build ships no service worker', 'capacitor', false],
    ['the web build has one', 'production', true],
  ])('%s, and writes to the folder the shell ships', async (_, mode, serviceWorker) => {
    const config = await resolveConfig({ root: ROOT, mode, logLevel: 'silent' }, 'build');
    expect(config.build.outDir).toBe(capacitorConfig.webDir);
    expect(config.plugins.some((plugin) => plugin.name.startsWith('vite-plugin-pwa'))).toBe(serviceWorker);
  });
});
