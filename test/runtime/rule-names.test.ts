/*
 * Builds games whose rules use a name that does not exist and checks that building them throws,
 * with a message that gives the scene, the rule and the problem. No frame is run, so the errors
 * come from loading alone. `gameWith` supplies the names that do exist, and each case departs from
 * them in one place. The last test builds two games from the same definition objects, to show that
 * a rule which passed once is still checked against the next game's behaviours and scenes.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectDefinition } from '../../src/runtime/layout';
import { readyMadeBehaviours } from '../../src/runtime/ready-made';
import type { Rule } from '../../src/runtime/rules';
import {
  behaviourAction,
  behaviourCondition,
  behaviourValue,
  collides,
  create,
  forEach,
  hide,
  joined,
  push,
  replaceScene,
  rule,
  setAnimation,
  setText,
  xOf,
} from '../../src/runtime/vocabulary';
import { boxObject, fixtureGame, fixtureLayout } from '../fixtures/core-game';

/**
 * A text object gives the cases a target that exists but is not a sprite, so asking it for an
 * animation fails for its kind and not for its name.
 */
const scoreText: ObjectDefinition = {
  kind: 'text',
  name: 'T',
  text: '',
  size: 20,
  bold: false,
  italic: false,
  underlined: false,
  colour: [0, 0, 0],
  smoothed: true,
  behaviours: [],
};

/** Scene "S": sprite A (animation "Box", a blink named "Blink"), sprite B, text T; and an empty scene "Other". */
function gameWith(rules: Rule[]) {
  const objects = [
    boxObject('A', [{ name: 'Blink', type: 'Flash::Flash', values: {} }]),
    boxObject('B'),
    scoreText,
  ];
  // "Other" is empty but has to be there: without a second scene, no rule here could name a valid
  // scene to change to.
  return fixtureGame(
    [
      { layout: fixtureLayout('S', objects), rules },
      { layout: fixtureLayout('Other', []), rules: [] },
    ],
    [...readyMadeBehaviours],
  );
}

describe('names that rules use are checked when the scenes load', () => {
  it.each([
    ['an object an action acts on', rule('r', { actions: [push('Aa', 1, 0)] }), 'no object is named "Aa"'],
    ['an object of a for-each', forEach('r', ['A', 'Bb'], {}), 'no object is named "Bb"'],
    ['an object a value reads', rule('r', { actions: [push('A', xOf('Bb'), 0)] }), 'no object is named "Bb"'],
    [
      'the second object of a collision',
      rule('r', { conditions: [collides('A', 'C')] }),
      'no object is named "C"',
    ],
    ['an animation', rule('r', { actions: [setAnimation('A', 'Bxo')] }), '"A" has no animation named "Bxo"'],
    [
      'an animation of a text',
      rule('r', { actions: [setAnimation('T', 'Box')] }),
      '"T" is not a sprite, so it has no animation "Box"',
    ],
    [
      'a behaviour',
      rule('r', { actions: [behaviourAction('A', 'Flash', 'Flash', 1)] }),
      '"A" has no behaviour named "Flash"',
    ],
    [
      'an action called as a condition',
      rule('r', { conditions: [behaviourCondition('A', 'Blink', 'Flash')] }),
      'the behaviour "Blink" of "A" (Flash::Flash) has no condition named "Flash"',
    ],
    [
      'a behaviour value inside a joined text',
      rule('r', { actions: [setText('T', joined('Life', behaviourValue('A', 'Blink', 'Health')))] }),
      'the behaviour "Blink" of "A" (Flash::Flash) has no expression named "Health"',
    ],
    ['a layer', rule('r', { actions: [create('A', 0, 0, 'HUD')] }), 'no layer is named "HUD"'],
    ['a scene', rule('r', { actions: [replaceScene('Othr')] }), 'no scene is named "Othr"'],
  ])('%s', (_what, misspelt, problem) => {
    // The correct rule "fine" comes first, so the message has to pick out "r" and not just the
    // first rule of the scene. `toThrow` with a string looks for it anywhere within the message.
    expect(() => gameWith([rule('fine', { actions: [hide('A')] }), misspelt])).toThrow(
      `Scene "S", rule "r": ${problem}`,
    );
  });

  it('names a sub-rule by the labels from its top-level rule down', () => {
    // Only the innermost rule is wrong, so the check has to descend through two levels that have
    // no actions of their own.
    const nested = rule('top', {
      subRules: [rule('middle', { subRules: [rule('inner', { actions: [hide('Z')] })] })],
    });
    expect(() => gameWith([nested])).toThrow(
      'Scene "S", rule "top > middle > inner": no object is named "Z"',
    );
  });

  it.each([
    { case: 'behaviour types without the one it calls', behaviours: [], scenes: ['S', 'Other'] },
    { case: 'scenes without the one it replaces to', behaviours: readyMadeBehaviours, scenes: ['S'] },
  ])('checks a definition that has passed once again against $case', ({ behaviours, scenes }) => {
    // One rule uses both a behaviour action and a scene name, so the same definition can fail in
    // either case, depending on what the second game leaves out.
    const rules = [
      rule('r', { actions: [behaviourAction('A', 'Blink', 'Flash', 0.1, 1), replaceScene('Other')] }),
    ];
    const definitions = [
      {
        layout: fixtureLayout('S', [boxObject('A', [{ name: 'Blink', type: 'Flash::Flash', values: {} }])]),
        rules,
      },
      { layout: fixtureLayout('Other', []), rules: [] },
    ];
    // This first build has to pass; otherwise the throw below could come from the definitions
    // themselves and not from what was taken away.
    expect(() => fixtureGame(definitions, [...readyMadeBehaviours])).not.toThrow();
    // The same definitions again, as a game made from a running game's would share them.
    const again = definitions.filter((definition) => scenes.includes(definition.layout.name));
    // Only the start of the message is compared, because the two cases fail over different names.
    expect(() => fixtureGame(again, [...behaviours])).toThrow('Scene "S", rule "r": ');
  });
});
