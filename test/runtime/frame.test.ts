/*
 * Steps small fixture games frame by frame and checks the order of work inside a frame, how frame
 * time is counted and how one scene replaces another. Two behaviours written here report on that
 * order from inside: one logs its owner's x, the other deletes its owner. The tests hand rules and
 * a layout to the fixture, call game.frame with a length in seconds and then read positions,
 * variables, timers or sounds. Positions follow from speed times frame time, so a push of 100 over
 * 0.05 s moves 5 px.
 */
import { describe, expect, it } from 'vitest';
import { Behaviour, type BehaviourType } from '../../src/runtime/behaviour';
import type { Rule } from '../../src/runtime/rules';
import {
  addToVariable,
  hide,
  playSound,
  polarPush,
  push,
  replaceScene,
  resetTimer,
  rule,
  sceneJustBegun,
  timerAtLeast,
  variable,
} from '../../src/runtime/vocabulary';
import { boxObject, fixtureGame, fixtureLayout } from '../fixtures/core-game';

/** Records, in one shared log, when its steps run and where its owner stands then. */
class Probe extends Behaviour {
  /**
   * Static, so it outlives a test: a test that reads it must empty it before building its game.
   */
  static log: string[] = [];
  override preStep(): void {
    Probe.log.push(`pre x=${this.owner.x}`);
  }
  override postStep(): void {
    Probe.log.push(`post x=${this.owner.x}`);
  }
  properties() {
    return {};
  }
  protected applyStored(): void {}
}
/**
 * The type string has to equal the one in the object's behaviour entry, which is how a layout
 * names the behaviour to create.
 */
const probeType: BehaviourType = { type: 'Probe::Probe', create: (owner, scene) => new Probe(owner, scene) };

/** Deletes its owner in its post-event step. */
class Deleter extends Behaviour {
  override postStep(): void {
    this.scene.delete(this.owner);
  }
  properties() {
    return {};
  }
  protected applyStored(): void {}
}
const deleterType: BehaviourType = { type: 'Deleter::Deleter', create: (o, s) => new Deleter(o, s) };

function sceneWithRules(name: string, rules: Rule[]) {
  return {
    layout: fixtureLayout(
      name,
      [boxObject('A', [{ name: 'Probe', type: 'Probe::Probe', values: {} }])],
      [{ object: 'A', x: 0, y: 0 }],
    ),
    rules,
  };
}

describe('the frame', () => {
  it('runs pre-steps, rules, movement, post-steps in that order, on hidden instances too', () => {
    Probe.log = [];
    const { game } = fixtureGame(
      [
        sceneWithRules('S', [
          rule('log and push', {
            actions: [
              (c) => {
                Probe.log.push(`rules x=${c.first('A')?.x}`);
              },
              push('A', 100, 0),
              hide('A'),
            ],
          }),
        ]),
      ],
      [probeType],
    );
    game.frame(0.05);
    game.frame(0.05);
    // The push waits until the rules are done: x is still 0 when they log and 5 in the post-step
    // (100 px/s × 0.05 s). The second frame repeats this from 5, and its steps still run although
    // the first frame hid A.
    expect(Probe.log).toEqual(['pre x=0', 'rules x=0', 'post x=5', 'pre x=5', 'rules x=5', 'post x=10']);
  });

  it('runs no later step of an instance that a step has deleted', () => {
    Probe.log = [];
    const behaviours = [
      { name: 'Deleter', type: 'Deleter::Deleter', values: {} },
      { name: 'Probe', type: 'Probe::Probe', values: {} },
    ];
    // Deleter stands first in the list, so its post-step removes A before Probe's turn comes;
    // Probe's pre-step had already run in that frame.
    const layout = fixtureLayout('S', [boxObject('A', behaviours)], [{ object: 'A', x: 0, y: 0 }]);
    const { game } = fixtureGame([{ layout, rules: [] }], [deleterType, probeType]);
    game.frame(0.05);
    expect(Probe.log).toEqual(['pre x=0']);
    expect(game.scene.live('A')).toHaveLength(0);
  });

  it.each([
    { ownsItself: false, seen: ['A0 sees B at 5', 'A1 sees B at 5'] },
    // Declared to read its own instance alone, a post-step runs as its instance moves, before B moves.
    { ownsItself: true, seen: ['A0 sees B at 0', 'A1 sees B at 0'] },
  ])(
    'moves every instance before the post-steps unless each owns itself ($ownsItself)',
    ({ ownsItself, seen }) => {
      const log: string[] = [];
      class Watcher extends Behaviour {
        override postStep(): void {
          // Subtracting the 5 px of this frame's move turns x back into the starting x, 0 or 1,
          // which tells the two A instances apart in the log.
          log.push(`A${this.owner.x - 5} sees B at ${this.scene.live('B')[0].x}`);
        }
        properties() {
          return {};
        }
        protected applyStored(): void {}
      }
      const watcherType: BehaviourType = {
        type: 'Watcher::Watcher',
        create: (owner, scene) => new Watcher(owner, scene),
        postStepOwnsItself: ownsItself,
      };
      const layout = fixtureLayout(
        'S',
        [boxObject('A', [{ name: 'Watcher', type: 'Watcher::Watcher', values: {} }]), boxObject('B')],
        [
          { object: 'A', x: 0, y: 0 },
          { object: 'A', x: 1, y: 0 },
          { object: 'B', x: 0, y: 0 },
        ],
      );
      const pushAll = rule('push', { actions: [push(['A', 'B'], 100, 0)] });
      const { game } = fixtureGame([{ layout, rules: [pushAll] }], [watcherType]);
      game.frame(0.05);
      expect(log).toEqual(seen);
      expect(game.scene.live('B')[0].x).toBe(5);
    },
  );

  it.each([
    { hidden: false, updateAnimationWhileHidden: false, advanced: true },
    { hidden: true, updateAnimationWhileHidden: false, advanced: false },
    { hidden: true, updateAnimationWhileHidden: true, advanced: true },
  ])(
    'advances the animation of a sprite hidden $hidden (updating while hidden: $updateAnimationWhileHidden): $advanced',
    ({ hidden, updateAnimationWhileHidden, advanced }) => {
      // One frame of 0.05 s equals secondsPerFrame, so an animation that runs goes from picture 0
      // to picture 1 in exactly one step.
      const twoPictures = {
        ...boxObject('A'),
        updateAnimationWhileHidden,
        animations: [
          {
            name: 'Two',
            secondsPerFrame: 0.05,
            loop: false,
            frames: [{ picture: 'box.png' }, { picture: 'wide.png' }],
          },
        ],
      };
      const layout = fixtureLayout('S', [twoPictures], [{ object: 'A', x: 0, y: 0 }]);
      // The hide rule runs in the very frame that is measured, so it must take effect before the
      // animation is advanced.
      const { game } = fixtureGame([
        { layout, rules: hidden ? [rule('hide', { actions: [hide('A')] })] : [] },
      ]);
      game.frame(0.05);
      expect(game.scene.live('A')[0].animationFrame).toBe(advanced ? 1 : 0);
    },
  );

  it('clamps a late frame to 0.05 s for timers, pushes and variables', () => {
    // The timer rule has no actions and a limit that is not reached; its condition is there to
    // create the timer.
    const { game } = fixtureGame([
      sceneWithRules('S', [
        rule('timer', { conditions: [timerAtLeast('T', 99)] }),
        rule('move', { actions: [push('A', 100, 0), addToVariable('V', (c) => c.frame.frameSeconds)] }),
      ]),
    ]);
    game.frame(0.2);
    game.frame(0.2);
    expect(game.frameSeconds).toBe(0.05);
    // Two frames of 0.2 s count as 0.05 s each: 100 px/s gives 10 px instead of 40, and V sums to
    // 0.1.
    expect(game.scene.live('A')[0].x).toBeCloseTo(10);
    expect(game.scene.variables.get('V')).toBeCloseTo(0.1);
    // Half of V, since the first frame only creates the timer at 0 and the second adds its 0.05 s.
    expect(game.scene.timers.read('T')).toBeCloseTo(0.05);
  });

  it.each([
    [90, 0, 10],
    [270, 0, -10],
    [45, 10 * Math.SQRT1_2, 10 * Math.SQRT1_2],
  ])('moves by a polar push at %d° as its length and angle say, right angles exactly', (angle, dx, dy) => {
    const { game } = fixtureGame([
      sceneWithRules('S', [rule('fall', { actions: [polarPush('A', 200, angle)] })]),
    ]);
    game.frame(0.05);
    const moved = game.scene.live('A')[0];
    // 200 px/s over 0.05 s is 10 px, so 45° gives about 7.07 on both axes and 90° points towards
    // larger y.
    expect(moved.x).toBeCloseTo(dx, 12);
    expect(moved.y).toBeCloseTo(dy, 12);
    // The cosine of 90° comes out as about 6e-17 in floating point, which the closeness check
    // would let pass; the right angles must give a true 0.
    if (dx === 0) expect(moved.x).toBe(0);
  });

  it('holds the start test in the first frame only', () => {
    const { game } = fixtureGame([
      sceneWithRules('S', [
        rule('start', { conditions: [sceneJustBegun()], actions: [addToVariable('N', 1)] }),
      ]),
    ]);
    // Adding 1 per firing, N would reach 3 if the test held in later frames too.
    for (let i = 0; i < 3; i++) game.frame(1 / 60);
    expect(game.scene.variables.get('N')).toBe(1);
  });

  it('creates a tested timer at 0 without advancing it in that frame, then counts frame seconds', () => {
    const fired: number[] = [];
    const { game } = fixtureGame([
      sceneWithRules('S', [
        rule('every 0.1 s', {
          conditions: [timerAtLeast('T', 0.1)],
          actions: [resetTimer('T'), (c) => void fired.push(c.scene.framesRun)],
        }),
      ]),
    ]);
    for (let i = 0; i < 5; i++) game.frame(0.05);
    // Created in frame 0, it reads 0.05 in frame 1 and 0.1 in frame 2; reset, 0.1 again in frame 4.
    expect(fired).toEqual([2, 4]);
  });
});

describe('replacing the running scene', () => {
  const sound = (file: string) => playSound({ file, loop: false, volume: 100, pitch: 1 });

  // The count rises before it is compared, so the request comes in the second frame; the last rule
  // stands after it to show whether that frame goes on.
  function twoScenes() {
    return fixtureGame([
      sceneWithRules('First', [
        rule('count', { actions: [addToVariable('frames', 1)] }),
        rule('leave', { conditions: [(c) => variable('frames')(c) >= 2], actions: [replaceScene('Second')] }),
        rule('after the request', { actions: [sound('old scene still runs'), addToVariable('after', 1)] }),
      ]),
      sceneWithRules('Second', [
        rule('start', { conditions: [sceneJustBegun()], actions: [sound('second')] }),
      ]),
    ]);
  }

  it('runs the rest of the frame on the old scene, then builds the new one afresh', () => {
    const { game, audio } = twoScenes();
    game.frame(0.02);
    const first = game.scene;
    // Moved away from its placed x of 0, so that a carried-over instance could not pass for a new
    // one.
    first.live('A')[0].x = 300;
    game.frame(0.02);
    expect(first.variables.get('after')).toBe(2);
    game.frame(0.02);
    expect(game.scene.name).toBe('Second');
    expect(game.scene).not.toBe(first);
    expect(game.scene.live('A')[0].x).toBe(0);
    expect(game.scene.variables.size).toBe(0);
    // Building stops every sound before the new scene's start rule plays its own.
    expect(audio.log.map((call) => call.file ?? call.call)).toEqual([
      'stopAll',
      'old scene still runs',
      'old scene still runs',
      'stopAll',
      'second',
    ]);
  });

  // The requests do not queue: Second is asked for first, yet Third is what runs after the next
  // frame.
  it('builds the scene that the last request of a frame names', () => {
    const { game } = fixtureGame([
      sceneWithRules('First', [
        rule('to Second', { actions: [replaceScene('Second')] }),
        rule('then to Third', { actions: [replaceScene('Third')] }),
      ]),
      sceneWithRules('Second', []),
      sceneWithRules('Third', []),
    ]);
    game.frame(0.02);
    game.frame(0.02);
    expect(game.scene.name).toBe('Third');
  });

  it('replaces a scene by a fresh copy of itself', () => {
    const { game } = fixtureGame([
      sceneWithRules('Only', [
        rule('count', { actions: [addToVariable('frames', 1), push('A', 100, 0)] }),
        rule('restart', {
          conditions: [(c) => variable('frames')(c) === 3],
          actions: [replaceScene('Only')],
        }),
      ]),
    ]);
    for (let i = 0; i < 4; i++) game.frame(0.05);
    // Frame 3 makes the request, so frame 4 is the first of the copy: count 1 and x 5. Had the old
    // state been kept, they would be 4 and 20.
    expect(game.scene.variables.get('frames')).toBe(1);
    expect(game.scene.live('A')[0].x).toBeCloseTo(5);
  });
});
