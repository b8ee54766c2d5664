import type { Instance } from './instance';

/**
 * The live instances of one object, in creation order. Lists handed out are
 * never changed afterwards (a create or a delete makes a new list), so a rule
 * can hold on to its picks while instances come and go.
 */
export class ObjectInstances {
  private list: Instance[] = [];
  private handedOut = false;
  private hasDeleted = false;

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
