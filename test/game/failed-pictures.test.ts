// With every picture failing to load, the game the browser builds still plays a round:
// the sizes come from the build, not from what loaded, so the start button can be
// pressed, the monster eats and is hit, and the game-over buttons work.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../src/config/project-config';
import { createGame } from '../../src/create-game';
import { HeadlessGame } from '../../src/headless';
import { loadResources } from '../../src/platform/shell/load-resources';
import { pictureManifest, pictureSizes } from '../../src/platform/shell/picture-manifest';
import { InputState } from '../../src/runtime/input-state';
import { seededRandom } from '../../src/runtime/random';
import { FixedPictures } from '../../src/runtime/fixed-pictures';
import { ApproximateText } from '../../src/runtime/recording-ports';
import {
  clickOn,
  FRAME,
  health,
  killMonster,
  only,
  placeOnMonster,
  steps,
} from '../fixtures/headless-helpers';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a game whose every picture failed to load', () => {
  it('plays a round as it would otherwise', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const loaded = await loadResources(resources, {
      urls: new Map(pictureManifest.sets[2].files.map((file) => [file.name, `/built/${file.name}`])),
      pictures: pictureManifest.sets[2],
      soundBytes: pictureManifest.bytes,
      decodeSound: () => Promise.reject(new Error('no sound')),
    });
    const pictureEntries = resources.filter((entry) => entry.kind === 'picture').map((entry) => entry.name);
    expect(loaded.pictures.size).toBe(0);
    expect(loaded.failed).toEqual(expect.arrayContaining(pictureEntries));

    // As the browser's start-up builds it: the sizes the build knows.
    const input = new InputState();
    const wired = createGame({
      pictures: new FixedPictures(pictureSizes()),
      input,
      text: new ApproximateText(),
      random: seededRandom(3),
    });
    const game = new HeadlessGame(wired, input);
    game.step(FRAME);
    expect(only(game, 'ButtonStart')).toMatchObject({ width: 182, height: 80 });
    clickOn(game, 'ButtonStart');
    game.step(FRAME);
    expect(game.sceneName()).toBe('Level 1');

    expect(only(game, 'Monster')).toMatchObject({ width: 130, height: 124 });
    placeOnMonster(game, 'Shape2');
    steps(game, 2);
    expect(game.variable('Score')).toBe(1);
    expect(only(game, 'Monster').animation).toBe('MonsterEating');

    const lives = health(game);
    placeOnMonster(game, 'Obstacle');
    steps(game, 2);
    expect(health(game)).toBe(lives - 1);

    killMonster(game);
    steps(game, 2);
    // The banner keeps its own size and origin point, stretched to the size the level gives it.
    expect(only(game, 'GameOver')).toMatchObject({ visible: true, width: 407, height: 324 });
    clickOn(game, 'ButtonTryAgain');
    game.step(FRAME);
    expect(game.sceneName()).toBe('Level 1');
    expect(game.variable('Score')).toBe(0);
  });
});
