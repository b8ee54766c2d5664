import type { Rule } from '../../runtime/rules';
import {
  addToVariable,
  areaWidth,
  anyPicked,
  behaviourAction,
  behaviourCondition,
  behaviourValue,
  centreXOf,
  centreYOf,
  collides,
  create,
  createByName,
  deleteInstances,
  forEach,
  frameSeconds,
  hide,
  joined,
  keyHeld,
  playOnChannel,
  playSound,
  pointerButtonHeld,
  pointerX,
  polarPush,
  push,
  randomWholeIn,
  requestBanner,
  resetTimer,
  rotate,
  rule,
  scaled,
  sceneJustBegun,
  setAngle,
  setAnimation,
  setDepth,
  setParticleStartSize,
  setScale,
  setText,
  timerAtLeast,
  variable,
  widthOf,
  xCompares,
} from '../../runtime/vocabulary';
import { BITE, BLAST, MUSIC, MUSIC_CHANNEL } from '../sounds';
import { burstOf, FALLING_ITEM_WIDTH, FRUITS } from './objects';

const DOWN = 90;
const gameSpeed = variable('GameSpeed');
const score = variable('Score');
const pointer = pointerX('');
/** Spawn x: anywhere the whole item fits across the game area. */
const spawnX = randomWholeIn(0, (c) => areaWidth(c) - FALLING_ITEM_WIDTH);

export interface PlaySettings {
  /** The banner unit passed with every banner request. */
  readonly bannerUnitId: string;
}

/** Rules 1 to 8 of the level: start, steering, spawning fruit, falling, bomb hits, eating. */
export function playRulesBeforeFloor(settings: PlaySettings): Rule[] {
  return [
    rule('1 sound and music at scene start', {
      conditions: [sceneJustBegun()],
      actions: [
        playSound({ file: BLAST, loop: false, volume: 1, pitch: 1 }),
        playOnChannel({ file: MUSIC, loop: true, volume: 9, pitch: 1 }, MUSIC_CHANNEL),
      ],
    }),
    rule('2 key Left', { conditions: [keyHeld('Left')], actions: [push('Monster', -700, 0)] }),
    rule('3 key Right', { conditions: [keyHeld('Right')], actions: [push('Monster', 700, 0)] }),
    // The monster rests with the pointer 50 to 75 pixels right of its left edge, where both pushes cancel.
    rule('4 pointer steering', {
      conditions: [pointerButtonHeld()],
      subRules: [
        rule('4a toward the left', {
          conditions: [xCompares('Monster', '>', (c) => pointer(c) - 75)],
          actions: [push('Monster', -900, 0)],
        }),
        rule('4b toward the right', {
          conditions: [xCompares('Monster', '<', (c) => pointer(c) - 50)],
          actions: [push('Monster', 900, 0)],
        }),
      ],
    }),
    // Random draws in this order: kind, x, angle.
    rule('5 fruit spawning', {
      conditions: [timerAtLeast('ShapeCreation', 1.3)],
      actions: [
        createByName(joined('Shape', randomWholeIn(1, 4)), FRUITS, spawnX, 0),
        setAngle(FRUITS, randomWholeIn(0, 360)),
        setScale(FRUITS, 0.9),
        resetTimer('ShapeCreation'),
      ],
    }),
    rule('6 fruit fall and spin, banner, floor strip hidden', {
      actions: [
        polarPush(FRUITS, scaled(gameSpeed, 3), DOWN),
        rotate(FRUITS, 90),
        // Flags: at the bottom, adaptive width, non-personalised ads, no margin (see the banner service).
        requestBanner(settings.bannerUnitId, 'test', [true, true, true, false]),
        hide('CatcherBase'),
      ],
    }),
    // The bomb goes and the blast sounds even when the hit falls in the damage cooldown.
    forEach('7 bomb hits', ['Obstacle'], {
      conditions: [collides('Obstacle', 'Monster')],
      actions: [
        deleteInstances('Obstacle'),
        behaviourAction('Monster', 'Health', 'Hit', 1),
        playSound({ file: BLAST, loop: false, volume: 50, pitch: 1 }),
      ],
    }),
    forEach('8 eating', FRUITS, {
      conditions: [collides(FRUITS, 'Monster')],
      actions: [
        deleteInstances(FRUITS),
        playSound({ file: BITE, loop: false, volume: 40, pitch: 1 }),
        addToVariable('Score', 1),
        setText('Score', joined('Score: ', score)),
        setAnimation('Monster', 'MonsterEating'),
      ],
      // The eaten fruit is deleted yet still readable here: the burst starts at its centre.
      subRules: FRUITS.map((fruit, i) =>
        rule(`8${'abcd'[i]} burst of ${fruit}`, {
          conditions: [anyPicked(fruit)],
          actions: [
            create(burstOf(fruit), centreXOf(fruit), centreYOf(fruit)),
            setParticleStartSize(burstOf(fruit), widthOf(fruit)),
          ],
        }),
      ),
    }),
  ];
}

/** Rules 9 to 13: the floor strip, bomb spawning and falling, the hearts display and the blink. */
export function playRulesAfterEating(): Rule[] {
  return [
    rule('9 fruit at the floor strip', {
      conditions: [collides(FRUITS, 'CatcherBase')],
      actions: [deleteInstances(FRUITS)],
    }),
    rule('10 bombs at the floor strip', {
      conditions: [collides('Obstacle', 'CatcherBase')],
      actions: [deleteInstances('Obstacle')],
    }),
    rule('11 bomb spawning', {
      conditions: [timerAtLeast('ObstacleCreation', 5)],
      actions: [create('Obstacle', spawnX, 0), resetTimer('ObstacleCreation')],
    }),
    rule('12 bomb fall and depth', {
      actions: [polarPush('Obstacle', scaled(gameSpeed, 3.5), DOWN), setDepth('Obstacle', 4)],
    }),
    rule('13 hearts display and blink', {
      conditions: [behaviourCondition('Monster', 'Health', 'IsJustDamaged')],
      actions: [
        setAnimation('Life', joined('Life', behaviourValue('Monster', 'Health', 'Health'))),
        behaviourAction('Monster', 'Flash', 'Flash', 1.5),
      ],
    }),
  ];
}

/** Rule 16, the last of the list: everything falls faster by 7 × the round's seconds. */
export function speedGrowthRule(): Rule {
  return rule('16 speed growth', { actions: [addToVariable('GameSpeed', (c) => 7 * frameSeconds(c))] });
}
