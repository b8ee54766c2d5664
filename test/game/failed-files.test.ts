/*
 * Checks that a headless game names the one resource entry without a picture and still steps into
 * the main menu.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../src/headless';

describe('files that fail in the headless game', () => {
  it('lists the entry that the build has no picture for, and the rules go on without it', () => {
    const game = createHeadlessGame();
    expect(game.failedFiles()).toEqual(['2048.png']);
    game.step(1 / 60);
    expect(game.sceneName()).toBe('MainMenu');
  });
});
