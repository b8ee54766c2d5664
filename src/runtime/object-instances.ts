import type { Behaviour } from './behaviour';
import type { Instance } from './instance';
import type { ObjectDefinition } from './layout';

/**
 * The live instances of one object, in creation order. Lists handed out are
 * never changed afterwards (a create or a delete makes a new list), so a rule
 * can hold on to its picks while instances come and go. It also knows which of
 * the frame's steps have anything to do for its instances, so that the frame
 * passes over objects that need none.
 */
export class ObjectInstances {
  /** Its behaviours have pre-event or post-event steps. */
  preSteps = false;
  postSteps = false;
  /** Its instances change with time in the frame's last step: an animation of two frames or more, or particles. */
  readonly animates: boolean;
  private list: Instance[] = [];
  private handedOut = false;
  private hasDeleted = false;

  constructor(readonly object: ObjectDefinition) {
    this.animates =
      object.kind === 'emitter' ||
      (object.kind === 'sprite' && object.animations.some((animation) => animation.frames.length > 1));
  }

  /** Every instance of an object has the same behaviours, so the first one tells. */
  noteSteps(behaviours: readonly Behaviour[]): void {
    for (const behaviour of behaviours) {
      if (behaviour.preStep) this.preSteps = true;
      if (behaviour.postStep) this.postSteps = true;
    }
  }

  add(instance: Instance): void {
    this.compact();
    if (this.handedOut) {
      this.list = this.list.slice();
      this.handedOut = false;
    }
    this.list.push(instance);
  }

  /** The instance is already flagged deleted; it is dropped from the list on next read. */
  noteDeleted(): void {
    this.hasDeleted = true;
  }

  live(): readonly Instance[] {
    this.compact();
    this.handedOut = true;
    return this.list;
  }

  private compact(): void {
    if (!this.hasDeleted) return;
    this.list = this.list.filter((instance) => !instance.deleted);
    this.hasDeleted = false;
    this.handedOut = false;
  }
}
