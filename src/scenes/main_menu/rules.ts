import type { Rule } from '../../runtime/rules';
import { playOnChannel, playSound, replaceScene, rule, sceneJustBegun } from '../../runtime/vocabulary';
import { spriteButtonRules } from '../../ui/sprite-button';
import { BLAST, MUSIC, MUSIC_CHANNEL } from '../sounds';

/** The main menu's rule list, top to bottom. */
export const mainMenuRules: readonly Rule[] = [
  // 1 and 2: the start button.
  ...spriteButtonRules({
    object: 'ButtonStart',
    normal: 'StartNormal',
    hover: 'StartHover',
    pressed: 'StartPressed',
    action: replaceScene('Level 1'),
  }),
  // 3: sound and music when the menu starts; the blast at volume 0 is never heard.
  rule('menu start', {
    conditions: [sceneJustBegun()],
    actions: [
      playSound({ file: BLAST, loop: false, volume: 0, pitch: 1 }),
      playOnChannel({ file: MUSIC, loop: true, volume: 15, pitch: 1 }, MUSIC_CHANNEL),
    ],
  }),
];
