import { describe, expect, it } from 'vitest';
import { projectConfig } from '../../src/config/project-config';
import type { HeadlessGame } from '../../src/headless';
import {
  bringToLastLife,
  FRAME,
  FRUITS,
  health,
  liveScene,
  monster,
  only,
  place,
  placeOnMonster,
  soundsSince,
  startLevel,
  steps,
} from '../fixtures/headless-helpers';

const BITE = 'apple-bite-5-sound-effect-20358277.mp3';
const MUSIC = 'Ludum Dare 32 - Track 1.wav';

/** How far the monster moves in one frame with the input already set. */
function monsterMoveInOneFrame(game: HeadlessGame): number {
  const before = monster(game).x;
  game.step(FRAME);
  return monster(game).x - before;
}

describe('the first frame of a round', () => {
  it('stops every sound, then plays the quiet blast and the looping music on channel 0', () => {
    const game = startLevel();
    const sounds = game.sounds();
    const lastStop = sounds.map((call) => call.call).lastIndexOf('stopAll');
    expect(sounds.slice(lastStop)).toEqual([
      { call: 'stopAll' },
      { call: 'play', file: 'killed.wav', loop: false, volume: 1, pitch: 1 },
      { call: 'channel', file: MUSIC, channel: 0, loop: true, volume: 9, pitch: 1 },
    ]);
    steps(game, 120);
    expect(game.sounds()).toHaveLength(sounds.length);
  });

  it('hides the floor strip and brings both spawn timers into being at 0', () => {
    const game = startLevel();
    expect(only(game, 'CatcherBase').visible).toBe(false);
    expect(liveScene(game).timers.read('ShapeCreation')).toBe(0);
    expect(liveScene(game).timers.read('ObstacleCreation')).toBe(0);
    expect(only(game, 'Score').text).toBe('Score:');
  });
});

describe('spawning', () => {
  interface Spawn {
    readonly object: string;
    readonly x: number;
    readonly y: number;
    readonly angle: number;
    readonly width: number;
    readonly depth: number;
    /** `GameSpeed` as the fall rules saw it in the spawn frame. */
    readonly speed: number;
  }

  /**
   * Runs 12 s of a round at 60 frames a second, checking each frame that an item appears
   * exactly when its timer has run its time: fruit every 78 frames, bombs every 300.
   */
  function spawnsOfRound(seed: number): Spawn[] {
    const game = startLevel(seed);
    const seen = new Set<number>();
    const spawns: Spawn[] = [];
    // Frame 0, the first, created both timers.
    for (let frame = 1; frame <= 720; frame++) {
      const fruitDue = frame % 78 === 0;
      const bombDue = frame % 300 === 0;
      game.step(FRAME);
      const scene = liveScene(game);
      const created = [...FRUITS, 'Obstacle'].flatMap((object) =>
        scene.live(object).filter((instance) => !seen.has(instance.id)),
      );
      for (const instance of created) seen.add(instance.id);
      const fruits = created.filter((instance) => instance.objectName !== 'Obstacle');
      expect(fruits, `fruit in frame ${frame}`).toHaveLength(fruitDue ? 1 : 0);
      expect(created.length - fruits.length, `bombs in frame ${frame}`).toBe(bombDue ? 1 : 0);
      const speed = game.variable('GameSpeed') - 7 * FRAME;
      for (const instance of created) {
        spawns.push({
          object: instance.objectName,
          x: instance.x,
          y: instance.y,
          angle: instance.angle,
          width: instance.width,
          depth: instance.depth,
          speed,
        });
      }
    }
    return spawns;
  }

  it('spawns no fruit before 1.3 s and no bomb before 5 s, then one each time its timer comes round', () => {
    const spawns = spawnsOfRound(1);
    // 12 s: fruit at 1.3 s, 2.6 s … 11.7 s and bombs at 5 s and 10 s.
    expect(spawns.filter((spawn) => spawn.object !== 'Obstacle')).toHaveLength(9);
    expect(spawns.filter((spawn) => spawn.object === 'Obstacle')).toHaveLength(2);
  });

  it('places new items at the top edge within [0, 560], fruit turned by whole degrees at scale 0.9, bombs at depth 4', () => {
    const spawns = [1, 2, 3, 4, 5, 6].flatMap(spawnsOfRound);
    const fruits = spawns.filter((spawn) => spawn.object !== 'Obstacle');
    const bombs = spawns.filter((spawn) => spawn.object === 'Obstacle');
    for (const spawn of spawns) {
      expect(Number.isInteger(spawn.x)).toBe(true);
      expect(spawn.x).toBeGreaterThanOrEqual(0);
      expect(spawn.x).toBeLessThanOrEqual(560);
    }
    for (const fruit of fruits) {
      // Created at y 0, then already pushed down and turned at 90°/s in its first frame.
      expect(fruit.y).toBeCloseTo(3 * fruit.speed * FRAME, 9);
      const drawnAngle = fruit.angle - 90 * FRAME;
      expect(drawnAngle).toBeCloseTo(Math.round(drawnAngle), 9);
      expect(drawnAngle).toBeGreaterThanOrEqual(0);
      expect(drawnAngle).toBeLessThanOrEqual(360);
      expect(fruit.width).toBeCloseTo(72);
    }
    for (const bomb of bombs) {
      expect(bomb.y).toBeCloseTo(3.5 * bomb.speed * FRAME, 9);
      expect(bomb).toMatchObject({ angle: 0, width: 80, depth: 4 });
    }
    expect(new Set(fruits.map((fruit) => fruit.object))).toEqual(new Set(FRUITS));
    // Both halves of the spawn range are reached.
    expect(Math.min(...spawns.map((spawn) => spawn.x))).toBeLessThan(140);
    expect(Math.max(...spawns.map((spawn) => spawn.x))).toBeGreaterThan(420);
  });
});

describe('falling', () => {
  it('after 10 s of round time pushes fruit down at 210 px/s and bombs at 245 px/s', () => {
    const game = startLevel();
    steps(game, 599);
    expect(game.variable('GameSpeed')).toBeCloseTo(70, 9);
    const fruit = place(game, 'Shape3', 0, 100);
    const bomb = place(game, 'Obstacle', 560, 100);
    game.step(FRAME);
    expect(fruit.y - 100).toBeCloseTo(210 * FRAME, 9);
    expect(fruit.angle).toBeCloseTo(90 * FRAME, 9);
    expect(bomb.y - 100).toBeCloseTo(245 * FRAME, 9);
    expect(fruit.x).toBeCloseTo(0, 9);
    expect(bomb.x).toBeCloseTo(560, 9);
  });

  it.each([
    { object: 'Obstacle', y: 763, removed: false },
    { object: 'Obstacle', y: 764, removed: true }, // its bottom edge touches the strip's top edge
    { object: 'Obstacle', y: 870, removed: true },
    { object: 'Shape4', y: 800, removed: true },
    { object: 'Shape1', y: 860, removed: true },
  ])(
    'removes an item at the floor strip without score or health change: $object at y $y',
    ({ object, y, removed }) => {
      const game = startLevel();
      const item = place(game, object, 0, y);
      const sounds = game.sounds().length;
      game.step(FRAME);
      expect(item.deleted).toBe(removed);
      expect(soundsSince(game, sounds)).toEqual([]);
      expect(game.variable('Score')).toBe(0);
      expect(only(game, 'Score').text).toBe('Score:');
      expect(health(game)).toBe(3);
      expect(only(game, 'Life').animation).toBe('Life3');
    },
  );
});

describe('steering', () => {
  const MONSTER_X = 192;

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
    expect(monster(game).x).toBe(MONSTER_X);
    game.input.pointerMove(MONSTER_X + d, 300);
    game.input.pointerDown();
    expect(monsterMoveInOneFrame(game)).toBeCloseTo(move * FRAME, 9);
  });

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
    expect(grapesBurst.id).toBeLessThan(appleBurst.id);
    expect([appleBurst.x, appleBurst.y]).toEqual(centres[0]);
    expect([grapesBurst.x, grapesBurst.y]).toEqual(centres[1]);
    for (const burst of [grapesBurst, appleBurst]) expect(burst.emitter?.particleSize1).toBeCloseTo(72);
    expect(scene.live('Shape3Explosion')).toHaveLength(0);
    expect(scene.live('Shape4Explosion')).toHaveLength(0);
  });
});

describe('bomb hits', () => {
  const blast = { call: 'play', file: 'killed.wav', loop: false, volume: 50, pitch: 1 };

  it('deletes two bombs touching the monster in one frame with two blasts, yet costs one life', () => {
    const game = startLevel();
    const bombs = [placeOnMonster(game, 'Obstacle', 0, -30), placeOnMonster(game, 'Obstacle', 60, -30)];
    const sounds = game.sounds().length;
    game.step(FRAME);
    expect(bombs.map((bomb) => bomb.deleted)).toEqual([true, true]);
    expect(soundsSince(game, sounds)).toEqual([blast, blast]);
    expect(health(game)).toBe(2);
    expect(only(game, 'Life').animation).toBe('Life2');
    expect(only(game, 'Monster').visible).toBe(false); // the blink has begun
  });

  it('lets a bomb within the 0.8 s cooldown go with its blast but no life; one after it hurts', () => {
    const game = startLevel();
    placeOnMonster(game, 'Obstacle');
    game.step(FRAME);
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
    placeOnMonster(game, 'Obstacle');
    game.step(FRAME);
    expect(health(game)).toBe(1);
    expect(only(game, 'Life').animation).toBe('Life1');
  });

  it('handles the last bomb before eating: a fruit in the frame of death still counts', () => {
    const game = startLevel();
    bringToLastLife(game);
    placeOnMonster(game, 'Shape3', 30, 0);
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
    expect(game.bannerRequests().count).toBe(1);
    steps(game, 299);
    expect(game.bannerRequests()).toEqual({
      count: 300,
      last: { adUnitId: projectConfig.ads.bannerUnitId, mode: 'test', flags: [true, true, true, false] },
    });
  });
});
