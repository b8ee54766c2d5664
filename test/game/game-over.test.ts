/*
 * Plays rounds up to and past the monster's death and checks the game-over screen on the way:
 * hidden before, shown in the frame of the last hit, answering the pointer afterwards, and left by
 * a release over one of its buttons. Pointer and items are set between steps and take effect in
 * the next step, so the tests arrange, step, then look. Where sounds matter, their count is noted
 * first and soundsSince gives what was added after it.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/headless';
import {
  bringToLastLife,
  clickOn,
  FRAME,
  fallingItems,
  health,
  killMonster,
  liveScene,
  only,
  place,
  placeOnMonster,
  pointAt,
  soundsSince,
  startLevel,
  steps,
} from '../fixtures/headless-helpers';

const MUSIC = 'Ludum Dare 32 - Track 1.wav';
const OVERLAY = ['GameOver', 'ButtonTryAgain', 'ButtonMainMenu'];

/**
 * In the order of OVERLAY: the banner, try-again, main-menu.
 */
function overlayShown(game: HeadlessGame): boolean[] {
  return OVERLAY.map((object) => only(game, object).visible);
}

function buttonLooks(game: HeadlessGame): string[] {
  return ['ButtonTryAgain', 'ButtonMainMenu'].map((object) => only(game, object).animation);
}

describe('the frame of death', () => {
  it('shows the dead monster, the empty hearts and the overlay, and clears every item, yet counts its fruit', () => {
    const game = startLevel();
    bringToLastLife(game);
    // Bomb and fruit touch the monster from either side in the same frame, so the killing hit and
    // the bite coincide. The three items after them lie out of its reach and are there only to be
    // cleared.
    placeOnMonster(game, 'Obstacle', -30, 0);
    placeOnMonster(game, 'Shape2', 40, 0);
    place(game, 'Shape1', 0, 100);
    place(game, 'Shape4', 560, 300);
    place(game, 'Obstacle', 300, 50);
    game.step(FRAME);

    expect(health(game)).toBe(0);
    expect(only(game, 'Monster').animation).toBe('MonsterDead');
    expect(only(game, 'Life').animation).toBe('Life0');
    expect(only(game, 'Life').width).toBe(0); // "Life0" has no picture
    expect(overlayShown(game)).toEqual([true, true, true]);
    expect(fallingItems(game)).toEqual([]);
    // One point for the fruit on the monster; the two fruits elsewhere are cleared without
    // scoring.
    expect(game.variable('Score')).toBe(1);
    expect(only(game, 'Score').text).toBe('Score: 1');
  });

  it('runs a button whose press began while steering and ends over it in that very frame', () => {
    const game = startLevel();
    bringToLastLife(game);
    pointAt(game, 'ButtonTryAgain');
    game.input.pointerDown();
    steps(game, 10);
    // Held before the death: the monster steers toward the pointer and the buttons stay as they are.
    expect(only(game, 'Monster').x).toBeGreaterThan(192);
    expect(buttonLooks(game)).toEqual(['TryAgainNormal', 'MainMenuNormal']);
    placeOnMonster(game, 'Obstacle');
    // The release is set before the step that kills, so the death and the end of the press fall
    // into one frame.
    game.input.pointerUp();
    game.step(FRAME);
    // The frame of death still belongs to the old round, with no health left. The new round shows
    // up one step later, with 3.
    expect(health(game)).toBe(0);
    game.step(FRAME);
    expect(game.sceneName()).toBe('Level 1');
    expect(health(game)).toBe(3);
    expect(only(game, 'Life').animation).toBe('Life3');
  });
});

describe('before the death', () => {
  it('never shows the overlay nor changes the buttons, whatever the pointer does over them', () => {
    const game = startLevel();
    // Looks are kept as JSON text so that equal ones fall together: a single entry at the end
    // means that nothing changed at any of the moments looked at.
    const seen = new Set<string>();
    const look = () => seen.add(JSON.stringify([overlayShown(game), buttonLooks(game)]));
    look();
    for (const button of ['ButtonTryAgain', 'ButtonMainMenu']) {
      pointAt(game, button);
      game.step(FRAME);
      look();
      game.input.pointerDown();
      steps(game, 5);
      look();
      game.input.pointerUp();
      game.step(FRAME);
      look();
    }
    // One hit from death is still alive, so this look must equal the others.
    bringToLastLife(game);
    look();
    expect(game.sceneName()).toBe('Level 1');
    expect([...seen]).toEqual([
      JSON.stringify([
        [false, false, false],
        ['TryAgainNormal', 'MainMenuNormal'],
      ]),
    ]);
  });
});

describe('after the death', () => {
  it('lets no fruit or bomb live through a frame while both timers keep spawning on time', () => {
    const game = startLevel();
    killMonster(game);
    const sounds = game.sounds().length;
    const timers = liveScene(game).timers;
    const resets = { ShapeCreation: 0, ObstacleCreation: 0 };
    for (let frame = 0; frame < 660; frame++) {
      // Read before the step, because a timer that has come round shows only as a smaller value
      // afterwards. The items themselves are gone by the end of the frame and cannot be counted.
      const before = {
        ShapeCreation: timers.read('ShapeCreation'),
        ObstacleCreation: timers.read('ObstacleCreation'),
      };
      game.step(FRAME);
      expect(fallingItems(game)).toEqual([]);
      for (const name of ['ShapeCreation', 'ObstacleCreation'] as const) {
        if ((timers.read(name) ?? 0) < (before[name] ?? 0)) resets[name]++;
      }
    }
    // 11 s: a fruit every 1.3 s and a bomb every 5 s, created and cleared in the same frame.
    expect(resets.ShapeCreation).toBeGreaterThanOrEqual(8);
    // In 11 s the bomb timer comes round twice, and a third time would need 15 s. The fruit timer
    // fits 8 whole turns of 1.3 s (10.4 s), and a ninth if it was far enough along at the death.
    expect(resets.ObstacleCreation).toBe(2);
    expect(soundsSince(game, sounds)).toEqual([]);
    expect(health(game)).toBe(0);
    expect(game.variable('Score')).toBe(0);
    expect(only(game, 'Score').text).toBe('Score:');
    expect(only(game, 'Monster').animation).toBe('MonsterDead');
  });

  it('blinks the dead monster for 1.5 s, then shows it for good', () => {
    const game = startLevel();
    killMonster(game);
    // The first entry is the state that killMonster leaves, before any further step.
    const shown: boolean[] = [only(game, 'Monster').visible];
    for (let frame = 0; frame < 150; frame++) {
      game.step(FRAME);
      shown.push(only(game, 'Monster').visible);
    }
    // Frames 0 to 89 after the killing hit lie within the blink: 0.1 s hidden, 0.1 s shown.
    const blink = shown.slice(0, 90);
    expect(blink.slice(0, 6)).toEqual([false, false, false, false, false, false]);
    expect(blink.slice(6, 12)).toEqual([true, true, true, true, true, true]);
    // 90 frames are 15 spans of 6, hidden first and last: 8 hidden spans make 48 frames, 7 shown
    // ones the other 42.
    expect(blink.filter((visible) => !visible)).toHaveLength(48);
    expect(shown.slice(90).every((visible) => visible)).toBe(true);
  });

  // Hover and press change only the button under the pointer; a press over the background changes
  // neither.
  it.each([
    { pointer: 'ButtonTryAgain', press: false, looks: ['TryAgainHover', 'MainMenuNormal'] },
    { pointer: 'ButtonTryAgain', press: true, looks: ['TryAgainPressed', 'MainMenuNormal'] },
    { pointer: 'ButtonMainMenu', press: true, looks: ['TryAgainNormal', 'MainMenuPressed'] },
    { pointer: 'Background', press: true, looks: ['TryAgainNormal', 'MainMenuNormal'] },
  ])('runs the buttons: pointer over $pointer, pressed $press', ({ pointer, press, looks }) => {
    const game = startLevel();
    killMonster(game);
    pointAt(game, pointer);
    if (press) game.input.pointerDown();
    game.step(FRAME);
    expect(buttonLooks(game)).toEqual(looks);
    // A press alone does not leave the screen; that takes the release.
    expect(game.sceneName()).toBe('Level 1');
  });
});

describe('leaving the game-over screen', () => {
  it('starts a fresh round on a release over try-again', () => {
    const game = startLevel();
    // Lets the speed grow and fruit appear, so that the new round has something to reset.
    steps(game, 200);
    placeOnMonster(game, 'Shape1');
    game.step(FRAME);
    killMonster(game);
    expect(game.variable('Score')).toBeGreaterThan(0);
    // The scene has the same name before and after, so only the identity of the object shows that
    // a new one was made.
    const old = liveScene(game);
    clickOn(game, 'ButtonTryAgain');
    // Counted after the click but before the step that acts on it, so the list below holds only
    // the sounds of the restart.
    const sounds = game.sounds().length;
    game.step(FRAME);

    expect(liveScene(game)).not.toBe(old);
    expect(game.sceneName()).toBe('Level 1');
    expect(only(game, 'Score').text).toBe('Score:');
    expect(game.variable('Score')).toBe(0);
    expect(only(game, 'Life').animation).toBe('Life3');
    expect(health(game)).toBe(3);
    expect(only(game, 'Monster')).toMatchObject({ x: 192, y: 720, animation: 'MonsterIdle', visible: true });
    // One frame's growth: the new round's first frame has already run within the step that left
    // the old one.
    expect(game.variable('GameSpeed')).toBeCloseTo(7 * FRAME, 12);
    expect(fallingItems(game)).toEqual([]);
    expect(overlayShown(game)).toEqual([false, false, false]);
    expect(buttonLooks(game)).toEqual(['TryAgainNormal', 'MainMenuNormal']);
    // The order counts: the old music stops before the new round starts its own on channel 0.
    expect(soundsSince(game, sounds)).toEqual([
      { call: 'stopAll' },
      { call: 'play', file: 'killed.wav', loop: false, volume: 1, pitch: 1 },
      { call: 'channel', file: MUSIC, channel: 0, loop: true, volume: 9, pitch: 1 },
    ]);

    // The fruit timer starts afresh: the first fruit comes 1.3 s into the new round.
    steps(game, 77);
    expect(fallingItems(game)).toEqual([]);
    game.step(FRAME);
    expect(fallingItems(game)).toHaveLength(1);
  });

  it('returns to the main menu with its own music on a release over main-menu', () => {
    const game = startLevel();
    killMonster(game);
    clickOn(game, 'ButtonMainMenu');
    // The click only sets the input. The scene changes in the next step.
    expect(game.sceneName()).toBe('Level 1');
    const sounds = game.sounds().length;
    game.step(FRAME);
    expect(game.sceneName()).toBe('MainMenu');
    // The same three calls as for a new round, but with the menu's volumes: 0 for killed.wav and
    // 15 for the music, against 1 and 9.
    expect(soundsSince(game, sounds)).toEqual([
      { call: 'stopAll' },
      { call: 'play', file: 'killed.wav', loop: false, volume: 0, pitch: 1 },
      { call: 'channel', file: MUSIC, channel: 0, loop: true, volume: 15, pitch: 1 },
    ]);
  });
});
