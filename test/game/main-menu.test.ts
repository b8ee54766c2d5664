/*
 * Checks the main menu: its start sounds, the swaying title, its indifference to stray input and
 * its state on return from a lost round. Two of the tests run a second game in step with the first
 * as a reference and compare instances and sounds, so any difference must come from what was done
 * to the first game. Both games must therefore be stepped the same number of frames before their
 * instances are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  centreOf,
  clickOn,
  FRAME,
  killMonster,
  newGame,
  only,
  soundsSince,
  startLevel,
  steps,
} from '../fixtures/headless-helpers';

const MUSIC = 'Ludum Dare 32 - Track 1.wav';

describe('the main menu', () => {
  it('is the scene the game starts with, and its first frame starts the quiet blast and the music', () => {
    const game = newGame();
    expect(game.sceneName()).toBe('MainMenu');
    game.step(FRAME);
    expect(game.sceneName()).toBe('MainMenu');
    expect(game.sounds()).toEqual([
      { call: 'stopAll' },
      { call: 'play', file: 'killed.wav', loop: false, volume: 0, pitch: 1 },
      { call: 'channel', file: MUSIC, channel: 0, loop: true, volume: 15, pitch: 1 },
    ]);
    // The log still holds three calls after 300 more frames, so the sounds start once and are not
    // requested again.
    steps(game, 300);
    expect(game.sounds()).toHaveLength(3);
  });

  it('draws the title first at (85, 178), then sways it clockwise within x 45..85 and y 168..188', () => {
    const game = newGame();
    game.step(FRAME);
    expect(only(game, 'GameTitle')).toMatchObject({ x: 85, y: 178 });
    const path: { x: number; y: number }[] = [];
    // 360 frames are one full turn of 6 s, so the path reaches all four extremes. It is an ellipse
    // around (65, 178), 20 px wide and 10 px high to each side of that centre.
    for (let frame = 1; frame <= 360; frame++) {
      game.step(FRAME);
      // This relies on a fresh snapshot for each call; with a live object all 360 entries would
      // show the final position.
      path.push(only(game, 'GameTitle'));
    }
    const xs = path.map((point) => point.x);
    const ys = path.map((point) => point.y);
    expect(Math.min(...xs)).toBeCloseTo(45, 6);
    expect(Math.max(...xs)).toBeCloseTo(85, 6);
    expect(Math.min(...ys)).toBeCloseTo(168, 6);
    expect(Math.max(...ys)).toBeCloseTo(188, 6);
    // A quarter turn (1.5 s) after the first step the title stands at its lowest point.
    expect(path[89].x).toBeCloseTo(65, 6);
    // y grows downwards, so reaching 188 a quarter turn after the rightmost point is what makes
    // the sway clockwise.
    expect(path[89].y).toBeCloseTo(188, 6);
    // One turn takes 6 s.
    expect(path[359].x).toBeCloseTo(85, 6);
    expect(path[359].y).toBeCloseTo(178, 6);
  });

  it('ignores keys, and presses and releases away from the start button', () => {
    const untouched = newGame();
    const game = newGame();
    const script = [
      () => game.input.keyDown('Left'),
      () => game.input.keyDown('Right'),
      () => game.input.pointerMove(100, 100),
      () => game.input.pointerDown(),
      () => game.input.pointerMove(400, 900),
      () => game.input.pointerUp(),
      () => game.input.keyUp('Left'),
    ];
    for (let frame = 0; frame < 60; frame++) {
      // The seven inputs repeat, one per frame. Sixty frames make eight rounds and four more
      // inputs, so the loop ends with both keys and the pointer held down.
      script[frame % script.length]();
      game.step(FRAME);
      untouched.step(FRAME);
      // Compared after each frame, so even a brief reaction that later vanished would be caught.
      expect(game.instances()).toEqual(untouched.instances());
    }
    game.step(FRAME);
    expect(game.sceneName()).toBe('MainMenu');
    expect(game.sounds()).toEqual(untouched.sounds());
  });

  it('comes back from the game-over screen as it was at game start', () => {
    const fresh = newGame();
    const game = startLevel();
    // The main-menu button belongs to the game-over screen, so the round has to be lost before it
    // can be clicked.
    killMonster(game);
    // Both with the pointer where the main-menu button was, away from the start button.
    fresh.input.pointerMove(...centreOf(only(game, 'ButtonMainMenu')));
    clickOn(game, 'ButtonMainMenu');
    // Noted after the click, so that the comparison covers just the sounds of the menu's first
    // frame, against the whole log of the fresh game.
    const sounds = game.sounds().length;
    game.step(FRAME);
    fresh.step(FRAME);
    expect(game.sceneName()).toBe('MainMenu');
    expect(game.instances()).toEqual(fresh.instances());
    expect(soundsSince(game, sounds)).toEqual(fresh.sounds());
    // Two more seconds in step show that the title's sway also began anew and did not carry on
    // from an earlier visit.
    for (let frame = 0; frame < 120; frame++) {
      game.step(FRAME);
      fresh.step(FRAME);
    }
    expect(game.instances()).toEqual(fresh.instances());
  });
});
