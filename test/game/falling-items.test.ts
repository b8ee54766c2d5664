/*
 * Plays rounds in the headless game frame by frame and checks when fruit and bombs appear, where,
 * how fast they fall and where they are removed. Most tests run at 60 frames a second and count
 * frames; the last repeats the timing at three frame lengths to show that seconds decide, not
 * frames. Expected falls follow from GameSpeed, which grows by 7 a second: fruit moves at 3 times
 * its value and bombs at 3.5 times. The order within a frame matters, since the fall uses the
 * value from before that frame's growth.
 */
import { describe, expect, it } from 'vitest';
import {
  FRAME,
  FRUITS,
  health,
  liveScene,
  only,
  place,
  soundsSince,
  startLevel,
  steps,
} from '../fixtures/headless-helpers';

describe('spawning', () => {
  // An item's state at the end of the frame that created it, copied out because the live instance
  // goes on moving.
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
    // The scene lists every live item in every frame; the ids already met tell the new ones from
    // the rest.
    const seen = new Set<number>();
    const spawns: Spawn[] = [];
    // Frame 0, the first, created both timers.
    for (let frame = 1; frame <= 720; frame++) {
      // 1.3 s and 5 s at 60 frames a second. 78 and 300 first share a multiple at 3,900, so no
      // frame of this run is due both.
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
      // The step has already added its own growth, so it is taken off again. In frame 78 GameSpeed
      // ends at 7 × 79 / 60, about 9.22, but the fruit fell by 9.1, which puts it at y 3 × 9.1 /
      // 60 = 0.455.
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
    // Six seeds give 66 spawns, 54 fruits and 12 bombs, enough for the checks below on the spread
    // of places and kinds.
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
      // Takes off the first frame's turn of 1.5° to get back the angle the fruit was created with.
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
    // 140 and 420 are a quarter and three quarters of the range's 560.
    expect(Math.max(...spawns.map((spawn) => spawn.x))).toBeGreaterThan(420);
  });
});

describe('falling', () => {
  it('after 10 s of round time pushes fruit down at 210 px/s and bombs at 245 px/s', () => {
    const game = startLevel();
    // startLevel has already run the round's first frame, so 599 more make 600 frames or 10 s:
    // GameSpeed 70, hence 3 × 70 = 210 and 3.5 × 70 = 245.
    steps(game, 599);
    expect(game.variable('GameSpeed')).toBeCloseTo(70, 9);
    const fruit = place(game, 'Shape3', 0, 100);
    // The instance itself is kept, because the timer spawns another bomb in the very next frame.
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
      // At the start of a round GameSpeed is 7 / 60, so a bomb falls less than 0.01 px in the one
      // frame and the given y decides. At x 0 the item is also clear of the monster, so only the
      // strip can remove it.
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

describe('the rules that count seconds, at any frame length', () => {
  it.each([
    { fps: 60, dt: 1 / 60 },
    { fps: 30, dt: 1 / 30 },
    { fps: 20, dt: 1 / 20 },
  ])('at $fps frames a second: spawns, speed, fall and steering go by the clock', ({ dt }) => {
    const game = startLevel(5);
    const scene = liveScene(game);
    const monster = () => scene.live('Monster')[0];
    const seen = new Set<number>();
    const spawned: Record<'fruit' | 'bomb', number[]> = { fruit: [], bomb: [] };
    const falls: number[] = [];
    // Rounded because 13 divided by a fraction such as 1/30 need not come out whole: 780, 390 or
    // 260 frames.
    const frames = Math.round(13 / dt);
    for (let frame = 1; frame <= frames; frame++) {
      // Read before the step, as this is the value the coming fall will use.
      const speed = game.variable('GameSpeed');
      // Fruit created during the step is not in this map, so it is first measured in the next
      // frame.
      const before = new Map(
        [...FRUITS].flatMap((object) => scene.live(object)).map((fruit) => [fruit, fruit.y]),
      );
      const x = monster().x;
      // Left and right by turns: the monster swings to and fro, by 35 px at 20 frames a second,
      // and does not run into an edge.
      game.input.keyDown(frame % 2 ? 'Left' : 'Right');
      game.step(dt);
      game.input.keyUp('Left');
      game.input.keyUp('Right');
      // Away from the edges, a frame's key moves the monster 700 px/s.
      if (x > 20 && x < 490) expect(Math.abs(monster().x - x)).toBeCloseTo(700 * dt, 9);
      // The fall as a share of the expected one, so that frames of different speed can be
      // compared: 1 is exact.
      for (const [fruit, y] of before) if (!fruit.deleted) falls.push((fruit.y - y) / (3 * speed * dt));
      for (const object of [...FRUITS, 'Obstacle']) {
        for (const instance of scene.live(object)) {
          if (seen.has(instance.id)) continue;
          seen.add(instance.id);
          // Rounding drops the floating-point noise of frame × dt, so the times can be compared
          // exactly.
          spawned[object === 'Obstacle' ? 'bomb' : 'fruit'].push(Number((frame * dt).toFixed(6)));
        }
      }
    }
    // 1.3 s and 5 s are whole numbers of frames at all three rates (26 and 100 at 20 a second),
    // which is why one list fits them all.
    expect(spawned.fruit).toEqual([1.3, 2.6, 3.9, 5.2, 6.5, 7.8, 9.1, 10.4, 11.7, 13]);
    expect(spawned.bomb).toEqual([5, 10]);
    // The extra FRAME is the first frame that startLevel ran, at 1/60 s whatever dt is.
    expect(game.variable('GameSpeed')).toBeCloseTo(7 * (13 + FRAME), 6);
    // Every fruit fell 3 × GameSpeed px/s in every frame.
    expect(falls.length).toBeGreaterThan(20);
    for (const fall of falls.filter((f) => Number.isFinite(f))) expect(fall).toBeCloseTo(1, 9);
  });
});
