/*
 * Changes instances in the middle of a frame, or outside one, and checks that the next query sees
 * the result. The first group tests a collision before a change, after it and after undoing it,
 * within a single rule. The second deletes from a hundred instances and compares the live list
 * with a plain array kept by the test.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../src/runtime/instance';
import type { SpriteDefinition } from '../../src/runtime/layout';
import { RuleContext, type Action } from '../../src/runtime/rules';
import { collides, rule } from '../../src/runtime/vocabulary';
import { boxObject, fixtureGame, fixtureLayout } from '../fixtures/core-game';

/** A 10 × 10 box that can switch to a 20 × 10 picture. */
const stretchy: SpriteDefinition = {
  kind: 'sprite',
  name: 'A',
  updateAnimationWhileHidden: false,
  behaviours: [],
  animations: [
    { name: 'Box', secondsPerFrame: 0.1, loop: true, frames: [{ picture: 'box.png' }] },
    { name: 'Wide', secondsPerFrame: 0.1, loop: true, frames: [{ picture: 'wide.png' }] },
  ],
};

describe('hit boxes within a frame', () => {
  // A 10 × 10 at (0, 0) and B 10 × 10 at (12, 0): two pixels apart until A changes.
  it.each<[string, (a: Instance) => void]>([
    ['moved right', (a) => (a.x += 3)],
    ['turned so that a corner reaches B', (a) => (a.angle = 45)],
    ['scaled up', (a) => (a.scale = 1.5)],
    ['given a wider size of its own', (a) => (a.ownWidth = 13)],
    ['switched to a wider picture', (a) => a.switchAnimation('Wide')],
  ])('sees A %s in the next test of the same rule, and back again', (_change, change) => {
    const touching: boolean[] = [];
    const test = collides('A', 'B');
    const check: Action = (context) => {
      // Collision tests narrow the picks, so each check gets a context of its own built on the
      // rule's; A and B are then still picked for the next one.
      touching.push(test(new RuleContext(context.frame, context)));
    };
    const layout = fixtureLayout(
      'S',
      [stretchy, boxObject('B')],
      [
        { object: 'A', x: 0, y: 0 },
        { object: 'B', x: 12, y: 0 },
      ],
    );
    let before: { x: number; angle: number; scale: number; ownWidth: number | undefined } | undefined;
    const { game } = fixtureGame([
      {
        layout,
        rules: [
          rule('change A between tests', {
            actions: [
              check,
              (context) => {
                const a = context.first('A') as Instance;
                before = { x: a.x, angle: a.angle, scale: a.scale, ownWidth: a.ownWidth };
                // A's right edge goes from 10 to 13 when moved or widened, to 20 with the wide
                // picture and to about 12.07 (5 + 7.07) when turned, so it reaches B's left edge
                // at 12.
                change(a);
              },
              check,
              (context) => {
                const a = context.first('A') as Instance;
                // An own width saved as undefined is written back too, which returns A to its
                // picture's width; the picture itself is restored by the switch below.
                Object.assign(a, before);
                a.switchAnimation('Box');
              },
              check,
            ],
          }),
        ],
      },
    ]);
    game.frame(1 / 60);
    expect(touching).toEqual([false, true, false]);
  });
});

describe('deleting among many', () => {
  it.each([
    ['a few', [3, 17, 60]],
    ['most', [...Array(90).keys()].map((i) => i + 2)],
  ])(
    'keeps the rest in creation order when %s go, and leaves lists already handed out as they were',
    (_n, gone) => {
      const { game } = fixtureGame([{ layout: fixtureLayout('S', [boxObject('B')]), rules: [] }]);
      const scene = game.scene;
      const made = Array.from({ length: 100 }, (_, i) => scene.create('B', i, 0) as Instance);
      // Taken before the deletions; its length must stay 100, so deleting may not edit this array
      // in place.
      const handedOut = scene.live('B');
      for (const index of gone) scene.delete(made[index]);
      expect(scene.live('B').map((instance) => instance.x)).toEqual(
        made.filter((_, i) => !gone.includes(i)).map((instance) => instance.x),
      );
      expect(handedOut).toHaveLength(100);
      // Made after the deletions, it joins at the end.
      scene.create('B', 99, 0);
      expect(scene.live('B').at(-1)?.x).toBe(99);
    },
  );
});
