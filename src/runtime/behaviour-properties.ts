import { Behaviour, type PropertyValue } from './behaviour';
import type { Instance } from './instance';
import type { StoredValue, StoredValues } from './layout';
import type { Scene } from './scene';

/** One property of a behaviour: its kind, its default, and whether construction reads the stored value. */
export type PropertyDefinition = (
  | { readonly kind: 'number'; readonly default: number }
  | { readonly kind: 'boolean'; readonly default: boolean }
) & {
  /**
   * False for properties that hold run-time state: they always start at the
   * default, whatever the layout stores. A reload reaches them either way.
   */
  readonly readsStored: boolean;
};

/** A behaviour's properties, by the names that layouts store them under. */
export type PropertyTable = Readonly<Record<string, PropertyDefinition>>;

type ValueOf<S extends PropertyDefinition> = S['kind'] extends 'number' ? number : boolean;

/** The plain getter and setter of each property: `_getHealth` and `_setHealth` for `Health`. */
export type PropertyAccessors<T extends PropertyTable> = {
  [K in keyof T & string as `_get${K}`]: () => ValueOf<T[K]>;
} & {
  [K in keyof T & string as `_set${K}`]: (value: ValueOf<T[K]>) => void;
};

/**
 * A behaviour whose properties come from a table; see `behaviourWithProperties`.
 * Each property is reached through its plain getter and setter only.
 */
export class TabledBehaviour extends Behaviour {
  /** The properties' values, in the table's order: made at their length, as thousands of instances may each hold one. */
  protected readonly slots: PropertyValue[];

  constructor(
    owner: Instance,
    scene: Scene,
    stored: StoredValues,
    private readonly table: PropertyTable,
  ) {
    super(owner, scene);
    // Taken unchanged, without validation; a missing or mistyped stored value gives the default.
    this.slots = propertyNames(table).map((name) => {
      const property = table[name];
      const value = stored[name];
      return property.readsStored && typeof value === property.kind ? value : property.default;
    });
  }

  override properties(): Record<string, PropertyValue> {
    const properties: Record<string, PropertyValue> = {};
    let index = 0;
    for (const name in this.table) properties[name] = this.slots[index++];
    return properties;
  }

  protected override applyStored(name: string, value: StoredValue): void {
    if (!Object.hasOwn(this.table, name) || typeof value !== this.table[name].kind) return;
    this.slots[propertyNames(this.table).indexOf(name)] = value;
  }
}

const namesByTable = new WeakMap<PropertyTable, readonly string[]>();

/** A table's property names in its order, listed once per table. */
function propertyNames(table: PropertyTable): readonly string[] {
  let names = namesByTable.get(table);
  if (!names) namesByTable.set(table, (names = Object.keys(table)));
  return names;
}

type BehaviourWithProperties<T extends PropertyTable> = abstract new (
  owner: Instance,
  scene: Scene,
  stored: StoredValues,
) => TabledBehaviour & PropertyAccessors<T>;

/**
 * The base class of a behaviour whose properties are `table`: construction
 * from the stored values, the property list for inspection, the reload of
 * stored values and each property's plain getter and setter all come from
 * the table, so a property is listed once.
 */
export function behaviourWithProperties<T extends PropertyTable>(table: T): BehaviourWithProperties<T> {
  class WithProperties extends TabledBehaviour {
    constructor(owner: Instance, scene: Scene, stored: StoredValues) {
      super(owner, scene, stored, table);
    }
  }
  // In the table's order, as the constructor fills the values.
  Object.keys(table).forEach((name, index) => {
    Object.defineProperty(WithProperties.prototype, `_get${name}`, {
      value(this: WithProperties) {
        return this.slots[index];
      },
    });
    Object.defineProperty(WithProperties.prototype, `_set${name}`, {
      value(this: WithProperties, value: PropertyValue) {
        this.slots[index] = value;
      },
    });
  });
  return WithProperties as unknown as BehaviourWithProperties<T>;
}
