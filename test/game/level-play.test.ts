/*
 * Plays the level through the headless game and checks what a player would notice: start sounds,
 * steering, eating, bomb hits and the banner. Tests start a level, set input or place an item on
 * the monster, step one or more frames and then read instances, variables and the sound log. Steps
 * must come after the input or the placement, since the rules act on them while a frame runs. For
 * sounds, the log length is noted before the step so that the new calls can be told from the
 * earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { projectConfig } from '../../src/config/project-config';
import type { HeadlessGame } from '../../src/headless';
import {
  bringToLastLife,
  FRAME,
  health,
  liveScene,
  monster,
  only,
  placeOnMonster,
  soundsSince,
  startLevel,
  steps,
} from '../fixtures/headless-helpers';

const BITE = 'apple-bite-5-sound-effect-20358277.mp3';
const MUSIC = 'Ludum Dare 32 - Track 1.wav';

/** How far the monster moves in one frame with the input already set. */
function monsterMoveInOneFrame(game: HeadlessGame): number {
  // Kept as a number before the step, because the difference is the movement of exactly one frame.
  // Callers compare it with a speed times FRAME: 900 px/s gives 15 px.
  const before = monster(game).x;
  game.step(FRAME);
  return monster(game).x - before;
}

describe('the first frame of a round', () => {
  it('stops every sound, then plays the quiet blast and the looping music on channel 0', () => {
    const game = startLevel();
    const sounds = game.sounds();
    // The log can already hold calls from before the level, so the comparison begins at the last
    // stopAll.
    const lastStop = sounds.map((call) => call.call).lastIndexOf('stopAll');
    expect(sounds.slice(lastStop)).toEqual([
      { call: 'stopAll' },
      { call: 'play', file: 'killed.wav', loop: false, volume: 1, pitch: 1 },
      { call: 'channel', file: MUSIC, channel: 0, loop: true, volume: 9, pitch: 1 },
    ]);
    // Two more seconds add no call, which shows that the start sounds belong to the first frame
    // and are not repeated.
    steps(game, 120);
    expect(game.sounds()).toHaveLength(sounds.length);
  });

  it('hides the floor strip and brings both spawn timers into being at 0', () => {
    const game = startLevel();
    expect(only(game, 'CatcherBase').visible).toBe(false);
    // A timer that was never started reads undefined, so 0 proves that it exists and has not yet
    // advanced.
    expect(liveScene(game).timers.read('ShapeCreation')).toBe(0);
    expect(liveScene(game).timers.read('ObstacleCreation')).toBe(0);
    // The text has no number yet; one appears with the first fruit eaten.
    expect(only(game, 'Score').text).toBe('Score:');
  });
});

describe('steering', () => {
  const MONSTER_X = 192;

  // The pointer's distance is measured from the monster's x. Up to 50 px pushes left and from 75
  // px pushes right, and between them lies a dead band without movement. The half-pixel cases pin
  // both edges.
  it.each([
    { d: 0, move: -900 },
    { d: 50, move: -900 },
    { d: 50.5, move: 0 },
    { d: 60, move: 0 },
    { d: 74.5, move: 0 },
    { d: 75, move: 900 },
    { d: 300, move: 900 },
  ])('with the pointer held $d px right of the monster, pushes at $move px/s', ({ d, move }) => {
    const game = startLevel();
    // The pointer positions are computed from MONSTER_X, so the distances hold only if the monster
    // really starts there.
    expect(monster(game).x).toBe(MONSTER_X);
    game.input.pointerMove(MONSTER_X + d, 300);
    game.input.pointerDown();
    expect(monsterMoveInOneFrame(game)).toBeCloseTo(move * FRAME, 9);
  });

  // Keys push at 700 px/s and the pointer at 900 px/s, and the signed pushes are summed: Right
  // with the pointer on the left gives 700 - 900 = -200. Pointer x 0 lies left of the monster's
  // 192, and 600 lies well beyond the dead band on its right.
  it.each([
    { input: 'Left', keys: ['Left'] as const, pointer: undefined, move: -700 },
    { input: 'Right', keys: ['Right'] as const, pointer: undefined, move: 700 },
    { input: 'both keys', keys: ['Left', 'Right'] as const, pointer: undefined, move: 0 },
    { input: 'Right and the pointer pushing left', keys: ['Right'] as const, pointer: 0, move: -200 },
    { input: 'Left and the pointer pushing left', keys: ['Left'] as const, pointer: 0, move: -1600 },
    { input: 'Left and the pointer pushing right', keys: ['Left'] as const, pointer: 600, move: 200 },
  ])('adds up the pushes of $input: $move px/s', ({ keys, pointer, move }) => {
    const game = startLevel();
    for (const key of keys) game.input.keyDown(key);
    // Compares with undefined because 0 is a real pointer position; a plain truth test would skip
    // those rows.
    if (pointer !== undefined) {
      game.input.pointerMove(pointer, 300);
      game.input.pointerDown();
    }
    expect(monsterMoveInOneFrame(game)).toBeCloseTo(move * FRAME, 9);
    expect(monster(game).y).toBe(720);
  });

  it.each([
    { key: 'Left' as const, limit: 0 },
    { key: 'Right' as const, limit: 510 },
  ])('holds the monster at x $limit when $key is held long', ({ key, limit }) => {
    const game = startLevel();
    game.input.keyDown(key);
    // One second at 700 px/s would carry the monster 700 px, while the limits are 192 px and 318
    // px away, so it must have been stopped.
    steps(game, 60);
    expect(monster(game).x).toBe(limit);
    expect(only(game, 'Monster').x).toBe(limit);
  });
});

describe('eating', () => {
  it('shows "Score: 1" after the first fruit', () => {
    const game = startLevel();
    placeOnMonster(game, 'Shape4');
    game.step(FRAME);
    expect(only(game, 'Score').text).toBe('Score: 1');
    expect(only(game, 'Monster').animation).toBe('MonsterEating');
  });

  it('eats every fruit that touches the monster in one frame, Shape1 before Shape2, each with its bite and burst', () => {
    const game = startLevel();
    // Created in the opposite order to show that eating visits the objects in their order.
    const apple = placeOnMonster(game, 'Shape2', 40, -30);
    const grapes = placeOnMonster(game, 'Shape1', -20, 10);
    // Taken before the step, which deletes both fruits. The bursts are expected at exactly these
    // points, with the apple at index 0 and the grapes at index 1.
    const centres = [apple, grapes].map((fruit) => [fruit.centreX, fruit.centreY]);
    const sounds = game.sounds().length;
    game.step(FRAME);

    expect([apple.deleted, grapes.deleted]).toEqual([true, true]);
    expect(game.variable('Score')).toBe(2);
    expect(only(game, 'Score').text).toBe('Score: 2');
    expect(soundsSince(game, sounds)).toEqual([
      { call: 'play', file: BITE, loop: false, volume: 40, pitch: 1 },
      { call: 'play', file: BITE, loop: false, volume: 40, pitch: 1 },
    ]);
    const scene = liveScene(game);
    const [grapesBurst] = scene.live('Shape1Explosion');
    const [appleBurst] = scene.live('Shape2Explosion');
    // The burst with the lower id was created first, so this shows the grapes being eaten before
    // the apple although the apple was placed first.
    expect(grapesBurst.id).toBeLessThan(appleBurst.id);
    expect([appleBurst.x, appleBurst.y]).toEqual(centres[0]);
    expect([grapesBurst.x, grapesBurst.y]).toEqual(centres[1]);
    for (const burst of [grapesBurst, appleBurst]) expect(burst.emitter?.particleSize1).toBeCloseTo(72);
    expect(scene.live('Shape3Explosion')).toHaveLength(0);
    expect(scene.live('Shape4Explosion')).toHaveLength(0);
  });
});

describe('bomb hits', () => {
  // The round's start plays the same file at volume 1; volume 50 marks the blast of a bomb.
  const blast = { call: 'play', file: 'killed.wav', loop: false, volume: 50, pitch: 1 };

  it('deletes two bombs touching the monster in one frame with two blasts, yet costs one life', () => {
    const game = startLevel();
    const bombs = [placeOnMonster(game, 'Obstacle', 0, -30), placeOnMonster(game, 'Obstacle', 60, -30)];
    const sounds = game.sounds().length;
    game.step(FRAME);
    expect(bombs.map((bomb) => bomb.deleted)).toEqual([true, true]);
    expect(soundsSince(game, sounds)).toEqual([blast, blast]);
    // The first bomb takes the health from 3 to 2 and starts the cooldown, so the second one in
    // the same frame costs nothing.
    expect(health(game)).toBe(2);
    expect(only(game, 'Life').animation).toBe('Life2');
    expect(only(game, 'Monster').visible).toBe(false); // the blink has begun
  });

  it('lets a bomb within the 0.8 s cooldown go with its blast but no life; one after it hurts', () => {
    const game = startLevel();
    placeOnMonster(game, 'Obstacle');
    game.step(FRAME);
    // With the hit in frame 0 these are frames 1 to 29, so the next bomb lands in frame 30, after
    // 0.5 s.
    steps(game, 29);
    const early = placeOnMonster(game, 'Obstacle');
    const sounds = game.sounds().length;
    game.step(FRAME);
    expect(early.deleted).toBe(true);
    expect(soundsSince(game, sounds)).toEqual([blast]);
    expect(health(game)).toBe(2);
    expect(only(game, 'Life').animation).toBe('Life2');

    // 0.9 s after the hit that hurt, not after the one that did not.
    steps(game, 23);
    // This bomb lands in frame 54. Had the harmless bomb of frame 30 restarted the cooldown, only
    // 0.4 s would have passed and the health would stay at 2.
    placeOnMonster(game, 'Obstacle');
    game.step(FRAME);
    expect(health(game)).toBe(1);
    expect(only(game, 'Life').animation).toBe('Life1');
  });

  it('handles the last bomb before eating: a fruit in the frame of death still counts', () => {
    const game = startLevel();
    bringToLastLife(game);
    placeOnMonster(game, 'Shape3', 30, 0);
    // Placed after the fruit on purpose: the blast still comes first in the log, so the order
    // comes from the rules and not from the placement.
    placeOnMonster(game, 'Obstacle', -30, 0);
    const sounds = game.sounds().length;
    game.step(FRAME);
    expect(soundsSince(game, sounds).map((call) => call.file)).toEqual(['killed.wav', BITE]);
    expect(health(game)).toBe(0);
    expect(game.variable('Score')).toBe(1);
    expect(only(game, 'Score').text).toBe('Score: 1');
    expect(only(game, 'Life').animation).toBe('Life0');
  });
});

describe('the banner', () => {
  it('is requested once in every frame of the level, the first included, with the same arguments', () => {
    const game = startLevel();
    // startLevel has already run the level's first frame, so one request is there, and 299 more
    // steps make 300.
    expect(game.bannerRequests().count).toBe(1);
    steps(game, 299);
    expect(game.bannerRequests()).toEqual({
      count: 300,
      last: { adUnitId: projectConfig.ads.bannerUnitId, mode: 'test', flags: [true, true, true, false] },
    });
  });
});
