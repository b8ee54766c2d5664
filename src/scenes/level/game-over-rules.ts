import type { Rule } from '../../runtime/rules';
import {
  behaviourCondition,
  deleteInstances,
  hide,
  replaceScene,
  rule,
  sceneJustBegun,
  setAnimation,
  show,
} from '../../runtime/vocabulary';
import { spriteButtonRules } from '../../ui/sprite-button';
import { FRUITS } from './objects';

const OVERLAY = ['GameOver', 'ButtonTryAgain', 'ButtonMainMenu'];

/**
 * Rule 14 holds in every frame from the monster's death on: it keeps the
 * items cleared, shows the overlay and runs the two buttons.
 */
export function gameOverRule(): Rule {
  return rule('14 game over', {
    conditions: [behaviourCondition('Monster', 'Health', 'IsDead')],
    actions: [
      setAnimation('Life', 'Life0'),
      setAnimation('Monster', 'MonsterDead'),
      deleteInstances(FRUITS),
      deleteInstances('Obstacle'),
      ...OVERLAY.map((object) => show(object)),
    ],
    subRules: [
      ...spriteButtonRules({
        object: 'ButtonTryAgain',
        normal: 'TryAgainNormal',
        hover: 'TryAgainHover',
        pressed: 'TryAgainPressed',
        action: replaceScene('Level 1'),
      }),
      ...spriteButtonRules({
        object: 'ButtonMainMenu',
        normal: 'MainMenuNormal',
        hover: 'MainMenuHover',
        pressed: 'MainMenuPressed',
        action: replaceScene('MainMenu'),
      }),
    ],
  });
}

/** Rule 15: the overlay is hidden in the first frame, before anything is drawn. */
export function overlayHiddenAtStartRule(): Rule {
  return rule('15 overlay hidden at scene start', {
    conditions: [sceneJustBegun()],
    actions: OVERLAY.map((object) => hide(object)),
  });
}
