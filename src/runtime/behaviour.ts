import type { PropertyTable } from './behaviour-properties';
import type { Instance } from './instance';
import type { StoredValue, StoredValues } from './layout';
import type { Scene } from './scene';

export type PropertyValue = number | boolean | string;

type Fn<B, R> = (behaviour: B, args: readonly unknown[]) => R;

/**
 * A behaviour type as the layouts name it ("Health::Health"): how to build one
 * for an instance, and the functions that rules may call on it by name.
 */
export interface BehaviourType<B extends Behaviour = Behaviour> {
  readonly type: string;
  /**
   * The properties that layouts store values for, where the type declares them: the build checks
   * each stored value against its kind. The game itself never validates them.
   */
  readonly properties?: PropertyTable;
  create(owner: Instance, scene: Scene, stored: StoredValues): B;
  /**
   * Its post-event step reads and changes its own instance alone (and the scene's
   * layers): the frame may then move each instance and step it in one visit.
   */
  readonly postStepOwnsItself?: boolean;
  readonly actions?: Readonly<Record<string, Fn<B, void>>>;
  readonly conditions?: Readonly<Record<string, Fn<B, boolean>>>;
  readonly expressions?: Readonly<Record<string, Fn<B, number>>>;
}

const NOTHING_STORED: StoredValues = {};

/** Per-instance component with properties and optional per-frame steps. */
export abstract class Behaviour {
  /** Its name on the object, and the type whose functions the rules call on it: set by `attach`. */
  name = '';
  type: BehaviourType | undefined = undefined;
  /** The stored values it was built from, so a reload can tell what changed. */
  stored = NOTHING_STORED;

  constructor(
    readonly owner: Instance,
    readonly scene: Scene,
  ) {}

  /** The scene puts it on its instance under its object's entry. */
  attach(name: string, type: BehaviourType, stored: StoredValues): this {
    this.name = name;
    this.type = type;
    this.stored = stored;
    return this;
  }

  /** Runs before the scene's rules, on shown and hidden instances alike. */
  preStep?(frameSeconds: number): void;
  /** Runs after the frame's movement. */
  postStep?(frameSeconds: number): void;

  /** Current property values by property name, for inspection. */
  abstract properties(): Record<string, PropertyValue>;

  /** Sets one property from a stored value (used by the reload of stored values). */
  protected abstract applyStored(name: string, value: StoredValue): void;

  /** Every property whose stored value changed takes the new value; the others stay. */
  reload(next: StoredValues): void {
    const previous = this.stored;
    for (const [name, value] of Object.entries(next)) {
      if (previous[name] !== value) this.applyStored(name, value);
    }
    this.stored = next;
  }
}

/** Numbers handed to behaviour functions: anything that is not a number counts as 0. */
export function numberArgument(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/** A behaviour type as the registry lists it: it only ever hands a type's functions the behaviour that its own `create` built. */
export const listedType = <B extends Behaviour>(type: BehaviourType<B>): BehaviourType =>
  type as unknown as BehaviourType;

export class BehaviourRegistry {
  private readonly types = new Map<string, BehaviourType>();

  constructor(types: readonly BehaviourType[] = []) {
    for (const type of types) this.register(type);
  }

  register<B extends Behaviour>(type: BehaviourType<B>): void {
    this.types.set(type.type, listedType(type));
  }

  get(type: string): BehaviourType | undefined {
    return this.types.get(type);
  }

  has(type: string): boolean {
    return this.types.has(type);
  }

  /** Every registered type, in the order they were registered. */
  get registered(): readonly BehaviourType[] {
    return [...this.types.values()];
  }
}
