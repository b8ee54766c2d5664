import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { phoneShell } from '../../capacitor.config';

/** The project configuration as it stands on disk, not as any module read it. */
const project = JSON.parse(readFileSync(new URL('../../src/config/project.json', import.meta.url), 'utf8'));

describe('phone app shell configuration', () => {
  it('carries every build setting of the project configuration', () => {
    expect(capacitorConfig).toMatchObject({
      appId: project.packageIdentifier,
      appName: project.title,
      plugins: { AdMob: { appId: project.ads.applicationId } },
    });
    expect(phoneShell).toEqual({
      version: project.version,
      author: project.author,
      orientation: project.orientation,
      icons: project.icons,
    });
  });

  it('ships the web build, which the phone build mode writes to the same folder', () => {
    const viteConfig = readFileSync(new URL('../../vite.config.ts', import.meta.url), 'utf8');
    expect(capacitorConfig.webDir).toBe('dist');
    // No other output folder is set, so the build lands in Vite's default, which the shell ships.
    expect(viteConfig).not.toMatch(/outDir/);
  });
});
