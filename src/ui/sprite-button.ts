import type { Action, Rule } from '../runtime/rules';
import {
  pointerButtonHeld,
  pointerButtonReleased,
  pointerNotOver,
  pointerOver,
  rule,
  setAnimation,
} from '../runtime/vocabulary';

/** One use of the sprite button: its object, its three looks, and what a release over it does. */
export interface SpriteButton {
  readonly object: string;
  readonly normal: string;
  readonly hover: string;
  readonly pressed: string;
  readonly action: Action;
}

/**
 * A sprite button is two rules, evaluated every frame in their place in the
 * rule list, with no state of their own. Both start from the same starting set:
 * all instances at the top level, the parent's picks as sub-rules.
 */
export function spriteButtonRules(button: SpriteButton): [Rule, Rule] {
  const { object } = button;
  return [
    rule(`${object}: pointer not over`, {
      conditions: [pointerNotOver(object)],
      actions: [setAnimation(object, button.normal)],
    }),
    rule(`${object}: pointer over`, {
      conditions: [pointerOver(object)],
      actions: [setAnimation(object, button.hover)],
      // Tested independently: a press and a release in one frame shows no Pressed but acts.
      subRules: [
        rule(`${object}: held`, {
          conditions: [pointerButtonHeld()],
          actions: [setAnimation(object, button.pressed)],
        }),
        rule(`${object}: released`, { conditions: [pointerButtonReleased()], actions: [button.action] }),
      ],
    }),
  ];
}
