import type { Behaviour, BehaviourRegistry, BehaviourType } from './behaviour';
import type { Instance } from './instance';
import type { BehaviourEntry, ObjectDefinition } from './layout';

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
  /** Every post-event step of its behaviours reads and changes its own instance alone. */
  postStepsOwnThemselves = true;
  /** Its instances change with time in the frame's last step: an animation of two frames or more, or particles. */
  readonly animates: boolean;
  private list: Instance[] = [];
  private handedOut = false;
  /** Deleted since the list was last compacted. */
  private readonly deleted: Instance[] = [];

  /** Its object's behaviour entries, each with its type: layouts are checked against the registry when loaded. */
  readonly behaviourTypes: readonly { readonly entry: BehaviourEntry; readonly type: BehaviourType }[];

  constructor(
    readonly object: ObjectDefinition,
    registry: BehaviourRegistry,
  ) {
    this.behaviourTypes = object.behaviours.flatMap((entry) => {
      const type = registry.get(entry.type);
      return type ? [{ entry, type }] : [];
    });
    this.animates =
      object.kind === 'emitter' ||
      (object.kind === 'sprite' && object.animations.some((animation) => animation.frames.length > 1));
  }

  /** Every instance of an object has the same behaviours, so the first one tells. */
  noteSteps(behaviours: readonly Behaviour[]): void {
    for (const behaviour of behaviours) {
      if (behaviour.preStep) this.preSteps = true;
      if (behaviour.postStep) {
        this.postSteps = true;
        if (!behaviour.type?.postStepOwnsItself) this.postStepsOwnThemselves = false;
      }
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
  noteDeleted(instance: Instance): void {
    this.deleted.push(instance);
  }

  live(): readonly Instance[] {
    this.compact();
    this.handedOut = true;
    return this.list;
  }

  /**
   * Drops the deleted instances. The list is in creation order, so ids rise
   * along it and each of a few deleted ones is found by halving: the instances
   * that stay are not read, which in a list of thousands costs more than the rest.
   */
  private compact(): void {
    const deleted = this.deleted;
    if (deleted.length === 0) return;
    const list = this.list;
    if (deleted.length * 16 > list.length) {
      // Many gone (a cleared level): one pass over the list is the cheaper way.
      deleted.length = 0;
      this.list = list.filter((instance) => !instance.deleted);
      this.handedOut = false;
      return;
    }
    const gone: number[] = [];
    for (const instance of deleted) {
      const at = indexOfId(list, instance.id);
      if (at >= 0 && list[at] === instance) gone.push(at);
    }
    deleted.length = 0;
    gone.sort((a, b) => a - b);
    const kept: Instance[] = new Array<Instance>(list.length - gone.length);
    let to = 0;
    let from = 0;
    for (const at of gone) {
      while (from < at) kept[to++] = list[from++];
      from = at + 1;
    }
    while (from < list.length) kept[to++] = list[from++];
    this.list = kept;
    this.handedOut = false;
  }
}

function indexOfId(list: readonly Instance[], id: number): number {
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const at = list[middle].id;
    if (at === id) return middle;
    if (at < id) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}
