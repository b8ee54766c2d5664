import { listedType, type BehaviourType } from '../behaviour';
import { destroyOutsideType } from './destroy-outside';
import { flashType } from './flash';

export { DestroyOutside, destroyOutsideType } from './destroy-outside';
export { Flash, flashType } from './flash';

/** The behaviours that the runtime brings ready-made. */
export const readyMadeBehaviours: readonly BehaviourType[] = [
  listedType(flashType),
  listedType(destroyOutsideType),
];
