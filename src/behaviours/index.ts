import { listedType, type BehaviourType } from '../runtime/behaviour';
import { healthType } from './health';
import { sineMovementType } from './sine-movement';
import { stayOnScreenType } from './stay-on-screen';

export { Health, healthType } from './health';
export { SineMovement, sineMovementType } from './sine-movement';
export { StayOnScreen, stayOnScreenType } from './stay-on-screen';

/** The game's own behaviours, to register beside the runtime's ready-made ones. */
export const gameBehaviours: readonly BehaviourType[] = [
  listedType(healthType),
  listedType(sineMovementType),
  listedType(stayOnScreenType),
];
