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
  /** Its properties, set on its class's prototype by `behaviourWithProperties`. */
  declare protected readonly table: PropertyTable;

  constructor(owner: Instance, scene: Scene, stored: StoredValues) {
    super(owner, scene);
    // Taken unchanged, without validation; a missing or mistyped stored value gives the default.
    // Each value is a field of the behaviour's own, in the table's order, so that every behaviour of a
    // type has one shape: thousands of instances may each hold one, and an array of the values would
    // be two objects more to each.
    const fields = this as unknown as Record<string, PropertyValue>;
    for (const { name, field, property } of propertiesOf(this.table)) {
      const value = stored[name];
      fields[field] = property.readsStored && typeof value === property.kind ? value : property.default;
    }
  }

  override properties(): Record<string, PropertyValue> {
    const fields = this as unknown as Record<string, PropertyValue>;
    const properties: Record<string, PropertyValue> = {};
    for (const { name, field } of propertiesOf(this.table)) properties[name] = fields[field];
    return properties;
  }

  protected override applyStored(name: string, value: StoredValue): void {
    if (!Object.hasOwn(this.table, name) || typeof value !== this.table[name].kind) return;
    (this as unknown as Record<string, PropertyValue>)[fieldOf(name)] = value;
  }
}

/** The field that holds a property's value: a name no behaviour's own field can have. */
const fieldOf = (name: string): string => `property ${name}`;

interface ListedProperty {
  readonly name: string;
  readonly field: string;
  readonly property: PropertyDefinition;
}

const listedByTable = new WeakMap<PropertyTable, readonly ListedProperty[]>();

/**
 * A table's properties in its order, each with its field, listed once per table: thousands of
 * behaviours are made from one table, and a field's name made afresh for each would be looked up
 * afresh too.
 */
function propertiesOf(table: PropertyTable): readonly ListedProperty[] {
  let listed = listedByTable.get(table);
  if (!listed) {
    listed = Object.keys(table).map((name) => ({ name, field: fieldOf(name), property: table[name] }));
    listedByTable.set(table, listed);
  }
  return listed;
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
  class WithProperties extends TabledBehaviour {}
  Object.defineProperty(WithProperties.prototype, 'table', { value: table });
  for (const { name, field } of propertiesOf(table)) {
    Object.defineProperty(WithProperties.prototype, `_get${name}`, {
      value(this: Record<string, PropertyValue>) {
        return this[field];
      },
    });
    Object.defineProperty(WithProperties.prototype, `_set${name}`, {
      value(this: Record<string, PropertyValue>, value: PropertyValue) {
        this[field] = value;
      },
    });
  }
  return WithProperties as unknown as BehaviourWithProperties<T>;
}
