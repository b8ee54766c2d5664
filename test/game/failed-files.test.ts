import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../src/headless';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

describe('files that fail in the headless game', () => {
  const broken = mkdtempSync(join(tmpdir(), 'fruit-monster-assets-'));
  afterAll(() => rmSync(broken, { recursive: true, force: true }));

  it('lists the entry with no file, and any picture that is missing or does not decode', () => {
    expect(createHeadlessGame().failedFiles()).toEqual(['2048.png']);

    cpSync(ASSETS, broken, { recursive: true });
    rmSync(join(broken, 'life-3.png'));
    writeFileSync(join(broken, 'BG.jpg'), 'not a picture');
    const game = createHeadlessGame({ assetsDir: broken });
    expect([...game.failedFiles()].sort()).toEqual(['2048.png', 'BG.jpg', 'life-3.png']);
    // The rules go on without them.
    game.step(1 / 60);
    expect(game.sceneName()).toBe('MainMenu');
  });
});
