/*
 * Checks which instances a rule's conditions and actions work on. A condition narrows the picks,
 * the actions use what is left, sub-rules start from their parent's picks, and a for-each runs its
 * body once per instance. The first group runs a rule set for one frame of 1/20 s, where a push of
 * 20 moves an instance 1 px, and reads who moved. The last two groups install a rule in a scene
 * already built and compare the picks of a for-each, and the order of acts and random draws, with
 * the plain step-by-step result.
 */
import { describe, expect, it } from 'vitest';
import type { Rule } from '../../src/runtime/rules';
import {
  anyPicked,
  centreXOf,
  collides,
  create,
  createByName,
  deleteInstances,
  forEach,
  push,
  randomWholeIn,
  rotate,
  rule,
  scaled,
  setAngle,
  setScale,
  variable,
  xCompares,
  xOf,
} from '../../src/runtime/vocabulary';
import { randomWhole, seededRandom } from '../../src/runtime/random';
import { boxObject, fixtureGame, fixtureLayout } from '../fixtures/core-game';

/** Runs one frame of a scene with boxes A and B placed at the given x (y 0) and returns it. */
function runOnce(rules: Rule[], a: number[], b: number[] = []) {
  // C is defined but not placed, so rules may name it while it has no instances.
  const layout = fixtureLayout(
    'S',
    [boxObject('A'), boxObject('B'), boxObject('C')],
    [...a.map((x) => ({ object: 'A', x, y: 0 })), ...b.map((x) => ({ object: 'B', x, y: 0 }))],
  );
  const fixture = fixtureGame([{ layout, rules }]);
  fixture.game.frame(1 / 20);
  return fixture.game.scene;
}

const xs = (scene: ReturnType<typeof runOnce>, object: string) => scene.live(object).map((i) => i.x);

describe('picking', () => {
  it('narrows by a condition, acts on picked instances only, and on all of an unnamed object', () => {
    const scene = runOnce(
      [rule('r', { conditions: [xCompares('A', '>', 50)], actions: [push('A', 20, 0), push('B', 20, 0)] })],
      [0, 100],
      [0],
    );
    expect(xs(scene, 'A')).toEqual([0, 101]);
    expect(xs(scene, 'B')).toEqual([1]);
  });

  it('starts every top-level rule afresh', () => {
    const scene = runOnce(
      [
        rule('narrow', { conditions: [xCompares('A', '>', 50)] }),
        rule('all', { actions: [push('A', 20, 0)] }),
      ],
      [0, 100],
    );
    expect(xs(scene, 'A')).toEqual([1, 101]);
  });

  it('starts sibling sub-rules from the parent picks, not from each other', () => {
    // Pushes add up: the A at 200 gets 1 px from the first sibling and 2 from the second, the one
    // at 100 only the second's 2.
    const scene = runOnce(
      [
        rule('parent', {
          conditions: [xCompares('A', '>', 50)],
          subRules: [
            rule('first', { conditions: [xCompares('A', '>', 150)], actions: [push('A', 20, 0)] }),
            rule('second', { conditions: [xCompares('A', '<', 1000)], actions: [push('A', 40, 0)] }),
          ],
        }),
      ],
      [0, 100, 200],
    );
    // The first sibling narrowed to 200 only; the second starts again from 100 and 200.
    expect(xs(scene, 'A')).toEqual([0, 102, 203]);
  });

  it('narrows both objects of a collision, touching edges included', () => {
    // A at 0 and 100, B at 10 (touching the first A's right edge) and 300.
    const scene = runOnce(
      [rule('hit', { conditions: [collides('A', 'B')], actions: [push('A', 20, 0), push('B', 20, 0)] })],
      [0, 100],
      [10, 300],
    );
    // A spans 0 to 10 and B 10 to 20, so they meet at one edge; A at 100 and B at 300 have no
    // partner and drop out of the picks.
    expect(xs(scene, 'A')).toEqual([1, 100]);
    expect(xs(scene, 'B')).toEqual([11, 300]);
  });

  it('fails a collision when nothing touches', () => {
    const scene = runOnce(
      [rule('hit', { conditions: [collides('A', 'B')], actions: [push('C', 20, 0)] })],
      [0],
      [10.5],
    );
    expect(scene.live('A')[0].x).toBe(0);
  });

  it('visits each instance once in a for-each, objects in the listed order, others empty', () => {
    // An entry lists the picks of A, of B and the number of C; an empty list of picks turns into
    // an empty string.
    const visits: string[] = [];
    const record = (context: Parameters<Rule['actions'][number]>[0]) =>
      visits.push(
        `${context.picked('A').map((i) => `A${i.x}`)}|${context.picked('B').map((i) => `B${i.x}`)}|${context.picked('C').length}`,
      );
    runOnce([forEach('each', ['B', 'A'], { actions: [record] })], [0, 1], [5]);
    // C is not named by the for-each: it is picked afresh (one instance created below is not there yet).
    expect(visits).toEqual(['|B5|0', 'A0||0', 'A1||0']);
  });

  it("runs a for-each nested in another over the same object on the outer turn's instance alone", () => {
    const turns: string[] = [];
    const record = (label: string) => (context: Parameters<Rule['actions'][number]>[0]) =>
      void turns.push(`${label}${context.picked('A').map((i) => i.x)}`);
    runOnce(
      [
        forEach('outer', ['A'], {
          actions: [record('o')],
          subRules: [
            forEach('inner', ['A', 'B'], { actions: [record('i')] }),
            rule('after', { actions: [record('a')] }),
          ],
        }),
      ],
      [0, 1],
      [5],
    );
    // The inner turn over B picks no A; after the inner rule the outer turn's pick is as it was.
    expect(turns).toEqual(['o0', 'i0', 'i', 'a0', 'o1', 'i1', 'i', 'a1']);
  });

  it('visits only the instances that existed when the for-each started', () => {
    const scene = runOnce([forEach('each', ['A'], { actions: [create('A', 500, 0)] })], [0, 1]);
    // Two turns make two new instances. They are not visited in their turn, or the loop would go
    // on creating.
    expect(scene.live('A')).toHaveLength(4);
  });

  it('skips in a for-each an instance that an earlier turn deleted', () => {
    // Deletion in the first turn reaches instances already queued for a visit, so being on the
    // list at the start is not enough for a turn.
    const visited: number[] = [];
    runOnce(
      [
        forEach('each', ['A'], {
          actions: [
            (c) => void visited.push(c.first('A')!.x),
            // The first turn deletes every A, the ones still to be visited too.
            (c) => c.scene.live('A').forEach((instance) => c.scene.delete(instance)),
          ],
        }),
      ],
      [0, 1, 2],
    );
    expect(visited).toEqual([0]);
  });

  it('makes a created instance the only pick, and a create by name empties every candidate', () => {
    const scene = runOnce(
      [
        rule('create by name', {
          actions: [createByName(() => 'B', ['A', 'B'], 400, 0), push(['A', 'B'], 20, 0)],
        }),
      ],
      [0],
      [10],
    );
    // A is among the candidates, so its picks are emptied and its instance does not move although
    // the push names it.
    expect(xs(scene, 'A')).toEqual([0]);
    expect(xs(scene, 'B')).toEqual([10, 401]);
  });

  it('reads values from the first picked instance, and 0 when none is picked', () => {
    const scene = runOnce(
      [
        rule('copy', {
          conditions: [xCompares('A', '>', 50)],
          actions: [push('B', (c) => xOf('A')(c) * 20, 0)],
        }),
        rule('none', { conditions: [xCompares('A', '>', 9999)] }),
        rule('none picked', {
          conditions: [xCompares('A', '>', 9999), anyPicked('B')],
          actions: [push('B', 100, 0)],
        }),
      ],
      [0, 100, 200],
      [0],
    );
    // The first picked A stands at 100, so B moves at 2000 px/s for 1/20 s, which is 100 px. The
    // last rule would add 5 more if it ran.
    expect(xs(scene, 'B')).toEqual([100]);
  });

  it('removes a deleted instance from later picks at once, while the deleting rule still reads it', () => {
    let readInSubRule = -1;
    const scene = runOnce(
      [
        rule('delete', {
          conditions: [xCompares('A', '>', 50)],
          actions: [deleteInstances('A')],
          subRules: [
            rule('read', {
              actions: [
                (c) => {
                  readInSubRule = centreXOf('A')(c);
                },
              ],
            }),
          ],
        }),
        rule('afresh', { actions: [push('A', 20, 0)] }),
      ],
      [0, 100],
    );
    // The A at 100 is 10 wide with its origin at the left edge, which puts its centre at 105; the
    // sub-rule inherits the pick although the instance is deleted.
    expect(readInSubRule).toBe(105);
    expect(xs(scene, 'A')).toEqual([1]);
  });
});

describe('for-each turns told by their first collision', () => {
  // Boxes of 10 × 10. The first A's circle reaches the first C but its turned box does not; the
  // second A and the first B touch it; the last of each touch nothing.
  const placed = [
    ['A', 3, 0, 45],
    ['A', 13.5, 0, 45],
    ['A', 40, 0, 0],
    ['B', 20, 12, 30],
    ['B', 200, 0, 0],
    ['C', 12, 9, 0],
    ['C', 400, 0, 0],
  ] as const;

  /** Each turn's picks after its conditions, as text; a hit moves the C it hit, so later turns see it moved. */
  function turns(each: Rule, parent?: (each: Rule) => Rule): string[] {
    const log: string[] = [];
    const record = (c: Parameters<Rule['actions'][number]>[0]) =>
      log.push(['A', 'B', 'C'].map((name) => c.picked(name).map((i) => `${name}${i.x}`)).join('|'));
    const nudge = (c: Parameters<Rule['actions'][number]>[0]) => {
      // Changes the scene between turns, so a shortcut that worked out its hits before the first
      // turn could give a different log.
      for (const instance of c.picked('C')) instance.x += 2;
    };
    const body = { ...each, actions: [record, nudge] };
    const layout = fixtureLayout('S', [boxObject('A'), boxObject('B'), boxObject('C')]);
    const fixture = fixtureGame([{ layout, rules: [] }]);
    const scene = fixture.game.scene;
    for (const [object, x, y, angle] of placed) {
      const instance = scene.create(object, x, y);
      // The angle is not part of the create call, so it is set afterwards, still before a rule
      // runs.
      if (instance) instance.angle = angle;
    }
    const root = parent ? parent(body) : body;
    // A frame of length 0 without rules comes first; the rule then runs in the scene's second
    // frame, with nothing having moved.
    fixture.game.frame(0);
    // The cast drops readonly so that the rule list of the built scene can be exchanged.
    (scene.definition as { rules: readonly Rule[] }).rules = [root];
    fixture.game.frame(0);
    return log;
  }

  it.each([
    { why: 'one object against another', objects: ['A'], condition: collides('A', 'C'), shortcut: true },
    {
      why: 'two objects against a third, visited in their order',
      objects: ['B', 'A'],
      condition: collides(['A', 'B'], 'C'),
      shortcut: true,
    },
    {
      why: 'a first side narrower than the visits',
      objects: ['A', 'B'],
      condition: collides('B', 'C'),
      shortcut: true,
    },
    {
      why: 'a first side that only partly takes the visits (no shortcut)',
      objects: ['A'],
      condition: collides(['A', 'B'], 'C'),
      shortcut: false,
    },
    {
      // A turn then has nothing on one side or the other, so none holds.
      why: 'the other side among the visits (no shortcut)',
      objects: ['A', 'B'],
      condition: collides('A', 'B'),
      shortcut: false,
      anyTurnHolds: false,
    },
  ])('picks as the whole condition would: $why', ({ objects, condition, shortcut, anyTurnHolds = true }) => {
    const each = forEach('each', objects, { conditions: [condition] });
    // In these cases the shortcut exists when every object on the collision's first side is
    // visited and the other side is not.
    expect(each.turnTest !== undefined).toBe(shortcut);
    // Without turnTest the same for-each has to decide every turn by its conditions, which gives
    // the reference.
    const without = { ...each, turnTest: undefined };
    const told = turns(each);
    // Makes sure the comparison below is not between two empty logs, except where no turn is
    // expected to hold.
    expect(told.length > 0).toBe(anyTurnHolds);
    expect(told).toEqual(turns(without));
    // Inside a rule that has narrowed the other side, the turns see only its picks.
    const narrowed = (body: Rule) =>
      rule('parent', { conditions: [xCompares('C', '<', 100)], subRules: [body] });
    expect(turns(each, narrowed)).toEqual(turns(without, narrowed));
  });
});

describe('actions on each picked instance', () => {
  function runRule(each: Rule) {
    const layout = fixtureLayout(
      'S',
      [boxObject('A'), boxObject('B')],
      [
        { object: 'A', x: 0, y: 0 },
        { object: 'A', x: 100, y: 0 },
        { object: 'B', x: 200, y: 0 },
      ],
    );
    const fixture = fixtureGame([{ layout, rules: [] }]);
    // Set before the rule is installed, so the speed is there when its actions first read it.
    fixture.game.scene.variables.set('Speed', 40);
    (fixture.game.scene.definition as { rules: readonly Rule[] }).rules = [each];
    fixture.game.frame(1 / 20);
    return fixture.game.scene;
  }
  const angles = (scene: ReturnType<typeof runRule>) => scene.allInstances().map((i) => i.angle);

  it('runs acts with steady values in one pass as they would run one after another', () => {
    // 40 × 2 is 80, so one frame of 1/20 s moves 4 px and turns 4°.
    const speed = scaled(variable('Speed'), 2);
    const scene = runRule(
      rule('r', {
        actions: [
          push(['A', 'B'], speed, 0),
          rotate(['A', 'B'], speed),
          setScale(['A', 'B'], 0.5),
          push('A', 0, 20),
        ],
      }),
    );
    // The order here is A, A, B. The two pushes add: A gets 4 in x from the first and 1 in y from
    // the last, which does not touch B.
    expect(scene.allInstances().map((i) => [i.x, i.y, i.scale])).toEqual([
      [4, 1, 0.5],
      [104, 1, 0.5],
      [204, 0, 0.5],
    ]);
    expect(angles(scene)).toEqual([4, 4, 4]);
  });

  it('draws random values act by act, instance by instance, as the rule lists them', () => {
    // Acts with random values may not be joined into one pass, or angle and scale would be drawn
    // in turn for each instance.
    const scene = runRule(
      rule('r', {
        actions: [setAngle(['A', 'B'], randomWholeIn(0, 360)), setScale(['A', 'B'], randomWholeIn(1, 9))],
      }),
    );
    // The fixture's random source, seed 7: the three angles are drawn first, then the three scales.
    const random = seededRandom(7);
    const drawn = [0, 1, 2].map(() => randomWhole(random, 0, 360));
    // Continues the same random stream, so it has to follow the angles: swapping these two lines
    // would change both lists.
    const scales = [0, 1, 2].map(() => randomWhole(random, 1, 9));
    expect(angles(scene)).toEqual(drawn);
    expect(scene.allInstances().map((i) => i.scale)).toEqual(scales);
  });
});
