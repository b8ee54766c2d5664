import type { Behaviour, BehaviourType } from '../behaviour';
import { destroyOutsideType } from './destroy-outside';
import { flashType } from './flash';

export { DestroyOutside, destroyOutsideType } from './destroy-outside';
export { Flash, flashType } from './flash';

/** The registry only ever hands a type's functions the behaviour that its own `create` built. */
const listed = <B extends Behaviour>(type: BehaviourType<B>): BehaviourType =>
  type as unknown as BehaviourType;

/** The behaviours that the runtime brings ready-made. */
export const readyMadeBehaviours: readonly BehaviourType[] = [listed(flashType), listed(destroyOutsideType)];
