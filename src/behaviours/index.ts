import type { Behaviour, BehaviourType } from '../runtime/behaviour';
import { healthType } from './health';
import { sineMovementType } from './sine-movement';
import { stayOnScreenType } from './stay-on-screen';

export { Health, healthType } from './health';
export { SineMovement, sineMovementType } from './sine-movement';
export { StayOnScreen, stayOnScreenType } from './stay-on-screen';

/** The registry only ever hands a type's functions the behaviour that its own `create` built. */
const listed = <B extends Behaviour>(type: BehaviourType<B>): BehaviourType =>
  type as unknown as BehaviourType;

/** The game's own behaviours, to register beside the runtime's ready-made ones. */
export const gameBehaviours: readonly BehaviourType[] = [
  listed(healthType),
  listed(sineMovementType),
  listed(stayOnScreenType),
];
