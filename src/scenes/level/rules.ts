import type { Rule } from '../../runtime/rules';
import { gameOverRule, overlayHiddenAtStartRule } from './game-over-rules';
import { playRulesAfterEating, playRulesBeforeFloor, speedGrowthRule, type PlaySettings } from './play-rules';

/** The level's sixteen rules, in their order: the order is part of the game. */
export function levelRules(settings: PlaySettings): readonly Rule[] {
  return [
    ...playRulesBeforeFloor(settings),
    ...playRulesAfterEating(),
    gameOverRule(),
    overlayHiddenAtStartRule(),
    speedGrowthRule(),
  ];
}
